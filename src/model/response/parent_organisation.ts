import { defineRecord } from '../record';

/** The parent organisation of an `Organization`. */
export class ParentOrganisation extends defineRecord('ParentOrganisation', {
  active: 'bool',
  id: 'int',
  name: 'text',
  surveyReminderInterval: 'text',
  surveyReminderIntervalCount: 'int',
  title: 'text',
}) {}
