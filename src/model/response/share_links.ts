import { defineRecord } from '../record';

/** The store links to share. */
export class ShareLinks extends defineRecord('ShareLinks', {
  playStore: 'text',
  appStore: 'text',
}) {}
