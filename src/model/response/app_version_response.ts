import { defineRecord } from '../record';

/** The current app version in each store. */
export class AppVersionResponse extends defineRecord('AppVersionResponse', {
  playStore: 'text',
  appStore: 'text',
}) {}
