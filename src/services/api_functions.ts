import { locator } from '../locator/locator';
import { accountCalls } from './account_calls';
import { chatCalls } from './chat_calls';
import { streamingCalls } from './streaming_calls';
import { questionnaireCalls } from './questionnaire_calls';
import { reportCalls } from './report_calls';
import { careNetworkCalls } from './care_network_calls';
import { organisationCalls } from './organisation_calls';
import { medicationCalls } from './medication_calls';

/** The call families; each declares its calls once, as data (src/services/*_calls.ts). */
export const callFamilies = {
  account: accountCalls,
  chat: chatCalls,
  streaming: streamingCalls,
  questionnaire: questionnaireCalls,
  report: reportCalls,
  careNetwork: careNetworkCalls,
  organisation: organisationCalls,
  medication: medicationCalls,
} as const;

type Families = typeof callFamilies;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
type AllCalls = UnionToIntersection<Families[keyof Families]>;

/**
 * The app's client of its backend, with one method per server call. Each family's calls are put
 * on the prototype as they are declared. It keeps no state, and every call reads the token it
 * sends at its start. A failed result-pair call gives ['', text]; a failed list, record or
 * true/false call gives [], null or false.
 */
// The interface gives the class the families' members; the prototype below gets them at load.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ApiFunctions extends AllCalls {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiFunctions {}

for (const [family, calls] of Object.entries(callFamilies)) {
  for (const [name, call] of Object.entries(calls)) {
    if (Object.prototype.hasOwnProperty.call(ApiFunctions.prototype, name)) {
      throw new Error(`ApiFunctions: ${name} of the ${family} calls is declared twice`);
    }
    // Like a class method: on the prototype, not enumerable, replaceable by a test's spy.
    Object.defineProperty(ApiFunctions.prototype, name, { value: call, writable: true, configurable: true, enumerable: false });
  }
}

locator.register(ApiFunctions, () => new ApiFunctions());
