import { defineRecord } from '../record';

/** One antiretroviral drug as the suppression data knows it. */
export class DrugInfo extends defineRecord('DrugInfo', {
  manufacturerName: 'text',
  artName: 'text',
  artCode: 'text',
  artAgentsCodes: 'texts',
  artAgentsNames: 'texts',
}) {}
