import { defineRecord, nested } from '../record';
import { userKinds } from './record_parts';

/** The buddy side of a buddy–patient link. */
export class Kin extends defineRecord('Kin', userKinds) {}

/** The patient side of a buddy–patient link. */
export class Patient extends defineRecord('Patient of PatientsOfKin', {
  id: 'int',
  email: 'any',
  phoneNumber: 'text',
  firstName: 'text',
  lastName: 'text',
  roles: 'int',
  photoUrl: 'any',
  userUniqueId: 'text',
  organisationOwner: 'bool',
  clinicianOrganisationId: 'any',
  patientOrganisationBranchId: 'int',
  patientOrganisationId: 'int',
}) {}

/** One link between a buddy and a patient (the buddy's list is a bare array of these). */
export class PatientsOfKin extends defineRecord('PatientsOfKin', {
  endTime: 'text',
  kin: nested(Kin),
  patient: nested(Patient),
  startTime: 'text',
}) {}
