import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import { locator, setupLocator } from '../locator/locator';
import { Preferences } from '../platform/preferences';
import { ApiFunctions } from './api_functions';
import { callWithStandIns, everyMethod } from './test_calls';

const methods = everyMethod.map((m) => m.method);

describe('ApiFunctions', () => {
  it('has every call of every family, each once', () => {
    const api = new ApiFunctions();
    // A name listed twice would make the set smaller than the array.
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
    // A prototype spy also reaches clients built later, and no afterEach in this group restores
    // it.
    const all = vi.spyOn(ApiFunctions.prototype, 'apiRequestGetAppVersion').mockResolvedValue(['', 'all']);
    expect(await new ApiFunctions().apiRequestGetAppVersion()).toEqual(['', 'all']);
    all.mockRestore();
  });
});

describe('the sample backend answers every client call', () => {
  // The catch-all rule handler matches every path, so "answered" is what counts, not "matched".
  let sent: Map<string, string>;
  let answered: Set<string>;
  // The request id ties a start to its answer; the text only names the request when a test fails.
  const onStart = ({ request, requestId }: { request: Request; requestId: string }) =>
    void sent.set(requestId, `${request.method} ${new URL(request.url).pathname}`);
  const onAnswer = ({ requestId }: { requestId: string }) => void answered.add(requestId);

  beforeEach(async () => {
    sent = new Map();
    answered = new Set();
    server.events.on('request:start', onStart);
    server.events.on('response:mocked', onAnswer);
    await (await Preferences.load()).setString('authToken', 'not-a-session');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Removal needs the same function objects that were registered, hence the two constants.
    server.events.removeListener('request:start', onStart);
    server.events.removeListener('response:mocked', onAnswer);
    vi.restoreAllMocks();
  });

  it.each(methods)('%s', async (method) => {
    // The sample refusing the stand-in arguments is still an answer.
    await callWithStandIns(new ApiFunctions(), method);
    // Without this, a call that sent nothing would pass the next check with an empty list.
    expect(sent.size, 'a request went out').toBeGreaterThan(0);
    expect([...sent].filter(([id]) => !answered.has(id)).map(([, what]) => what)).toEqual([]);
  });
});
