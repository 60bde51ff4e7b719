import { defineEncodableRecord } from '../record';

/** Whether new lab results are waiting; the call sets `isPending` itself. */
export class LabReportAvailableResponse extends defineEncodableRecord('LabReportAvailableResponse', {
  isPending: 'bool',
}) {}
