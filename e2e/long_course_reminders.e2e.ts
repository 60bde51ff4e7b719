/*
 * Checks that a medicine taken twice a day for years has just its soonest doses pending on the
 * device, with at most 60 notifications in all. The buddy turns the reminders on with a switch,
 * the patient by saving the edit form. Both tests then look at the longest main-thread task,
 * compare the pending fire times with a list worked out in the page, move the app's clock on,
 * resume the app and finally turn the reminders off. The snapshots for these comparisons come from
 * pendingNow.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, dashboardSettled, hooks, openAlone, startSignedIn, topPage, waitForHooks, waitForTop } from './harness';
import { buddyRemindersOfAda } from './care_steps';

afterAll(closeBrowser);

// Metformin (MED-2) of the sample patient Ada: 07:30 and 19:30 from 1 January 2024 to 31 December 2030.
const UID = 'MED-2';
/**
 * The ceiling is for everything pending, so it is compared with count. Of this medicine's own
 * share the tests ask that it exceed 40, which leaves room for other notifications.
 */
const BUDGET = 60;
const DAY = 86_400_000;

/** Collects the page's long main-thread tasks from now on. */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    // Kept on window so that longTasks can read it in a later call. A second call starts a new
    // array, but the earlier observer goes on pushing into it as well, so a task may be listed
    // twice. The tests take only the maximum, which duplicates do not change.
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

/**
 * Since expected is cut to the length of times, their equality says that the pending doses are the
 * very next ones, without a gap. It does not say how many there are: that is for mine and count.
 */
interface Window {
  count: number;
  mine: number;
  times: number[];
  expected: number[];
  kept: string | null;
}

/** What is pending on the device: all of it, this medicine's reminders, their fire times and the doses due soonest. */
const pendingNow = (page: Page, tag: string): Promise<Window> =>
  hooks(
    page,
    async (k, { tag, uid }) => {
      const pending = await k.notifications.pending();
      // The whole payload must match, id included: "MEB:MED-2|17" counts only on notification 17.
      // The tag separates the buddy's reminders (MEB) from the patient's own (MED).
      const mine = pending.filter((p) => p.payload === `${tag}:${uid}|${p.id}`);
      // A reminder with no next fire time becomes 0 and sorts first, so the comparison with
      // expected fails instead of passing over it.
      const times = mine.map((p) => k.notifications.nextFireTime(p.id) ?? 0).sort((a, b) => a - b);
      // The doses to come in the page's own zone, soonest first.
      const now = k.clock.now();
      const expected: number[] = [];
      const end = new Date(2030, 11, 31, 23, 59).getTime();
      // Steps by calendar day and not by a fixed number of milliseconds, so that 07:30 and 19:30
      // stay at their hour when summer time begins or ends. A day adds up to two doses, so the
      // list ends one or two longer than times and is cut to length below.
      for (let d = new Date(now); expected.length < times.length + 1 && d.getTime() < end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
        for (const [h, m] of [[7, 30], [19, 30]]) {
          const t = new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
          // At noon, for example, today gives 19:30 alone and tomorrow gives both doses.
          if (t > now) expected.push(t);
        }
      }
      return { count: pending.length, mine: mine.length, times, expected: expected.slice(0, times.length), kept: k.prefs.getString('notificationWindow') };
    },
    { tag, uid: UID },
  );

/** The window is full again after the clock moved on and the app came back to the front. */
async function refilledOnResume(page: Page, tag: string): Promise<void> {
  const before = await pendingNow(page, tag);
  // Three days at two doses a day make the six. That exactly six are missing also shows that the
  // clock alone does not top the window up.
  await hooks(page, (k, ms) => k.clock.advance(ms), 3 * DAY);
  // Six doses rang meanwhile.
  expect((await pendingNow(page, tag)).mine).toBe(before.mine - 6);
  await hooks(page, (k) => {
    k.lifecycle.emit('paused');
    k.lifecycle.emit('resumed');
  });
  // The refill goes on after the events have been sent, so the total is waited for and not read
  // once.
  await waitForHooks(page, async (k, n) => (await k.notifications.pending()).length === n, before.count);
  const after = await pendingNow(page, tag);
  expect(after.mine).toBe(before.mine);
  expect(after.times).toEqual(after.expected);
  // Counting from 0, times[5] was the sixth and last dose to ring, so the first one pending now
  // must lie after it.
  expect(after.times[0]).toBeGreaterThan(before.times[5]);
}

/** From the buddy's home: Ada Obi → Reminder Info → Medications → Metformin. */
async function openMetformin(page: Page): Promise<void> {
  await buddyRemindersOfAda(page);
  // The patient's pages stay on the stack beneath, as the way back at the end of the buddy's test
  // shows, so each lookup is held to the top page.
  await topPage(page).getByRole('tab', { name: 'Medications' }).click();
  await topPage(page).getByRole('button', { name: /Metformin/ }).click();
  await waitForTop(page, '/buddy_medication_detail');
  await topPage(page).getByLabel('Medication Name').getByText('Metformin').waitFor();
}

