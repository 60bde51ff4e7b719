import { defineRecord, listOf } from '../../record';

/** One clinic visit. */
export class ClinicEncounters extends defineRecord('ClinicEncounters of LabReportMrsResponse', {
  title: 'text',
  status: 'text',
  encounterType: 'int',
  encounterId: 'int',
  returnDate: 'text',
  encounterDate: 'text',
}) {}

/** One lab test; `viralload` in copies per mL. */
export class LabEncounters extends defineRecord('LabEncounters', {
  title: 'text',
  status: 'text',
  encounterType: 'int',
  encounterId: 'int',
  returnDate: 'text',
  encounterDate: 'text',
  viralload: 'real',
}) {}

/** One pharmacy pick-up. */
export class PharmacyEncounters extends defineRecord('PharmacyEncounters of LabReportMrsResponse', {
  title: 'text',
  status: 'text',
  encounterType: 'int',
  encounterId: 'int',
  returnDate: 'text',
  currentRegimen: 'text',
  encounterDate: 'text',
  daysOfRefill: 'real',
}) {}

/** A patient's encounters at one branch, as the medical record system gives them. */
export class LabReportMrsResponse extends defineRecord('LabReportMrsResponse', {
  orgId: 'int',
  orgName: 'text',
  branchId: 'int',
  branchName: 'text',
  pharmacyEncounters: listOf(PharmacyEncounters),
  labEncounters: listOf(LabEncounters),
  clinicEncounters: listOf(ClinicEncounters),
}) {}
