import { defineEncodableRecord } from '../record';

/** The number of new lab results; the call sets `count` itself. */
export class LabReportCountResponse extends defineEncodableRecord('LabReportCountResponse', {
  count: 'int',
}) {}
