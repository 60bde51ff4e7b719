import { AnswerModel } from '../../model/answer_model';
import { realToText } from '../../model/number_text';
import type { LastSavedAnswers } from '../../model/response/last_saved_answers';
import type { AnswerOptions } from '../../model/response/question_response';
import { questionKeys } from '../../model/question_keys';
import { dropDownItem, emoticonAnswer, options } from './encodings';
import type { QuestionnaireEngine } from './engine';

/**
 * How one saved field becomes a page entry and a map value.
 * - text: the value as text in both, "null" when missing.
 * - saved: the value unchanged.
 * - list: the saved list.
 * - select: the saved list, which also becomes the chosen options.
 * - otherText: the empty text when missing.
 * - otherTextNull: the empty text when missing or when the saved text is "null".
 * - dropDown, emoticon: the value with its option's text in the entry, the value alone in the map.
 * - decimalDropDown: as dropDown, with -1.0 looked up as "-1".
 * - dropDownOrNone: as dropDown, but no answer while the value is missing or "null".
 */
type Form =
  | 'text' | 'saved' | 'list' | 'select' | 'otherText' | 'otherTextNull' | 'dropDown' | 'emoticon' | 'decimalDropDown'
  | 'dropDownOrNone';

type Row = readonly [key: string, form: Form];

const keys = (prefix: string, from: number, to: number, form: Form): Row[] =>
  questionKeys(from, to, prefix).map((k) => [k, form] as const);
const letters = (base: string, ls: string, form: Form): Row[] => ls.split('').map((l) => [`${base}${l}`, form] as const);
const all = (form: Form, ...ks: string[]): Row[] => ks.map((k) => [k, form] as const);

/** Each category's fill, one row per page in the order the server sends the questions. */
const fills: Readonly<Record<string, readonly Row[]>> = {
  Demographics: [
    ['ques0020', 'text'], ['ques0021', 'text'], ['ques0022', 'dropDown'], ['ques0023', 'text'], ['ques0024', 'text'],
    ['ques0025', 'text'], ['ques0026', 'dropDown'], ['ques0027', 'text'], ['ques0028', 'dropDown'], ['ques0029', 'text'],
    ['ques0030', 'text'], ['ques0030a', 'text'], ['ques0030b', 'dropDownOrNone'], ['ques0033', 'dropDown'],
    ['ques0034', 'select'], ['ques0034b', 'text'], ['ques0034c', 'text'],
  ],
  HIV_ASES: [...keys('ques', 1, 12, 'text'), ['ques0013', 'dropDown'], ['ques0014', 'text']],
  HIVAndNonHIVMedications: [
    ['ques0015', 'list'], ['ques0015a', 'saved'], ['ques0016', 'text'], ['ques0017', 'list'], ['ques0017a', 'otherTextNull'],
    ['ques0018', 'list'],
  ],
  ViralLoad: all('text', 'ques0031', 'ques0032'),
  CognitiveProblems: keys('ques', 35, 37, 'emoticon'),
  PhysicalSymptoms: [...keys('ques', 38, 46, 'emoticon'), ['ques0047', 'text']],
  QualityOfLife: keys('ques', 48, 50, 'emoticon'),
  Depression: keys('ques', 51, 53, 'emoticon'),
  Cardiovascular: [
    ['ques0054', 'text'], ['ques0055', 'text'], ['ques0055a', 'dropDown'], ['ques0055b', 'decimalDropDown'],
    ['ques0055c', 'decimalDropDown'], ['ques0056', 'text'], ['ques0057', 'emoticon'], ['ques0058', 'emoticon'],
  ],
  MetabolicSyndrome: [...letters('ques0060', 'abcd', 'text'), ...all('text', 'ques0061', 'ques0062', 'ques0063')],
  SexualAndReproductiveHealth: keys('ques', 64, 67, 'text'),
  VaccinationInformation: [['ques0068', 'select'], ['ques0068a', 'otherText']],
  TreatmentPreferences: [['ques0069', 'select'], ['ques0069a', 'otherText'], ['ques0070', 'text']],
  Satisfaction: [...keys('ques', 71, 73, 'emoticon'), ...letters('ques0073', 'abcdefg', 'text')],
  YourInformationNeeds: [['ques0074', 'select'], ['ques0074a', 'otherText'], ['ques0074b', 'otherText']],
};

/** A saved value as text: numbers in decimal, texts unchanged, a missing value "null". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'string' ? v : String(v);
}

/** The entry with its option's text, or no answer when no option of the page has the value. */
function withOption(engine: QuestionnaireEngine, i: number, value: string, join: (o: AnswerOptions) => string): string | null {
  const o = options(engine.questions[i]).find((x) => x.value === value);
  return o ? join(o) : null;
}

function entryOf(engine: QuestionnaireEngine, i: number, form: Form, v: unknown): [entry: unknown, mapValue: unknown] {
  switch (form) {
    case 'text':
      return [valueText(v), valueText(v)];
    case 'saved':
      return [v ?? null, v ?? null];
    case 'list':
    case 'select': {
      const list = Array.isArray(v) ? v.map(String) : [];
      return [list, list];
    }
    case 'otherText': {
      const t = v === null || v === undefined ? '' : valueText(v);
      return [t, t];
    }
    case 'otherTextNull': {
      const t = valueText(v) === 'null' ? '' : valueText(v);
      return [t, t];
    }
    case 'dropDown':
      return [withOption(engine, i, valueText(v), dropDownItem), valueText(v)];
    case 'dropDownOrNone': {
      const t = valueText(v);
      return [t === 'null' ? null : withOption(engine, i, t, dropDownItem), t];
    }
    case 'emoticon':
      return [withOption(engine, i, valueText(v), emoticonAnswer), valueText(v)];
    case 'decimalDropDown': {
      const own = typeof v === 'number' ? realToText(v) : valueText(v);
      const lookup = v === -1 ? '-1' : own;
      return [withOption(engine, i, lookup, (o) => `${lookup}|${o.text ?? ''}`), own];
    }
  }
}

/** Fills the category's pages from the last saved survey (the engine holds no entries yet). */
export function populateCategory(engine: QuestionnaireEngine, saved: LastSavedAnswers): void {
  const rows = fills[engine.categoryKey];
  if (!rows) return;
  const record = saved as unknown as Record<string, unknown>;
  rows.forEach(([key, form], i) => {
    const [entry, mapValue] = entryOf(engine, i, form, record[key]);
    engine.answers.push(new AnswerModel({ answer: entry, position: i, questionNumber: key }));
    engine.answerMap[key] = mapValue;
    if (form === 'select') engine.selectedOptions = Array.isArray(entry) ? [...(entry as string[])] : [];
  });
}
