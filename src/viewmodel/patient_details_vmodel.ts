import { CareRemindersModel } from './care_reminders_vmodel';
import { locator } from '../locator/locator';
import { Globals } from '../globals/globals';
import { log } from '../platform/log';
import type { HIVSelfAdherenceResponse } from '../model/response/h_i_v_self_adherence_response';
import type { LastSavedAnswers } from '../model/response/last_saved_answers';

/** unset (null) while no answer has come, then whether something came back. */
type Flag = boolean | null;

export const riskFlagTexts = ['Depression', 'Suicidal Tendency', 'Poor Adherence'] as const;
type RiskFlag = (typeof riskFlagTexts)[number];

/** Answer codes 3 to 5 of the depression and suicide questions raise their flag. */
const raised = (code: number | null | undefined): boolean => code === 3 || code === 4 || code === 5;

/**
 * The risk flags of a patient, in their fixed order: from the latest saved answers and, when an
 * adherence record with a percentage is held, a percentage strictly below 50.
 */
export function riskFlags(answers: Pick<LastSavedAnswers, 'ques0051' | 'ques0053'>, adherence: Pick<HIVSelfAdherenceResponse, 'percentage'> | null): RiskFlag[] {
  const flags: RiskFlag[] = [];
  if (raised(answers.ques0051)) flags.push('Depression');
  if (raised(answers.ques0053)) flags.push('Suicidal Tendency');
  const p = adherence?.percentage;
  if (typeof p === 'number' && p < 50) flags.push('Poor Adherence');
  return flags;
}

/** The flags joined with ", "; "None" for no flags. */
export function getListItems(list: readonly string[]): string {
  return list.length === 0 ? 'None' : list.join(', ');
}

/** The card's second line: empty without flags. */
export function flagsSentence(list: readonly string[]): string {
  return list.length === 0 ? '' : `Patient has ${getListItems(list)}.`;
}

/** The patient's user id of a details screen's argument, when it is a whole number. */
function patientIdOf(id: unknown): number | null {
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * One connected patient, as the care team's details screens and the clinician's reminder list
 * (its medications and visits, from the reminders model) see them: the latest saved answers, the first-twelve adherence result and the risk flags.
 */
export class PatientDetailsViewModel extends CareRemindersModel {
  lastSavedAnswers: LastSavedAnswers | null = null;
  lastAnswerSuccess: Flag = null;
  patientStatusList: string[] = [];
  hivAdherenceData: HIVSelfAdherenceResponse | null = null;
  getHIVAdherenceSuccess: Flag = null;

  /** A missing record replaces what was held. */
  async getLastSavedAnswer(patientId: number): Promise<boolean> {
    await this.valueOperation(
      'getLastSavedAnswer',
      () => this.apiFunctions.apiRequestGetLatestAnswersUid(patientId),
      (o) => {
        this.lastSavedAnswers = o.ok ? o.value : null;
        this.lastAnswerSuccess = this.lastSavedAnswers !== null;
      },
    );
    return this.lastAnswerSuccess === true;
  }

  /** A missing record keeps what was held. `andThen` runs before the view is told, so its drawing shows both. */
  async getHIVAdherenceReport(patientId: number, andThen?: () => void): Promise<boolean> {
    await this.valueOperation(
      'getHIVAdherenceReport',
      () => this.apiFunctions.apiRequestGetFirstTwelveUid(patientId),
      (o) => {
        const record = o.ok ? o.value : null;
        if (record) this.hivAdherenceData = record;
        this.getHIVAdherenceSuccess = record !== null;
        andThen?.();
      },
    );
    return this.getHIVAdherenceSuccess === true;
  }

  /** Appends the flags (the list is never cleared); asks for no redraw. */
  checkPatientStatus(): void {
    if (!this.lastSavedAnswers) return;
    this.patientStatusList.push(...riskFlags(this.lastSavedAnswers, this.hivAdherenceData));
  }
}

locator.register(PatientDetailsViewModel, () => new PatientDetailsViewModel());

/**
 * The opening of both details screens: the answers, then the adherence result with the flags. A patient without a usable id is asked nothing and shows the failure text.
 */
export async function openPatientDetails(model: PatientDetailsViewModel, id: unknown): Promise<void> {
  Globals.lastSavedAnswers = null;
  const patientId = patientIdOf(id);
  if (patientId === null) {
    log('Patient details without a patient id');
    model.lastAnswerSuccess = false;
    model.getHIVAdherenceSuccess = false;
    model.notifyListeners();
    return;
  }
  await model.getLastSavedAnswer(patientId);
  // The flags are derived before the page first draws its content.
  await model.getHIVAdherenceReport(patientId, () => {
    if (model.lastSavedAnswers) model.checkPatientStatus();
  });
  log(model.lastAnswerSuccess ? 'Last Saved Answer Success' : 'Last Saved Answer failed');
}