describe('reminders of a course of several years', () => {
  it("a buddy's switch: the soonest doses pending within the budget, no long task, one change at a time, none once off", async () => {
    const { page } = await startSignedIn('buddy');
    await waitForTop(page, '/kin_patients');
    // Later waits take a stack without a dialog as the sign that a change is done, so no dialog of
    // the home may be left over.
    await waitForHooks(page, (k) => k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog'));
    await openMetformin(page);
    const toggle = topPage(page).getByRole('switch', { name: 'Receive medication reminder' });
    expect(await toggle.isChecked()).toBe(false);

    await watchLongTasks(page);
    await toggle.click();
    await waitForHooks(page, (k) => !k.navigator.routeNames().includes('dialog'));
    expect(await toggle.isChecked()).toBe(true);
    // With no long task the 0 stands. Browsers report a task as long from 50 ms, so tasks between
    // 50 and 100 ms are still allowed here.
    expect(Math.max(0, ...(await longTasks(page)))).toBeLessThan(100);
    const on = await pendingNow(page, 'MEB');
    expect(on.count).toBeLessThanOrEqual(BUDGET);
    expect(on.mine).toBeGreaterThan(40);
    expect(on.times).toEqual(on.expected);
    expect(on.kept).not.toBeNull();

    await refilledOnResume(page, 'MEB');

    // Off, timed too: nothing of the course pending or kept.
    await watchLongTasks(page);
    await toggle.click();
    await waitForHooks(page, (k) => !k.navigator.routeNames().includes('dialog'));
    expect(await toggle.isChecked()).toBe(false);
    expect(Math.max(0, ...(await longTasks(page)))).toBeLessThan(100);
    const off = await pendingNow(page, 'MEB');
    expect(off.mine).toBe(0);
    expect(off.kept).toBeNull();

    // A double tap from off: the switch takes the first tap, which turns it on, and not the second.
    await toggle.dblclick();
    await waitForHooks(page, (k) => !k.navigator.routeNames().includes('dialog'));
    // Enabled again means that the change has run its course, so a second tap that had got through
    // would show in the state read next.
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    expect(await toggle.isChecked()).toBe(true);
    const after = await pendingNow(page, 'MEB');
    // The clock has moved on three days since the first switch-on, yet the window must hold as
    // many doses as then.
    expect(after.mine).toBe(on.mine);
    expect(after.times).toEqual(after.expected);
    expect(after.kept).not.toBeNull();
    // The page still answers, and a fresh visit shows the same.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/buddy_reminders');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/patient_details_kin');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/kin_patients');
    await openMetformin(page);
    await expect.poll(() => topPage(page).getByRole('switch', { name: 'Receive medication reminder' }).isChecked()).toBe(true);
  });

  it("the patient's own: saved from the edit form, the soonest doses pending, refilled on resume, none once deactivated", async () => {
    const { page } = await startSignedIn('patient', { userProfile: 'PATIENT' });
    await dashboardSettled(page);
    await openAlone(page, '/medication');
    // The push is not awaited, so this call returns without waiting for it, and the wait below
    // confirms that the page is on top.
    await hooks(page, (k, uid) => {
      void k.navigator.push('/medication_detail', { data: uid, type: 'Appointment' } as never);
    }, UID);
    await waitForTop(page, '/medication_detail');
    await topPage(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await waitForTop(page, '/edit_medication');
    await topPage(page).getByLabel('Medication Name*').waitFor();

    await watchLongTasks(page);
    // Nothing in the form is changed: saving it as it stands is enough to schedule the reminders.
    await topPage(page).getByRole('button', { name: 'UPDATE REMINDER' }).click();
    await waitForTop(page, '/medication');
    expect(Math.max(0, ...(await longTasks(page)))).toBeLessThan(100);
    const on = await pendingNow(page, 'MED');
    expect(on.count).toBeLessThanOrEqual(BUDGET);
    expect(on.mine).toBeGreaterThan(40);
    expect(on.times).toEqual(on.expected);

    await refilledOnResume(page, 'MED');

    // Saving ended on the list, so the detail has to be opened again to reach its reminder button.
    await hooks(page, (k, uid) => {
      void k.navigator.push('/medication_detail', { data: uid, type: 'Appointment' } as never);
    }, UID);
    await waitForTop(page, '/medication_detail');
    await topPage(page).getByRole('button', { name: 'Reminder Active' }).click();
    const d = page.getByRole('alertdialog', { name: 'Deactivate Reminder' });
    await d.getByRole('button', { name: 'Yes' }).click();
    await topPage(page).getByRole('button', { name: 'Reminder Inactive' }).waitFor();
    const off = await pendingNow(page, 'MED');
    expect(off.mine).toBe(0);
    expect(off.kept).toBeNull();
  });
});
