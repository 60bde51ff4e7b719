import { defineRecord } from '../record';

/** One information link of an information-need category. */
export class InformationNeeds extends defineRecord('InformationNeeds', {
  id: 'any',
  title: 'text',
  imageUrl: 'text',
  category: 'text',
  tagLine: 'text',
  linkUrl: 'text',
  dateCreated: 'text',
  lastUpdated: 'text',
}) {}
