import { defineRecord } from '../record';

/** The alert the server recorded (alert to a clinician, status disclosure to a buddy). */
export class AlertToClinician extends defineRecord('AlertToClinician', {
  expireTime: 'text',
  fromEmail: 'text',
  fromPhone: 'text',
  id: 'int',
  lastUsageTime: 'text',
  toEmail: 'text',
  toPhone: 'text',
  token: 'text',
  type: 'text',
}) {}
