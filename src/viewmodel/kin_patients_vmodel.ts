/*
 * Gives CareHomeViewModel the invitation kind BECOME_KIN_OF_ME and the fetch of a kin's patients,
 * and hands each answer to an invitation on to the inherited answerInvitation() unchanged.
 */
import { locator } from '../locator/locator';
import type { PatientsOfKin } from '../model/response/patients_of_kin';
import { CareHomeViewModel, type InvitationAnswer } from './care_home_vmodel';

/** The buddy's home and connection requests. */
export class KinPatientsViewModel extends CareHomeViewModel<PatientsOfKin[]> {
  protected readonly invitationKind = 'BECOME_KIN_OF_ME' as const;

  protected fetchPatients() {
    return this.apiFunctions.apiRequestGetPatientsOfKin();
  }

  acceptKinInvitation(id: number, body: InvitationAnswer): Promise<boolean> {
    return this.answerInvitation(id, body);
  }
}

locator.register(KinPatientsViewModel, () => new KinPatientsViewModel());
