import { defineEncodableRecord } from '../record';

/** Whether the user has a PIN on the server. Built by the PIN-status call from the body's "exist" key. */
export class SecurityStatus extends defineEncodableRecord('SecurityStatus', {
  exist: 'bool',
}) {}
