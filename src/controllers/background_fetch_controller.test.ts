/*
 * Tests the periodic check for lab results from its notification id to its end at logout.
 * In-memory doubles stand in for the background service and the notifications, and a mock server
 * answers the backend request. A typical test sets the answer, configures the controller, fires
 * the task by hand and then reads from the doubles what was shown, finished and started. The
 * answer has to be in place before the task is fired, because the check sends its request during
 * that run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { PrefKeys } from '../globals/globals';
import { baseUrl } from '../services/request_core';
import { Preferences } from '../platform/preferences';
import { fakeClock, memoryBackgroundFetch, memoryNotifications } from '../../test_kit/platform_doubles';
import { buildNotificationDetails, channelSettings } from '../platform/default_channel';
import { sessionEpoch } from '../platform/session_epoch';
import { localNotifications } from '../platform/local_notifications';
import { defaultTaskId } from '../platform/background_fetch';
import { BackgroundFetchController, backgroundFetchHeadlessTask, labNotificationId, resumeLabCheck } from './background_fetch_controller';

describe('labNotificationId', () => {
  // Months count from 0 in the Date constructor, so (2025, 1, 14) is 14 February, day 31 + 14 =
  // 45. For 10:07:12.034 the moment 1 ms later has minute 07 and millisecond 035, and 45, 07 and
  // 035 written together make 4507035. Hour and second take no part.
  it.each([
    ['day 45, 10:07:12.034', new Date(2025, 1, 14, 10, 7, 12, 34), 4507035],
    ['day 1, midnight', new Date(2025, 0, 1, 0, 0, 0, 0), 100001],
    ['day 366, 23:05:00.998', new Date(2024, 11, 31, 23, 5, 0, 998), 36605999],
    // The millisecond after 59:59.999 is the next minute: minute 00, millisecond 000.
    ['day 45, 10:59:59.999', new Date(2025, 1, 14, 10, 59, 59, 999), 4500000],
    ['day 100, 09:30:00.500', new Date(2025, 3, 10, 9, 30, 0, 500), 10030501],
  ])('%s', (_name, at, id) => {
    expect(labNotificationId(at)).toBe(id);
  });

  it('two runs in different minutes give different ids', () => {
    // Only the minute differs, so the ids are 4507035 and 4508035.
    const a = labNotificationId(new Date(2025, 1, 14, 10, 7, 12, 34));
    const b = labNotificationId(new Date(2025, 1, 14, 10, 8, 12, 34));
    expect(a).not.toBe(b);
  });
});

const labPath = '/api/lab-report-notification/get-unique-tests-code';
let requests = 0;

/**
 * Takes a function rather than a finished response, so each request gets a fresh one and a test
 * can hold the answer back.
 */
function labAnswers(answer: () => Response | Promise<Response>): void {
  server.use(
    http.get(`${baseUrl()}${labPath}`, () => {
      requests++;
      return answer();
    }),
  );
}

beforeEach(async () => {
  requests = 0;
  const prefs = await Preferences.load();
  // resumeLabCheck refuses to start without this token, so the start-up rows further down add only
  // the user type and the refresh token.
  await prefs.setString(PrefKeys.authToken, 'sample-access');
});

async function configured(): Promise<void> {
  await new BackgroundFetchController().initPlatformState(localNotifications, buildNotificationDetails());
}

