import { realToText } from '../../model/number_text';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { questionKeys } from '../../model/question_keys';
import { categoryKeys } from './categories';
import type { AnswerMap } from './engine';
import { valueText } from './prefill';
import type { CategoryMap } from './open_entry_plan';

/**
 * The copies sent for hidden categories at Submit. Each listed key gets the last saved
 * survey's value, in one of these forms:
 * - text: as text, "null" when missing;
 * - real: a real as text, a whole value with ".0";
 * - stored: unchanged (a list, a number or null);
 * - textOrEmpty: the text, or the empty text when missing.
 */
type CopyForm = 'text' | 'real' | 'stored' | 'textOrEmpty';
type Copy = readonly [key: string, form: CopyForm];

const range = (from: number, to: number, form: CopyForm): Copy[] =>
  questionKeys(from, to).map((k) => [k, form] as const);
const each = (form: CopyForm, ...keys: string[]): Copy[] => keys.map((k) => [k, form] as const);

export const hiddenCopies: Readonly<Record<string, readonly Copy[]>> = {
  Demographics: [
    ...range(20, 30, 'text'), ...each('text', 'ques0030a', 'ques0030b', 'ques0033'),
    ...each('stored', 'ques0034', 'ques0034b', 'ques0034c'),
  ],
  HIV_ASES: range(1, 14, 'text'),
  ViralLoad: range(31, 32, 'text'),
  CognitiveProblems: range(35, 37, 'text'),
  PhysicalSymptoms: range(38, 47, 'text'),
  MetabolicSyndrome: [...each('text', 'ques0060a', 'ques0060b', 'ques0060c', 'ques0060d'), ...range(61, 63, 'text')],
  QualityOfLife: range(48, 50, 'text'),
  Depression: range(51, 53, 'text'),
  TreatmentPreferences: [['ques0069', 'stored'], ...each('text', 'ques0069a', 'ques0070')],
  Satisfaction: [...range(71, 73, 'text'), ...'abcdefg'.split('').map((l) => [`ques0073${l}`, 'stored'] as const)],
  Cardiovascular: [...each('text', 'ques0054', 'ques0055', 'ques0055a'), ...each('real', 'ques0055b', 'ques0055c'), ...range(56, 58, 'text')],
  VaccinationInformation: [['ques0068', 'stored'], ['ques0068a', 'text']],
  HIVAndNonHIVMedications: [
    ['ques0015', 'stored'], ['ques0015a', 'textOrEmpty'], ['ques0016', 'text'], ['ques0017', 'stored'], ['ques0017a', 'textOrEmpty'],
    ['ques0018', 'stored'],
  ],
  SexualAndReproductiveHealth: range(64, 67, 'text'),
  YourInformationNeeds: [['ques0074', 'stored'], ...each('text', 'ques0074a', 'ques0074b')],
};

const listKeys = new Set(['ques0015', 'ques0017', 'ques0018', 'ques0034', 'ques0068', 'ques0069', 'ques0074']);

function copied(key: string, form: CopyForm, v: unknown): unknown {
  switch (form) {
    case 'text':
      return valueText(v);
    case 'real':
      return typeof v === 'number' ? realToText(v) : valueText(v);
    case 'textOrEmpty':
      return v === null || v === undefined ? '' : valueText(v);
    case 'stored':
      return listKeys.has(key) && !Array.isArray(v) ? [] : (v ?? null);
  }
}

/** Whether any category is hidden. */
export const anyHidden = (hidden: readonly boolean[]): boolean => hidden.some((h) => h);

/**
 * The categories (flags in menu order) whose copies Submit sends: the hidden ones not
 * finished in this cycle, since a finished one already sent its new answers.
 */
export const categoriesToCopy = (hidden: readonly boolean[], finished: readonly string[]): boolean[] =>
  categoryKeys.map((category, i) => hidden[i] === true && !finished.includes(category));

/** Adds to `into` the copies of every hidden category not finished in this cycle. */
export function addHiddenCopies(
  hidden: readonly boolean[],
  finished: readonly string[],
  record: LastSavedAnswers,
  into: AnswerMap,
): AnswerMap {
  const saved = record as unknown as Record<string, unknown>;
  const copying = categoriesToCopy(hidden, finished);
  categoryKeys.forEach((category, i) => {
    if (!copying[i]) return;
    for (const [key, form] of hiddenCopies[category]) into[key] = copied(key, form, saved[key]);
  });
  return into;
}

/** The request that marks the cycle's entry complete. */
export const completionBody = (now: () => string): AnswerMap => ({ lastUpdated: now(), dateCreated: now(), isComplete: true });

/** The survey's categories as its opening plan reads them: adherence's copy cannot do without its first answer. */
export const surveyEntryMap: CategoryMap = {
  kind: 'survey',
  categories: categoryKeys,
  keysOf: (category) => (hiddenCopies[category] ?? []).map(([key]) => key),
  placeholder: { ques0001: 1 },
  hiding: { needs: { HIV_ASES: 'ques0001' } },
};
