import { defineRecord, nested } from '../record';
import { pageKinds, pageableKinds, placed, sortKinds, userKinds } from './record_parts';

class Sort extends defineRecord('Sort of Patients', sortKinds) {}

class Pageable extends defineRecord('Pageable of Patients', pageableKinds(Sort)) {}

/** The patient side of a clinician–patient link. */
export class Patient extends defineRecord(
  'Patient of Patients',
  placed(placed(userKinds, 'firstName', { hospitalId: 'text' }), 'photoUrl', { userUniqueId: 'text' }),
) {}

/** The clinician side of a clinician–patient link ("hospitalId" before "firstName" here). */
export class Clinician extends defineRecord('Clinician of Patients', placed(userKinds, 'email', { hospitalId: 'text' })) {}

/** One link between a clinician and a patient. */
export class ContentP extends defineRecord('ContentP', {
  clinician: nested(Clinician),
  endTime: 'text',
  patient: nested(Patient),
  startTime: 'text',
}) {}

/** One page of clinician–patient links. */
export class Patients extends defineRecord('Patients', pageKinds(ContentP, Pageable, Sort)) {}
