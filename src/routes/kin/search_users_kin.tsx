/*
 * Fits the shared search screen to a buddy's patients by giving it the model, the texts of a row
 * and what to do on a tap or on closing. Titles and subtitles come from the helpers the home's
 * cards use, so a patient reads alike in both places.
 */
import { Globals } from '../../globals/globals';
import type { PatientsOfKin } from '../../model/response/patients_of_kin';
import { push } from '../../navigation/navigation';
import { SearchUsersKinViewModel } from '../../viewmodel/search_users_kin_vmodel';
import { fullName } from '../../utils/components/care_list_parts';
import { kinSubtitle } from './kin_patients';
import { PatientSearchScreen, type RowTexts } from '../../utils/shared_screens/patient_search_view';

function kinRowTexts(link: PatientsOfKin): RowTexts {
  const p = link.patient;
  return { title: fullName(p), subtitle: kinSubtitle(p), photoUrl: p?.photoUrl };
}

/**
 * Takes the same steps as a card on the home, with the route field written before the push.
 * beforeClose puts the field back to the home's route.
 */
function openPatient(link: PatientsOfKin): void {
  Globals.currentRoute = '/patient_details_kin';
  void push('/patient_details_kin', link.patient);
}

/** The buddy's search over their patients. */
export function SearchUsersKin() {
  return (
    <PatientSearchScreen<PatientsOfKin>
      viewModel={SearchUsersKinViewModel}
      rowTexts={kinRowTexts}
      onRow={openPatient}
      beforeClose={() => (Globals.currentRoute = '/kin_patients')}
    />
  );
}
