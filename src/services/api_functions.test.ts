import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { locator, setupLocator } from '../locator/locator';
import { SharedPreferences } from '../platform/preferences';
import { ApiFunctions, callFamilies } from './api_functions';

const methods = Object.values(callFamilies).flatMap((family) => Object.keys(family)) as (keyof ApiFunctions)[];

describe('ApiFunctions', () => {
  it('has every call of every family, each once', () => {
    const api = new ApiFunctions();
    expect(new Set(methods).size).toBe(methods.length);
    for (const m of methods) expect(typeof api[m], m).toBe('function');
  });

  it('lets a test replace a method on one client or on all', async () => {
    setupLocator();
    const api = locator.get(ApiFunctions);
    const one = vi.spyOn(api, 'apiRequestGetAppVersion').mockResolvedValue(['', 'one']);
    expect(await api.apiRequestGetAppVersion()).toEqual(['', 'one']);
    expect(one).toHaveBeenCalledTimes(1);
    one.mockRestore();
    const all = vi.spyOn(ApiFunctions.prototype, 'apiRequestGetAppVersion').mockResolvedValue(['', 'all']);
    expect(await new ApiFunctions().apiRequestGetAppVersion()).toEqual(['', 'all']);
    all.mockRestore();
  });
});

/** Arguments where the path needs a value of its own shape; every other call gets texts and a map. */
const argsOf: Partial<Record<keyof ApiFunctions, unknown[]>> = {
  apiRequestGetDrugInfo: [['Dolutegravir']],
  apiRequestGetInformationNeedsLink: [['Nutrition']],
};
const plainArgs = (arity: number) => Array.from({ length: arity }, (_, i) => `v${i + 1}`);

describe('the sample backend answers every client call', () => {
  // The catch-all rule handler matches every path, so "answered" is what counts, not "matched".
  let sent: Map<string, string>;
  let answered: Set<string>;
  const onStart = ({ request, requestId }: { request: Request; requestId: string }) =>
    void sent.set(requestId, `${request.method} ${new URL(request.url).pathname}`);
  const onAnswer = ({ requestId }: { requestId: string }) => void answered.add(requestId);

  beforeEach(async () => {
    sent = new Map();
    answered = new Set();
    server.events.on('request:start', onStart);
    server.events.on('response:mocked', onAnswer);
    await (await SharedPreferences.getInstance()).setString('authToken', 'not-a-session');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    server.events.removeListener('request:start', onStart);
    server.events.removeListener('response:mocked', onAnswer);
    vi.restoreAllMocks();
  });

  it.each(methods)('%s', async (method) => {
    const api = new ApiFunctions();
    const call = api[method] as (...args: unknown[]) => Promise<unknown>;
    // Texts stand in for path values and bodies alike; the sample refusing them is still an answer.
    await call(...(argsOf[method] ?? [...plainArgs(3), {}]));
    expect(sent.size, 'a request went out').toBeGreaterThan(0);
    expect([...sent].filter(([id]) => !answered.has(id)).map(([, what]) => what)).toEqual([]);
  });
});
