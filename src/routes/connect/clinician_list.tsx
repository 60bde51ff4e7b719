/*
 * Loads the clinicians of the organisation named by the route argument and draws a row for each.
 * `loadClinicians` folds an empty page into the failed state, so the screen needs three branches:
 * spinner for null, sentence for false, rows for true. A row hands its whole clinician object to
 * the details screen, which can then draw without a request.
 */
import { BaseView } from '../../utils/baseView/base_view';
import { ClinicianConnectViewModel } from '../../viewmodel/clinician_connect_vmodel';
import { CTheme } from '../../constants/CTheme';
import { Globals } from '../../globals/globals';
import { log } from '../../platform/log';
import { centredSpinner } from '../../utils/components/daily_content_parts';
import { usePopTo } from '../../utils/forms/form_card';
import { fullName } from '../../utils/components/care_list_parts';
import { push } from '../../navigation/navigation';
import { cardRow, centredText, ListFrame } from '../../utils/components/record_list_parts';
import type { Content } from '../../model/response/clinicians';
import { ScrollBox } from '../../utils/components/scroll_box';

const personIcon = 983044;

/** The clinicians of the organisation, or none when the page is empty or failed to load. */
async function loadClinicians(m: ClinicianConnectViewModel, organisationId: string): Promise<void> {
  await m.getClinicians(organisationId);
  // The strict test touches a successful load alone; a failed one keeps its state. For a page
  // whose `content` is empty or missing, the flag goes from true to false.
  if (m.cliniciansLoaded === true && (m.cliniciansPage?.content ?? []).length === 0) {
    m.cliniciansLoaded = false;
    // The flag was changed from outside the model's own methods, so the listeners have to be told
    // here. Otherwise the screen could stay on the `Clinicians` title with no rows under it.
    m.notifyListeners();
  }
  log(m.cliniciansLoaded ? 'Success Getting Clinician' : 'Failure Getting Clinician');
}

function ClinicianListScreenState({ m }: { m: ClinicianConnectViewModel }) {
  const back = usePopTo('/clinician_connect');
  // Records the details route before pushing it. The success path in the details screen pops
  // without writing this global, so the value outlives that return.
  const open = (c: Content) => {
    Globals.currentRoute = '/clinician_details';
    void push('/clinician_details', c);
  };
  const clinicians = m.cliniciansPage?.content ?? [];
  // A row prefers the e-mail and falls back to the phone, as the details box does. Its React key
  // is the clinician's id; without one, the third row gets `row-2`, and the prefix keeps that
  // apart from a clinician whose id is 2.
  return (
    <ListFrame onBack={back}>
      {m.cliniciansLoaded === null ? (
        centredSpinner()
      ) : !m.cliniciansLoaded ? (
        centredText("No Clinician's found in selected organization.")
      ) : (
        <ScrollBox label="Clinicians" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 20px' }}>
          <div style={{ ...CTheme.textHeavy25White(), margin: '10px 0' }}>Clinicians</div>
          {clinicians.map((c, i) => (
            <div key={c.id ?? `row-${i}`}>
              {cardRow({
                icon: personIcon,
                title: fullName(c),
                lines: [c.email ?? c.phoneNumber ?? ''],
                onTap: () => open(c),
                label: fullName(c),
                person: true,
              })}
            </div>
          ))}
        </ScrollBox>
      )}
    </ListFrame>
  );
}

/** The clinicians of one organisation, each opening its details. */
export function ClinicianList({ arg }: { arg: string | null }) {
  return <BaseView viewModel={ClinicianConnectViewModel} onViewModelReady={(m) => loadClinicians(m, arg ?? '')} builder={(m) => <ClinicianListScreenState m={m} />} />;
}
