import { defineRecord, listOf } from '../../record';

/** One clinic visit (lab encounters are read as these too, so both can share one list). */
export class ClinicEncounters extends defineRecord('ClinicEncounters of LabReportMrsAppointmentResponse', {
  title: 'text',
  status: 'text',
  encounterType: 'int',
  encounterId: 'int',
  returnDate: 'text',
  encounterDate: 'text',
}) {}

/** One pharmacy pick-up. */
export class PharmacyEncounters extends defineRecord('PharmacyEncounters of LabReportMrsAppointmentResponse', {
  title: 'text',
  status: 'text',
  encounterType: 'int',
  encounterId: 'int',
  returnDate: 'text',
  currentRegimen: 'text',
  encounterDate: 'text',
  daysOfRefill: 'real',
}) {}

/** The medical-record summary as the appointment list reads it. */
export class LabReportMrsAppointmentResponse extends defineRecord('LabReportMrsAppointmentResponse', {
  orgId: 'int',
  orgName: 'text',
  branchId: 'int',
  branchName: 'text',
  pharmacyEncounters: listOf(PharmacyEncounters),
  labEncounters: listOf(ClinicEncounters),
  clinicEncounters: listOf(ClinicEncounters),
}) {}
