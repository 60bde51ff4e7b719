import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { Preferences } from '../platform/preferences';
import { ApiFunctions } from './api_functions';
import { callWithStandIns, everyMethod } from './test_calls';

// The client against the backend contract's own figures: how many calls send which credential
// and verb, answer a refused token with the sentinel, and have which result shape. A call
// declared with the wrong token set, verb, chain or shape moves a figure.

const api = new ApiFunctions();

beforeEach(async () => {
  const prefs = await Preferences.load();
  await prefs.setString('authToken', 'access-1');
  await prefs.setString('refreshToken', 'refresh-1');
});

type Sent = { verb: string; credential: 'access' | 'refresh' | 'none'; style: 'common' | 'streaming' };

/** What each call sends, answered with `status`; and what the call gives back. */
async function census(status: number | 'down') {
  const sent: Sent[] = [];
  const results: unknown[] = [];
  server.use(
    http.all('*', ({ request }) => {
      const h = request.headers;
      sent.push({
        verb: request.method,
        credential: h.has('x-authorization') ? 'refresh' : h.has('authorization') ? 'access' : 'none',
        style: h.get('content-type') === 'application/json' ? 'streaming' : 'common',
      });
      return status === 'down' ? HttpResponse.error() : new HttpResponse(null, { status });
    }),
  );
  for (const { method } of everyMethod) results.push(await callWithStandIns(api, method));
  return { sent, results };
}

const tally = <T,>(items: T[], key: (t: T) => string) =>
  items.reduce<Record<string, number>>((acc, t) => ({ ...acc, [key(t)]: (acc[key(t)] ?? 0) + 1 }), {});

describe('the client against the contract', () => {
  // The contract's 113 calls and one of the client's own: the screening entry read back by an empty save.
  it('99 calls in the common style and 15 streaming, each sending one request', async () => {
    const { sent } = await census(500);
    expect(sent).toHaveLength(everyMethod.length);
    expect(tally(sent, (s) => s.style)).toEqual({ common: 99, streaming: 15 });
  });

  it('the common style: 88 send the access token, 10 none, 1 the refresh token', async () => {
    const { sent } = await census(500);
    expect(tally(sent.filter((s) => s.style === 'common'), (s) => s.credential)).toEqual({ access: 88, none: 10, refresh: 1 });
  });

  it('the common style: GET 52, POST 37, PUT 4, PATCH 4, DELETE 2', async () => {
    const { sent } = await census(500);
    expect(tally(sent.filter((s) => s.style === 'common'), (s) => s.verb)).toEqual({ GET: 52, POST: 37, PUT: 4, PATCH: 4, DELETE: 2 });
  });

  it('46 calls answer a refused access token with the sentinel "401"', async () => {
    const { results } = await census(401);
    const sentinel = results.filter((r) => Array.isArray(r) && r[0] === '' && r[1] === '401');
    expect(sentinel).toHaveLength(46);
  });

  it('with no answer: 85 result pairs, 15 empty lists, 9 nothings, 5 falses', async () => {
    const { results } = await census('down');
    const shape = (r: unknown) =>
      Array.isArray(r) ? (r.length === 0 ? 'list' : r[0] === '' && typeof r[1] === 'string' && r[1] !== '' ? 'pair' : 'other') : String(r);
    expect(tally(results, shape)).toEqual({ pair: 85, list: 15, null: 9, false: 5 });
  });
});
