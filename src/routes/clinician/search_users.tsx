import { Globals } from '../../globals/globals';
import type { ContentP } from '../../model/response/patients';
import { push } from '../../navigation/navigation';
import { SearchUsersViewModel } from '../../viewmodel/search_users_vmodel';
import { fullName } from '../../utils/components/care_list_parts';
import { patientDetailsArgs } from './my_patients';
import { PatientSearchScreen, type RowTexts } from '../../utils/shared_screens/patient_search_view';

/** The hospital id whenever there is one (an empty one too), else the phone number. */
function clinicianRowTexts(link: ContentP): RowTexts {
  const p = link.patient;
  return { title: fullName(p), subtitle: (p?.hospitalId != null ? p.hospitalId : p?.phoneNumber) ?? '', photoUrl: p?.photoUrl };
}

function openPatient(link: ContentP): void {
  Globals.currentRoute = '/patient_details';
  void push('/patient_details', patientDetailsArgs(link));
}

/** The clinician's search over the connected patients. */
export function SearchUsers() {
  return <PatientSearchScreen<ContentP> viewModel={SearchUsersViewModel} rowTexts={clinicianRowTexts} onRow={openPatient} />;
}
