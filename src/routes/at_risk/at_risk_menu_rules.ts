// The at-risk home's entry bodies and progress, free of any screen.
import { format } from 'date-fns';
import type { CategoryMap } from '../../viewmodel/questionnaire/open_entry_plan';
import { preventionUptake, testResultReporting } from './at_risk_engine';

export const categories = [preventionUptake, testResultReporting] as const;

const seconds = "yyyy-MM-dd'T'HH:mm:ss";
const millis = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** The body of the first entry (no "questionnaireId" yet) or of one after a completed submission. */
export function entryBody(kind: 'first' | 'next', now: Date): Record<string, unknown> {
  if (kind === 'first') {
    const t = format(now, seconds);
    return { ques0002: '1', lastUpdated: t, dateCreated: t };
  }
  const t = format(now, millis);
  return { ques0001: '1', lastUpdated: t, dateCreated: t };
}

const keysOf = (...numbers: string[]) => numbers.map((n) => `ques${n}`);
const screeningKeys: Readonly<Record<string, readonly string[]>> = {
  [preventionUptake]: keysOf('0001', '0002', '0003', '0004', '0004a', '0004b', '0005', '0005a', '0006', '0006a', '0006b', '0006c', '0007',
    '0007a', '0007b', '0007c', '0007d', '0007e', '0007f', '0007g', '0007h', '0007i'),
  [testResultReporting]: keysOf('0008', '0009', '0010', '0011', '0011a', '0011b', '0011c', '0011d', '0011e', '0012', '0012a', '0012b', '0013',
    '0013a', '9999'),
};

/** The screening's categories as its opening plan reads them: an entry's creation writes one of the two placeholders of `entryBody`. */
export const screeningEntryMap: CategoryMap = {
  kind: 'screening',
  categories,
  keysOf: (category) => screeningKeys[category] ?? [],
  placeholder: { ques0001: '1', ques0002: '1' },
  hiding: null,
};

export function submitBody(now: Date): Record<string, unknown> {
  const t = format(now, millis);
  return { lastUpdated: t, dateCreated: t, isComplete: true };
}

/** Each finished entry adds half; other texts are skipped; near-complete counts as complete. */
export function progressOf(finishedList: readonly string[] | null): { progressValue: number; finished: Set<string> } {
  let progressValue = 0;
  const finished = new Set<string>();
  for (const key of finishedList ?? []) {
    if (!(categories as readonly string[]).includes(key)) continue;
    finished.add(key);
    progressValue += 0.5;
  }
  if (progressValue >= 0.97) progressValue = 1;
  return { progressValue, finished };
}

export const percentText = (progressValue: number): string => `${Math.trunc(progressValue * 100)}%`;

export const isComplete = (progressValue: number): boolean => progressValue >= 0.97;
