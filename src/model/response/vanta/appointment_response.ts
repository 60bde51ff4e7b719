import { defineEncodableRecord } from '../../record';

/** Element type of the appointment view models' lists that start empty; never decoded, so it names no keys. */
export class AppointmentResponse extends defineEncodableRecord('AppointmentResponse', {}) {}
