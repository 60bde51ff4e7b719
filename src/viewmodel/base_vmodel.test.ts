/*
 * Pins down how a view model operation runs: it notifies Busy, awaits the call, turns the answer
 * into an outcome, takes the refused-token road if the session was refused, stores the outcome and
 * notifies Idle. A small probe model records stored outcomes and counts notifications, while a
 * mock stands in for the road. That road is set module-wide, so it is installed before each test
 * and put back afterwards. The last group sends requests through the real client with mocked HTTP
 * answers, to check that the status survives calls that return a bare value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { Settings } from '../constants/settings';
import { ApiFunctions } from '../services/api_functions';
import type { ResultPair } from '../services/result';
import { Preferences } from '../platform/preferences';
import { BaseModel, setRefusedTokenRoad, type OperationOptions, type Outcome } from './base_vmodel';

/** A model with one operation over whatever call a case gives. */
class Probe extends BaseModel {
  stored: Outcome<string>[] = [];
  notified = 0;
  constructor() {
    super();
    // Counts every notification, so a normal run adds two: one for Busy and one for Idle.
    this.addListener(() => this.notified++);
  }
  run(call: () => Promise<ResultPair<string>>, opts?: OperationOptions): Promise<boolean> {
    return this.operation('probe', call, (o) => this.stored.push(o), opts);
  }
  runValue<T>(call: () => Promise<T>, store: (o: Outcome<T>) => void): Promise<boolean> {
    return this.valueOperation('probeValue', call, store);
  }
}

const road = vi.fn();
beforeEach(() => {
  // A reset drops implementations as well as recorded calls, so a road made to reject in one test
  // cannot affect the next.
  road.mockReset();
  setRefusedTokenRoad(road);
});
afterEach(() => setRefusedTokenRoad('default'));

describe('operation', () => {
  // An answer is a refused session only when its error text is the bare status, 401 or 403. A pair
  // without a status takes it from that text, so "401" alone gives status 401 and one road.
  it.each<[string, () => Promise<ResultPair<string>>, Outcome<string>, number]>([
    ['success', async () => ['rec', '', 200], { ok: true, value: 'rec' }, 0],
    ['an error text with its status', async () => ['', 'Unable to update profile. Try Later.', 404], { ok: false, error: 'Unable to update profile. Try Later.', status: 404, refused: false }, 0],
    ['no answer', async () => ['', 'Server is currently Down. Please Try Later.', null], { ok: false, error: 'Server is currently Down. Please Try Later.', status: null, refused: false }, 0],
    ['a call that throws', () => Promise.reject(new Error('unreadable')), { ok: false, error: 'Server is currently Down. Please Try Later.', status: null, refused: false }, 0],
    ['a refused token', async () => ['', '401', 401], { ok: false, error: '401', status: 401, refused: true }, 1],
    ['a refused refresh token', async () => ['', '403', 403], { ok: false, error: '403', status: 403, refused: true }, 1],
    // A 401 whose chain has its own text (a wrong password) is no refused session.
    ['a wrong password', async () => ['', 'Username or password is incorrect.', 401], { ok: false, error: 'Username or password is incorrect.', status: 401, refused: false }, 0],
    ['a pair without a status', async () => ['', '401'], { ok: false, error: '401', status: 401, refused: true }, 1],
  ])('%s: Busy, one store, Idle, the flag; the road as often as the session was refused', async (_what, call, outcome, roads) => {
    const model = new Probe();
    const ok = await model.run(call);
    expect(ok).toBe(outcome.ok);
    // Comparing the whole list also proves that the outcome was stored once.
    expect(model.stored).toEqual([outcome]);
    expect(model.notified).toBe(2);
    expect(road).toHaveBeenCalledTimes(roads);
  });

  it('the road stands before the outcome is stored, so the screen’s failure alert comes above it', async () => {
    const order: string[] = [];
    road.mockImplementation(async () => {
      // The pause makes the road finish late. If the operation did not await it, "store" would be
      // recorded first.
      await Promise.resolve();
      order.push('road');
    });
    const model = new Probe();
    // Replaces push on this one array to record the moment of storing; the comma expression still
    // returns a number, as push must.
    model.stored.push = () => (order.push('store'), model.stored.length);
    await model.run(async () => ['', '401', 401]);
    expect(order).toEqual(['road', 'store']);
  });

  it('a caller that owns the refused token, and a model already gone, take no road', async () => {
    await new Probe().run(async () => ['', '401', 401], { ownsRefusedToken: true });
    const gone = new Probe();
    const answer = Promise.resolve<ResultPair<string>>(['', '401', 401]);
    const running = gone.run(() => answer);
    // Disposal happens while the answer is still being awaited. The road is skipped, yet the
    // outcome is stored and the promise resolves to false.
    gone.dispose();
    expect(await running).toBe(false);
    expect(road).not.toHaveBeenCalled();
    expect(gone.stored).toHaveLength(1);
  });

  it('hands the road the mark the operation names', async () => {
    await new Probe().run(async () => ['', '403', 403], { road: { currentRouteMark: '/authentication_by_login' } });
    expect(road).toHaveBeenCalledWith({ currentRouteMark: '/authentication_by_login' });
  });

  it('a silent operation does not notify', async () => {
    const model = new Probe();
    await model.run(async () => ['rec', '', 200], { silent: true });
    expect(model.notified).toBe(0);
  });

  it('a road that fails still lets the outcome be stored and Idle follow', async () => {
    // A rejecting road must not escape the operation, or the model would stay Busy with nothing
    // stored.
    road.mockRejectedValue(new Error('no navigator'));
    const model = new Probe();
    expect(await model.run(async () => ['', '401', 401])).toBe(false);
    expect(model.stored).toHaveLength(1);
    expect(model.notified).toBe(2);
  });
});

describe('valueOperation over the real client', () => {
  const api = new ApiFunctions();
  const latest = () => api.apiRequestGetLatestAnswers();
  beforeEach(async () => {
    await (await Preferences.load()).setString('authToken', 'token');
  });

  // A 200 whose body is null succeeds with the value null, because the status decides. A 404 fails
  // without the road; a 401 fails and takes it once, even though its error text is empty.
  it.each([
    [200, 'null', true, 0],
    [404, '{}', false, 0],
    [401, '{}', false, 1],
  ])('a record call answered %i keeps its status; success %s; road %i', async (status, body, ok, roads) => {
    server.use(http.get(`${Settings.baseUrl}/api/*`, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));
    const seen: Outcome<unknown>[] = [];
    expect(await new Probe().runValue(latest, (o) => seen.push(o))).toBe(ok);
    expect(seen[0]).toEqual(ok ? { ok: true, value: null } : { ok: false, error: '', status, refused: roads === 1 });
    expect(road).toHaveBeenCalledTimes(roads);
  });

  // Without a status from the client, the value itself decides: null fails, while an empty list is
  // a successful answer.
  it('a call the client did not report counts as failed when it gives null or false', async () => {
    const seen: boolean[] = [];
    const model = new Probe();
    await model.runValue(async () => null, (o) => seen.push(o.ok));
    await model.runValue(async () => [] as unknown[], (o) => seen.push(o.ok));
    expect(seen).toEqual([false, true]);
  });
});
