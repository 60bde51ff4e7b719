/*
 * Exercises the patient's daily screens: quotes, wellness message, brain teaser, FAQs and
 * feedback. Screens are opened by a simulated notification tap, by the navigator or from the
 * drawer, and the tests then check the text shown, the route and the stored state. Server failures
 * are set up before the screen that asks is opened, and are limited to one answer so that the next
 * request is served normally. The timed test runs on a fake clock and does not wait in real time.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  dashboardSettled,
  hooks,
  okay,
  openDrawer,
  screenshotPath,
  stack,
  startSignedIn,
  waitForTop,
  sample,
} from './harness';
import { screenAtRest } from './waits';

afterAll(closeBrowser);

/** A signed-in patient, the PIN off, on a fresh start of the app. */
async function patientApp(): Promise<Page> {
  const { page } = await startSignedIn('patient');
  // The start decision has opened the home: nothing replaces the stack after this.
  await dashboardSettled(page);
  return page;
}

/** A drag from the screen's left edge to the right opens the drawer; a tap beside it closes it. */
async function drawerFromEdge(page: Page): Promise<void> {
  // Presses 5 pixels from the left edge and moves to 160 in six steps, so the page sees a run of
  // moves as in a real drag and not one jump. The closing click at x = 380 has to fall beside the
  // drawer and still inside the window.
  await page.mouse.move(5, 420);
  await page.mouse.down();
  await page.mouse.move(160, 425, { steps: 6 });
  await page.mouse.up();
  await page.getByTestId('drawer').waitFor();
  await page.mouse.click(380, 420);
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

/**
 * The letters before the colon choose the screen: 'QUO:1|1' opens '/quotes', 'WEL:2|2'
 * '/wellness_msg' and 'BTQ:3|3' '/brain_teaser'.
 */
const tap = (page: Page, payload: string) => hooks(page, (k, p) => k.notifications.tap(p), payload);
const globals = (page: Page) =>
  hooks(page, (k) => {
    const g = k.Globals;
    return { currentRoute: g.currentRoute, isTokenRefreshed: g.isTokenRefreshed };
  });

describe('daily content', () => {
  it('tapped "QUO" and "WEL" notifications open their screens, refreshing the session on arrival', async () => {
    const page = await patientApp();
    await tap(page, 'QUO:1|1');
    await waitForTop(page, '/quotes');
    await page.getByRole('heading', { name: 'Daily Motivational Quotes' }).waitFor();
    // After a notification tap `currentRoute` differs from the route on the stack: the page is
    // '/quotes', the global is '/quotes_osn'.
    expect(await globals(page)).toEqual({ currentRoute: '/quotes_osn', isTokenRefreshed: true });
    await expect.poll(() => page.getByTestId('quote-card').count()).toBe(2);
    await page.screenshot({ path: screenshotPath('quotes-today') });
    await page.getByRole('tab', { name: 'Previous' }).click();
    await screenAtRest(page);
    await page.screenshot({ path: screenshotPath('quotes-previous') });
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/dashboard');
    expect(await stack(page)).toEqual(['/dashboard']);

    // The first tap left the flag true. Without this reset the check after the second tap would
    // pass even if no refresh took place.
    await hooks(page, (k) => (k.Globals.isTokenRefreshed = false));
    await tap(page, 'WEL:2|2');
    await waitForTop(page, '/wellness_msg');
    await page.getByTestId('wellness-card').waitFor();
    expect(await globals(page)).toEqual({ currentRoute: '/wellness_msg_osn', isTokenRefreshed: true });
    await page.screenshot({ path: screenshotPath('wellness') });
  });

  it('a "BTQ" tap opens the brain teaser, which is answered once and then stays answered', async () => {
    const page = await patientApp();
    await tap(page, 'BTQ:3|3');
    await waitForTop(page, '/brain_teaser');
    await page.getByTestId('countdown').waitFor();
    expect((await globals(page)).currentRoute).toBe('/brain_teaser_osn');
    await page.screenshot({ path: screenshotPath('brain-teaser-countdown') });
    // Tapping an answer only opens the 'Submit Answer' dialog; the answer counts once Yes is
    // pressed there.
    await page.getByRole('button', { name: 'Once a day' }).click();
    const submit = alertTitled(page, 'Submit Answer');
    await submit.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => page.getByTestId('teaser-answer').textContent()).toBe('Once a day');
    expect(await page.getByTestId('countdown').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('brain-teaser-answered') });
    await drawerFromEdge(page);
    // The answer and the expired flag must both be in the preferences, since the screen is about
    // to be left and opened again.
    const prefs = await hooks(page, (k) => {
      const p = k.prefs;
      return [p.getString('brainTeaserAnswer'), p.getBool('isBrainTeaserExpired')];
    });
    expect(prefs).toEqual(['Once a day', true]);

    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/dashboard');
    // Opened a second time, now without a notification, the screen must show the earlier answer.
    await hooks(page, (k) => void k.navigator.push('/brain_teaser'));
    await expect.poll(() => page.getByTestId('teaser-answer').textContent()).toBe('Once a day');
  });

  it('the brain teaser runs out after 30 seconds with "Expired"', async () => {
    const page = await patientApp();
    // The fake clock goes in before the screen is opened, so the countdown's timers are created on
    // it. Installed later, it would not drive timers that were already running.
    await page.clock.install();
    await hooks(page, (k) => void k.navigator.push('/brain_teaser'));
    await page.getByTestId('countdown').waitFor();
    // `runFor` fires every timer that falls due on the way, so the countdown ticks through its 30
    // seconds; the other 1.5 seconds are margin.
    await page.clock.runFor(31_500);
    await expect.poll(() => page.getByTestId('teaser-answer').textContent()).toBe('Expired');
  });

  it('the FAQs open by category and show one answer at a time', async () => {
    const page = await patientApp();
    await hooks(page, (k) => void k.navigator.push('/category_faqs'));
    await page.getByRole('button', { name: 'Treatment' }).waitFor();
    await drawerFromEdge(page);
    await page.getByRole('button', { name: 'Treatment' }).click();
    await waitForTop(page, '/faqs');
    await page.getByRole('button', { name: 'Treatment: question 1?' }).click();
    await page.getByText('First point').waitFor();
    await page.screenshot({ path: screenshotPath('faqs-open') });
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/category_faqs');
    // The category page is alone on the stack, without the home beneath it, although it was pushed
    // from there. Back from it still leads to '/dashboard', as the next test relies on.
    expect(await stack(page)).toEqual(['/category_faqs']);
  });

  it('each screen shows its own sentence when the server has nothing for it', async () => {
    const page = await patientApp();
    // `times: 1` lets the override serve a single call. The FAQ path is used by two cases in a row
    // with different answers, so the first must be used up before the second is set.
    const once = (path: string, status: number, body?: unknown) => sample(page).answer(path, status, body, { times: 1 });
    // The cast only satisfies the parameter type of `push`; at run time whatever route the case
    // names is passed on.
    const open = (route: string) => hooks(page, (k, r) => void k.navigator.push(r as '/quotes'), route);
    const back = async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForTop(page, '/dashboard');
    };

    // The call answered, the screen, and what it shows instead of its content.
    const cases: [string, number, unknown, string, string, string | null][] = [
      ['/api/daily-quotes/*', 500, undefined, '/quotes', 'No Daily Motivational Quotes for now. Check later.', 'quotes-none'],
      ['/api/wellness-messages/find-next', 404, undefined, '/wellness_msg', 'No Wellness Message For Now. Check later.', 'wellness-none'],
      ['/api/faqs/find-all-categories', 200, [], '/category_faqs', "Frequently Asked Question's", 'faqs-empty'],
      ['/api/faqs/find-all-categories', 500, undefined, '/category_faqs', 'No FAQS for now. Check later.', null],
      ['/api/adherence-challenge/new-question/', 404, undefined, '/brain_teaser', 'No Brain Teaser available. Please check back later.', 'brain-teaser-none'],
    ];
    for (const [path, status, body, route, shown, shot] of cases) {
      // The answer must be in place before the screen opens and makes its request. `back` then
      // returns to the home, so every case starts from the same place.
      await once(path, status, body);
      await open(route);
      await page.getByText(shown, { exact: true }).waitFor();
      // The empty FAQ list is the title alone.
      if (route === '/category_faqs') expect(await page.getByRole('button', { name: 'Treatment' }).count()).toBe(0);
      if (shot) await page.screenshot({ path: screenshotPath(shot) });
      await back();
    }

    await once('/api/feedbacks/find-all', 500);
    await openDrawer(page, 'patient');
    await page.getByText('Feedback').click();
    await alertTitled(page, 'Error Getting Questionnaire').waitFor();
    await page.screenshot({ path: screenshotPath('feedback-error') });
    await okay(page, 'Error Getting Questionnaire');
    // The form closes, back to the drawer it was opened from.
    await page.getByTestId('drawer').waitFor();
    // Looks for the form anywhere in the DOM, not just on top, so a form left mounted under
    // another page would be noticed.
    await expect.poll(() => page.locator('[data-route="/feedback"]').count()).toBe(0);
  });

  it('feedback is sent from the drawer, page by page', async () => {
    const page = await patientApp();
    await hooks(page, (k) => void k.navigator.push('/you_are_not_alone'));
    await page.getByText("You're Not Alone").waitFor();
    await page.screenshot({ path: screenshotPath('you-are-not-alone') });
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Feedback').click();
    await waitForTop(page, '/feedback');
    // `i` counts from 0 for the test ids and `n` from 1 for the questions. Questions 4, 8 and 12
    // take free text, the others the first option of a list. The first eleven pages go on with
    // NEXT; the twelfth is left for FINISH.
    for (let i = 0; i < 12; i++) {
      const card = page.getByTestId(`feedback-page-${i}`);
      await card.waitFor();
      if (i === 0) await page.screenshot({ path: screenshotPath('feedback-page') });
      const n = i + 1;
      if (n % 4 === 0) await card.getByRole('textbox', { name: 'Answer' }).fill(`Idea ${n}`);
      else {
        await card.getByRole('combobox').click();
        await page.getByRole('option').first().click();
      }
      if (n < 12) await card.getByRole('button', { name: 'NEXT' }).click();
    }
    const sends: string[] = [];
    // Attached before the first FINISH, so both the refused and the accepted submission are
    // recorded.
    page.on('request', (r) => {
      if (r.url().includes('/api/feedbacks/save-response')) sends.push(r.method());
    });
    // A refused submission keeps every answer: FINISH sends them again, once.
    await sample(page).answer('/api/feedbacks/save-response', 500, undefined, { times: 1 });
    const last = page.getByTestId('feedback-page-11');
    await last.getByRole('button', { name: 'FINISH' }).click();
    const snag = alertTitled(page, 'Error Submitting!');
    await snag.getByText('Hit A Snag While Submission.').waitFor();
    await snag.getByRole('button', { name: 'Ok' }).click();
    // The dialog has to be gone before FINISH is pressed again, as it would otherwise be in the
    // way.
    await snag.waitFor({ state: 'detached' });
    expect(await last.getByRole('textbox', { name: 'Answer' }).inputValue()).toBe('Idea 12');
    await last.getByRole('button', { name: 'FINISH' }).click();
    await okay(page, 'Feedback Submitted !');
    await waitForTop(page, '/dashboard');
    // Exactly two requests: the one answered with 500 and the repeat. A third would mean that one
    // press sent the answers twice.
    expect(sends).toEqual(['POST', 'POST']);
  });
});
