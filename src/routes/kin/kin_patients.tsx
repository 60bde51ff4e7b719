/*
 * Shows a buddy the patients linked to them and opens one of them on a tap. The base view runs the
 * opening on the model, and the builder draws from the model's patientsSuccess and patients. A
 * tapped card writes the global route field and pushes the details page with the link's patient as
 * its argument. The subtitle rule is exported because the buddy's search uses it for its rows too.
 */
import { Globals } from '../../globals/globals';
import type { PatientsOfKin } from '../../model/response/patients_of_kin';
import { log } from '../../platform/log';
import { AppBarClinician } from '../../utils/appbar/app_bar_clinician';
import { push } from '../../navigation/navigation';
import { runCareOpening } from '../../viewmodel/care_opening';
import { KinPatientsViewModel } from '../../viewmodel/kin_patients_vmodel';
import { BaseView } from '../../utils/baseView/base_view';
import {
  CareList,
  CentredSentence,
  CentredSpinner,
  emptyBlockHeight,
  fullName,
  headerRow,
  pageStyle,
  roundedCategoryButton,
  textOf,
  useCloseAppOnBack,
} from '../../utils/components/care_list_parts';
import { ScrollBox } from '../../utils/components/scroll_box';

const noPatients = 'No Patients added by you yet.';

/** The buddy home's opening: session and version first, then the patients. */
async function openKinPatients(model: KinPatientsViewModel): Promise<void> {
  await runCareOpening(model);
  log((await model.getListOfPatients()) ? 'Success getting patients' : 'Failure getting patients');
}

/** The second line: the e-mail whenever there is one (even an empty one), else the phone number. */
export const kinSubtitle = (p: PatientsOfKin['patient']): string =>
  p?.email != null ? textOf(p.email) : (p?.phoneNumber ?? '');

/**
 * The field is written before the push, so whatever reads it while the details page opens already
 * finds the new route.
 */
function openPatient(link: PatientsOfKin): void {
  Globals.currentRoute = '/patient_details_kin';
  void push('/patient_details_kin', link.patient);
}

function patientCard(link: PatientsOfKin) {
  const p = link.patient;
  return roundedCategoryButton({ title: fullName(p), subtitle: kinSubtitle(p), photoUrl: p?.photoUrl, onTap: () => openPatient(link) });
}

/**
 * patientsSuccess has three states: null gives the spinner, false the bare sentence, true the
 * list. A null patients counts as empty, so a successful load without rows shows the same
 * sentence, but under the header.
 */
function questionMenuView(model: KinPatientsViewModel) {
  if (model.patientsSuccess === null) return <CentredSpinner />;
  if (model.patientsSuccess === false) return <CentredSentence text={noPatients} />;
  const list = model.patients ?? [];
  const header = headerRow('My Buddies');
  if (list.length === 0) {
    return (
      <ScrollBox label="My Buddies" style={{ flex: 1, overflowY: 'auto' }}>
        {header}
        <CentredSentence text={noPatients} height={emptyBlockHeight} />
      </ScrollBox>
    );
  }
  return <CareList label="My Buddies" header={header} items={list} row={patientCard} />;
}

/** The buddy's home: the patients of whom the user is kin. */
export function KinPatients() {
  useCloseAppOnBack();
  return (
    <BaseView
      viewModel={KinPatientsViewModel}
      onViewModelReady={openKinPatients}
      builder={(model) => {
        // Search opens on a successful load with at least one patient. While loading, after a
        // failure or with 0 patients, the tap does nothing.
        const hasPatients = model.patientsSuccess === true && (model.patients?.length ?? 0) > 0;
        return (
          <div style={pageStyle}>
            <AppBarClinician
              drawer="kin"
              isVisible={false}
              onSearch={() => {
                if (hasPatients) void push('/search_users_kin');
              }}
            />
            {questionMenuView(model)}
          </div>
        );
      }}
    />
  );
}
