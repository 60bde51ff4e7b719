// Route arguments of the questionnaire screens. Loaded at start-up by the route
// table, so only type imports here.
import type { LastSavedAnswers } from './response/last_saved_answers';
import type { LastSavedAtRisk } from './response/last_saved_at_risk';

/** Opens the patient survey page, the feedback form or the clinician survey. */
export class QuestionnaireType {
  category: string | null;
  lastSavedAnswers: LastSavedAnswers | null;

  constructor(category: string | null, lastSavedAnswers: LastSavedAnswers | null) {
    this.category = category;
    this.lastSavedAnswers = lastSavedAnswers;
  }
}

/** Opens the at-risk questionnaire page ("PREVENTION_UPTAKE" or "TEST_RESULT_REPORTING"). */
export class AtRiskQuestionnaireType {
  category: string | null;
  lastSavedAtRisk: LastSavedAtRisk | null;

  constructor(category: string | null, lastSavedAtRisk: LastSavedAtRisk | null) {
    this.category = category;
    this.lastSavedAtRisk = lastSavedAtRisk;
  }
}
