/*
 * Sends an alert to the patient's kin and turns numeric answer codes into the text, icon and
 * colour of wellbeing tiles. The view model adds the alert call to what it inherits from
 * LatestAnswersViewModel; the tile table and tileLook() work without an instance. A tile's key
 * names its answer, and tileLook() maps that answer's code onto the tile's own looks.
 */
import { locator } from '../locator/locator';
import type { JsonMap } from '../services/result';
import { LatestAnswersViewModel } from './latest_answers_vmodel';

export class HealthWellBeingViewModel extends LatestAnswersViewModel {
  alertSuccess: boolean | undefined = undefined;
  alertError: string | null = null;

  sendAlertToKin(body: JsonMap): Promise<boolean> {
    return this.operation('sendAlertToKin', () => this.apiFunctions.apiRequestSendAlertToKin(body), (o) => {
      // The error text is written only on failure, so alertSuccess has to be read first to know
      // whether it applies to the latest alert.
      this.alertSuccess = o.ok;
      if (!o.ok) this.alertError = o.error;
    });
  }
}

locator.register(HealthWellBeingViewModel, () => new HealthWellBeingViewModel());

/**
 * A look's position is its answer code minus one, so the order in a list carries meaning: CD4
 * COUNT starts with red because its code 1 is the low count.
 */
type Look = [text: string, codePoint: number, color: string];

const green = '#4CAF50';
const lightGreen = '#8BC34A';
const yellow = '#FFEB3B';
const deepOrange = '#FF5722';
const red = '#F44336';

/**
 * Pairs each text with the icon and colour at the same index, from best to worst, so it takes at
 * most five texts. 'Good' at index 2 gets 0xf0c74 and yellow.
 */
const fiveLevels = (texts: readonly string[]): Look[] =>
  texts.map((t, i) => [t, [0xf0c70, 0xf0c71, 0xf0c74, 0xf0c76, 0xf0c6c][i], [green, lightGreen, yellow, deepOrange, red][i]]);

const superb = fiveLevels(['Superb', 'Very Good', 'Good', 'Fair', 'Poor']);
const often = fiveLevels(['Never', 'Rarely', 'At times', 'Often', 'Very Often']);

/** The nine tiles: title, answer key, and the look of each answer code from 1. */
export const wellbeingTiles: readonly { title: string; key: string; looks: readonly Look[] }[] = [
  { title: 'VIRAL LOAD', key: 'ques0031', looks: [['Suppressed', 0xf0c70, green], ['Unsuppressed', 0xf0c6c, red], ['Unknown', 0xf10de, yellow]] },
  { title: 'CD4 COUNT', key: 'ques0032', looks: [['<400 cells/ml', 0xf0c6c, red], ['>=400 cells/ml', 0xf0c70, green], ['Unknown', 0xf10de, yellow]] },
  { title: 'GENERAL HEALTH', key: 'ques0048', looks: superb },
  { title: 'HAPPINESS', key: 'ques0050', looks: superb },
  { title: 'DEPRESSION', key: 'ques0051', looks: often },
  { title: 'LOSS OF INTEREST IN LIFE', key: 'ques0052', looks: often },
  { title: 'MEMORY LOSS', key: 'ques0035', looks: often },
  { title: 'DIFFICULTY PAYING ATTENTION', key: 'ques0037', looks: often },
  { title: 'LACK OF APPETITE', key: 'ques0042', looks: fiveLevels(['Not At All', 'A little', 'Some', 'Great Deal', 'Very Much']) },
];

/** The look of an answer code, or none for a code the tile does not know. */
export function tileLook(looks: readonly Look[], code: unknown): { text: string; codePoint: number; color: string } | null {
  // Codes are not converted: the string '1' has no look, nor has 4 on a tile with three looks.
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 1 || code > looks.length) return null;
  const [text, codePoint, color] = looks[code - 1];
  return { text, codePoint, color };
}
