import { defineRecord } from '../record';

/** The answer of the PIN validation and the PIN change. */
export class CreatePinResponse extends defineRecord('CreatePinResponse', {
  currentPinCode: 'text',
  newPinCode: 'text',
}) {}