describe('the lab check while the app runs', () => {
  it('configures a 15-minute task that survives restarts', async () => {
    await configured();
    expect(memoryBackgroundFetch.configuration).toEqual({
      minimumFetchInterval: 15,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      requiredNetworkType: 'NONE',
    });
  });

  it('pending results raise "Lab Reports" with the payload "LAB", then finish and restart', async () => {
    labAnswers(() => HttpResponse.json({ isPending: true }));
    await configured();
    await memoryBackgroundFetch.fire();
    expect(memoryNotifications.shown).toHaveLength(1);
    // The expected id is worked out after the run, which relies on the fake clock not having moved
    // since the notification was posted.
    expect(memoryNotifications.shown[0]).toMatchObject({
      id: labNotificationId(fakeClock.date()),
      title: 'Lab Reports',
      body: 'New Reports Available',
      payload: 'LAB',
    });
    // Posted to the default channel, made with all its settings.
    expect(memoryNotifications.shown[0].details).toEqual(channelSettings(buildNotificationDetails()));
    expect(memoryNotifications.shown[0].details).toMatchObject({ channelName: 'fcm_default_channel_name', importance: 5, lights: true, visibility: 'private' });
    expect(memoryBackgroundFetch.finished).toEqual([defaultTaskId]);
    // No stop came in between, so the run's ticket still matches and finishAndRestart goes on from
    // finish to start.
    expect(memoryBackgroundFetch.started).toBe(true);
  });

  // Whether the answer lacks a true isPending or the request throws, runLabCheck gives false and
  // the run goes on to finish its task.
  it.each([
    ['not pending', () => HttpResponse.json({ isPending: false })],
    ['pending absent', () => HttpResponse.json({})],
    ['refused token', () => new HttpResponse(null, { status: 401 })],
    ['server error', () => new HttpResponse(null, { status: 500 })],
    ['unreadable body', () => HttpResponse.json({ isPending: 'yes' })],
    ['network down', () => HttpResponse.error()],
  ])('%s: no notification, the task still finishes', async (_name, answer) => {
    labAnswers(answer);
    await configured();
    await memoryBackgroundFetch.fire();
    // Exactly one: the check did reach the backend, and a failure did not make it ask again.
    expect(requests).toBe(1);
    expect(memoryNotifications.shown).toHaveLength(0);
    expect(memoryBackgroundFetch.finished).toEqual([defaultTaskId]);
  });

  it('a timed-out task is finished without a check', async () => {
    labAnswers(() => HttpResponse.json({ isPending: true }));
    await configured();
    await memoryBackgroundFetch.fireTimeout();
    // Gives a check that was started without being awaited one turn of the event loop to show
    // itself before the requests are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toBe(0);
    expect(memoryBackgroundFetch.finished).toEqual([defaultTaskId]);
  });

  it('stopping the task stops the service', async () => {
    await configured();
    // A new controller can stop what another one configured, since controllers keep no state of
    // their own; the service and the armed counter are shared by the module.
    await new BackgroundFetchController().stopBackgroundFetchTask();
    expect(memoryBackgroundFetch.started).toBe(false);
  });
});

describe('the headless entry point', () => {
  beforeEach(() => new BackgroundFetchController().registerBackgroundFetch());

  it('checks and notifies', async () => {
    labAnswers(() => HttpResponse.json({ isPending: true }));
    await memoryBackgroundFetch.fireHeadless(false);
    expect(memoryNotifications.shown.map((n) => n.payload)).toEqual(['LAB']);
    expect(memoryBackgroundFetch.finished).toEqual([defaultTaskId]);
  });

  it('a timed-out event makes no check', async () => {
    labAnswers(() => HttpResponse.json({ isPending: true }));
    // Called directly with its own task id, to show that finish receives the id from the event and
    // not the default one.
    await backgroundFetchHeadlessTask({ taskId: 't1', timeout: true });
    expect(requests).toBe(0);
    expect(memoryNotifications.shown).toHaveLength(0);
    expect(memoryBackgroundFetch.finished).toEqual(['t1']);
  });
});

describe('the lab check follows the session', () => {
  // Codes 4 and 36 count as patients. The last row has the patient code but no refresh token,
  // which is not enough to arm the check.
  it.each([
    ['a patient', { userTypeValue: '4', refreshToken: 'r' }, true],
    ['a patient (36)', { userTypeValue: '36', refreshToken: 'r' }, true],
    ['a buddy', { userTypeValue: '16', refreshToken: 'r' }, false],
    ['a half-stored patient session', { userTypeValue: '4' }, false],
  ])('at start-up, for %s the check is armed: %s', async (_name, stored, armed) => {
    const prefs = await Preferences.load();
    for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
    expect(await resumeLabCheck(prefs)).toBe(armed);
    expect(memoryBackgroundFetch.configuration !== null).toBe(armed);
  });

  // Each row makes the run's ticket stale in a different way: the stop raises the armed counter,
  // while the ended session leaves that counter alone and changes the session epoch.
  it.each([
    ['the check is stopped (logout)', () => new BackgroundFetchController().stopBackgroundFetchTask()],
    ['the session ends', async () => sessionEpoch.end('test')],
  ])('a check in flight when %s never starts the service again', async (_name, stop) => {
    // The promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    labAnswers(async () => {
      await held;
      return HttpResponse.json({ isPending: false });
    });
    await configured();
    const run = memoryBackgroundFetch.fire();
    // Once the request has arrived, the run holds its ticket and waits for the answer. Stopping
    // before the ticket was taken would give the run the new count, and it would rightly restart.
    await vi.waitFor(() => expect(requests).toBe(1));
    await stop();
    // Ending the session does not by itself stop the double, so it is stopped here for both rows.
    // From now on only a restart by the waiting run could set started to true.
    await memoryBackgroundFetch.stop();
    release();
    // Waits for the run to end, but for 100 ms at most, so a run that never settles cannot hang
    // the test.
    await Promise.race([run, new Promise((r) => setTimeout(r, 100))]);
    expect(memoryBackgroundFetch.started).toBe(false);
  });
});
