import { defineEncodableRecord } from '../record';
import { appointmentKinds } from './save_appointment';

/** An appointment reminder known only by its id (built from a notification payload). */
export class Appointment extends defineEncodableRecord('Appointment', appointmentKinds) {
  constructor(id: number | null) {
    super();
    this.id = id;
  }
}
