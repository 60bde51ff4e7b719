// Test support: every client method with stand-in arguments, for tests that go over all of them.
import { ApiFunctions, callFamilies } from './api_functions';

type Method = keyof ApiFunctions;

/** Every method, family by family; `streaming` tells the two request styles apart. */
export const everyMethod: { method: Method; streaming: boolean }[] = Object.entries(callFamilies).flatMap(([family, calls]) =>
  Object.keys(calls).map((m) => ({ method: m as Method, streaming: family === 'streaming' })),
);

/** Arguments where the path needs a value of its own shape; every other call gets texts and a map. */
const special: Partial<Record<Method, unknown[]>> = {
  apiRequestGetDrugInfo: [['Dolutegravir']],
  apiRequestGetInformationNeedsLink: [['Nutrition']],
};

/** Calls `method` with stand-ins: texts for path values and bodies alike, then a map. */
export function callWithStandIns(api: ApiFunctions, method: Method): Promise<unknown> {
  const call = api[method] as (...args: unknown[]) => Promise<unknown>;
  return call(...(special[method] ?? ['v1', 'v2', 'v3', {}]));
}
