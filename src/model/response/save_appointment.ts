import { defineRecord } from '../record';

export const appointmentKinds = {
  id: 'int',
  createdAt: 'any',
  updatedAt: 'any',
  userId: 'int',
  appointmentTitle: 'text',
  addToCalender: 'bool',
  deleted: 'bool',
  doctor: 'text',
  location: 'text',
  notes: 'text',
  date: 'any',
  datetime: 'any',
} as const;

/** An appointment reminder as the server returns it after saving. */
export class SaveAppointment extends defineRecord('SaveAppointment', appointmentKinds) {}
