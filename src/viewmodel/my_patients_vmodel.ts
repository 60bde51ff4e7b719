/*
 * Binds the shared care-home view model to the clinician's role: it supplies the patient request
 * and the invitation kind, and passes accepted invitations on to the inherited answering method.
 */
import { locator } from '../locator/locator';
import type { Patients } from '../model/response/patients';
import { CareHomeViewModel, type InvitationAnswer } from './care_home_vmodel';

/** The clinician's home and connection requests. */
export class MyPatientsViewModel extends CareHomeViewModel<Patients> {
  protected readonly invitationKind = 'BECOME_CLINICIAN_OF_ME' as const;

  protected fetchPatients() {
    return this.apiFunctions.apiRequestGetPatientsOfClinician();
  }

  acceptInvitation(id: number, body: InvitationAnswer): Promise<boolean> {
    return this.answerInvitation(id, body);
  }
}

locator.register(MyPatientsViewModel, () => new MyPatientsViewModel());
