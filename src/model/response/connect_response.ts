/*
 * Describes a connection between two people, decoding each side into its own class.
 */
import { defineRecord, nested } from '../record';

/**
 * One table serves both sides, yet `Clinician` and `Patient` stay separate classes, so
 * `instanceof` can tell them apart.
 */
const sideKinds = {
  email: 'text',
  firstName: 'text',
  id: 'int',
  lastName: 'text',
  roles: 'int',
} as const;

export class Clinician extends defineRecord('Clinician of ConnectResponse', sideKinds) {}

export class Patient extends defineRecord('Patient of ConnectResponse', sideKinds) {}

/** The answer to a connection request or an invitation. */
export class ConnectResponse extends defineRecord('ConnectResponse', {
  accepted: 'bool',
  clinician: nested(Clinician),
  clinicianDescription: 'text',
  clinicianId: 'int',
  endTime: 'text',
  patient: nested(Patient),
  patientDescription: 'text',
  patientId: 'int',
  startTime: 'text',
}) {}
