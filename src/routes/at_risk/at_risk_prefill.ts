// Where a reopened category's answers come from: the device's copy, else the server's last saved record.
import { AnswerModel } from '../../model/answer_model';
import type { LastSavedAtRisk } from '../../model/response/last_saved_at_risk';
import { errorText, log } from '../../platform/log';
import { type OpenAnswers, pagesOf } from '../../viewmodel/questionnaire/open_answers';
import { type AtRiskEngine, type AnswerMap, preventionUptake } from './at_risk_engine';

/** The preference key of a category's answer map. */
export const answerMapKey = (category: string): string => `answerMap${category}`;

type Row = [position: number, key: string, form: 'value' | 'item'];

const rows = (keys: string[], items: number[]): Row[] => keys.map((k, i) => [i, `ques${k}`, items.includes(i) ? 'item' : 'value']);

const preventionRows = rows(
  ['0001', '0002', '0003', '0004', '0004a', '0004b', '0005', '0005a', '0006', '0006a', '0006b', '0006c', '0007',
    '0007a', '0007b', '0007c', '0007d', '0007e', '0007f', '0007g', '0007h', '0007i'],
  [0, 13],
);
const reportingRows = rows(
  ['0008', '0009', '0010', '0011', '0011a', '0011b', '0011c', '0011d', '0011e', '0012', '0012a', '0012b', '0013', '0013a', '9999'],
  [1],
);

/** A stored copy counts only when it is there and not the empty text. */
const isStored = (text: string | null | undefined): text is string => text != null && text !== '';

/**
 * Restores `answerList` and `answerMap` from the device's copy. A copy that cannot be read
 * is taken as none, so the category opens empty rather than with answers out of place.
 */
export function decodeAnswerList(engine: AtRiskEngine, listText: string, mapText: string | null): boolean {
  try {
    const list = JSON.parse(listText) as unknown;
    const map = mapText ? (JSON.parse(mapText) as unknown) : {};
    if (!Array.isArray(list) || map === null || typeof map !== 'object' || Array.isArray(map)) throw new Error('not a list and a map');
    engine.answerList = list.map((e) => AnswerModel.fromJson(e as Record<string, unknown>));
    engine.answerMap = { ...(map as AnswerMap) };
    return true;
  } catch (e) {
    log('Stored at-risk answers unreadable', errorText(e));
    engine.answerList = [];
    engine.answerMap = {};
    return false;
  }
}

/** The record's value as the drop-down item of the option at that page, or null when there is none. */
function itemForm(engine: AtRiskEngine, position: number, value: unknown): string | null {
  if (value == null) return null;
  const v = String(value);
  const option = engine.allQuestions[position]?.answerOptions?.find((o) => o.value === v);
  return option ? `${v}|${option.text ?? ''}` : null;
}

function populate(engine: AtRiskEngine, record: LastSavedAtRisk, table: Row[]): void {
  const fields = record as unknown as Record<string, unknown>;
  for (const [position, key, form] of table) {
    if (position >= engine.allQuestions.length) break;
    const value = fields[key] ?? null;
    const answer = form === 'item' ? itemForm(engine, position, value) : (value as AnswerModel['answer']);
    engine.answerList.push(new AnswerModel({ answer, position, questionNumber: key }));
    engine.answerMap[key] = value;
  }
}

function populatePreventionUptake(engine: AtRiskEngine, record: LastSavedAtRisk): void {
  populate(engine, record, preventionRows);
}

function populateTestingReporting(engine: AtRiskEngine, record: LastSavedAtRisk): void {
  populate(engine, record, reportingRows);
}

/**
 * Fills the category's answers: the device's copy wins; without one the server's record;
 * without either the category opens empty. Gives whether anything was filled.
 */
export function prefill(
  engine: AtRiskEngine,
  stored: { list: string | null; map: string | null },
  lastSaved: LastSavedAtRisk | null,
): boolean {
  if (isStored(stored.list)) return decodeAnswerList(engine, stored.list, stored.map);
  if (!lastSaved) return false;
  if (engine.category === preventionUptake) populatePreventionUptake(engine, lastSaved);
  else populateTestingReporting(engine, lastSaved);
  return true;
}

/**
 * The answers kept while the category was open last time, on the pages as they stood: the
 * questions their answers hid stay hidden, ready for a later choice to show them. False,
 * with nothing changed, when the kept pages no longer fit the questions the server sent.
 */
export function restoreOpen(engine: AtRiskEngine, kept: OpenAnswers): boolean {
  const pages = pagesOf(kept, engine.allQuestions);
  if (!pages || !decodeAnswerList(engine, kept.list, kept.map)) return false;
  engine.listOfQuestions.splice(0, engine.listOfQuestions.length, ...pages);
  engine.hiddenQuestions = engine.allQuestions.filter((q) => !pages.includes(q));
  engine.alignEntries();
  return true;
}
