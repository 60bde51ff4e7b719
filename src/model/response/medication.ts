import { defineRecord } from '../record';

/**
 * One medication reminder. "startingDate" and "endingDate" arrive as [year, month, day]
 * and "medicationTime" as [hour, minute]; they are kept as they come.
 */
export class Medication extends defineRecord('Medication', {
  id: 'int',
  createdAt: 'any',
  updatedAt: 'any',
  medicineUniqueId: 'text',
  userId: 'int',
  medicineName: 'text',
  nonHIVDisease: 'text',
  type: 'text',
  units: 'text',
  hourInterval: 'any',
  howManyPillsAtOneTime: 'any',
  often: 'int',
  instruction: 'text',
  deleted: 'bool',
  suspend: 'bool',
  refillReminder: 'bool',
  continuous: 'bool',
  outOfStock: 'bool',
  pills: 'any',
  remindXPillsLeft: 'any',
  medicineStrength: 'text',
  startingDate: 'any',
  endingDate: 'any',
  medicationTime: 'any',
}) {}
