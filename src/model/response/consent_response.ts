import { defineRecord } from '../record';

/** The user's consents. */
export class ConsentResponse extends defineRecord('ConsentResponse', {
  accessYourDataAllowed: 'bool',
  clinicalTrialsAllowed: 'bool',
  medicalDataAllowed: 'bool',
  newsletterSubscribed: 'bool',
  notificationsSubscribed: 'bool',
}) {}
