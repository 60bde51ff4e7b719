/*
 * Runs signed-in sessions against sample server answers and follows the drawer, logout, push
 * messages and notification taps. Sessions begin through the local startSignedIn, which also
 * records what the app shares. A test then waits for the home or PIN screen, changes the server's
 * answers where needed, acts, and reads the stack, preferences or globals through the page's
 * hooks. The order matters: an altered answer has to be set before the step that makes the app ask
 * for it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  dashboardSettled,
  hooks,
  hooksReady,
  openDrawer,
  screenshotPath,
  stack,
  startSignedIn as startSession,
  waitForHooks,
  waitForTop,
  type SampleRole,
  sample,
} from './harness';
import { AppLog } from './waits';

afterAll(closeBrowser);

/** Signed in and restarted, with the system share sheet (which headless Chromium lacks) stood in for. */
async function startSignedIn(role: SampleRole, extra: Record<string, string | boolean> = {}): Promise<Page> {
  const { page } = await startSession(role, extra, (p) =>
    p.addInitScript(() => {
      // It resolves at once, as a completed share would, and appends the text, so a second share
      // would show up as an extra entry.
      (navigator as any).share = async (data: { text?: string }) => {
        (window as any).sharedTexts = [...((window as any).sharedTexts ?? []), data.text];
      };
    }),
  );
  return page;
}

/**
 * The keys are spread into an array because the result has to be serialised on its way from the
 * page to the test.
 */
const storedKeys = (page: Page) => hooks(page, (k) => [...k.prefs.keys()]);

describe('patient drawer', () => {
  it('shows the badges, navigates, shares and logs out to the role chooser with the store empty', async () => {
    const page = await startSignedIn('patient');
    await dashboardSettled(page);
    await hooks(page, (k) => (k.Globals.currentRoute = '/dashboard'));
    await openDrawer(page, 'patient');

    const badges = page.getByTestId('drawer-badge');
    await badges.first().waitFor();
    expect(await badges.allTextContents()).toEqual(['1', '1']);
    await expect.poll(() => page.getByTestId('drawer-name').textContent()).toBe('ada.patient@kelvara.example');
    await page.screenshot({ path: screenshotPath('shell_services_patient_drawer') });

    await page.getByText('Chat', { exact: true }).click();
    await waitForTop(page, '/chat_main');
    expect(await stack(page)).toEqual(['/dashboard', '/chat_main']);

    // Choosing Chat closed the drawer, as the two-entry stack above shows, so it has to be opened
    // again.
    await openDrawer(page, 'patient');
    await page.getByText('Recommend to a Friend').click();
    await expect
      .poll(() => page.evaluate(() => (window as any).sharedTexts ?? []))
      .toEqual([
        'Android: https://play.google.com/store/apps/details?id=health.kelvara.app\nIphone: https://apps.apple.com/app/kelvara/id6443000000',
      ]);
    // The open drawer is the 'dialog' entry. Sharing leaves it up, which lets Logout be tapped
    // next without opening it a third time.
    expect(await stack(page)).toEqual(['/dashboard', '/chat_main', 'dialog']);

    await page.getByText('Logout', { exact: true }).click();
    await waitForTop(page, '/user_type');
    expect(await stack(page)).toEqual(['/user_type']);
    expect(await storedKeys(page)).toEqual([]);
  });

  it('logs out on the device also with the backend down', async () => {
    // The app's own version is stored, so the dashboard's version check stays quiet when the backend goes down.
    const page = await startSignedIn('patient', { userDeviceToken: 'device-token-1', appVersion: '1.0.2' });
    await waitForTop(page, '/dashboard');
    await openDrawer(page, 'patient');
    // Set after the session and the drawer are up, because both need answers. The logout then has
    // to finish on the device without one.
    await sample(page).fail('*');
    await page.getByText('Logout', { exact: true }).click();
    await waitForTop(page, '/user_type');
    expect(await stack(page)).toEqual(['/user_type']);
    // The two extra preferences stored at the start, userDeviceToken and appVersion, must be gone
    // as well.
    expect(await storedKeys(page)).toEqual([]);
    // Nothing left behind: after a restart the app starts on the role chooser again.
    await sample(page).clear();
    // The failures are lifted first, so that the restart shows what the emptied store leads to and
    // not what a dead backend does.
    await page.reload();
    await hooksReady(page);
    await waitForTop(page, '/user_type');
  });
});

describe('clinician drawer', () => {
  it('a refused invite count leads through "Verification" to the re-login screen', async () => {
    const page = await startSignedIn('clinician');
    await waitForTop(page, '/my_patients');
    // The home's own opening is over, so only the drawer meets the refusal.
    await page.getByTestId('patient-card').first().waitFor();
    // Must precede the opening of the drawer, which is what asks for the count. The * stands for
    // the part of the path that varies.
    await sample(page).answer('/api/ums/v1/invitations/*/waiting/count', 401);
    await openDrawer(page, 'clinician');
    await page.getByText('Verification').waitFor();
    expect(await hooks(page, (k) => k.prefs.getString('authToken'))).toBe('');
    await page.screenshot({ path: screenshotPath('shell_services_verification') });
    await page.getByText('Okay').click();
    await waitForTop(page, '/authentication_by_login');
    // The home is no longer beneath, so going back cannot return to the refused session's screens.
    expect(await stack(page)).toEqual(['/authentication_by_login']);
    // Index 0 is the re-login screen, the single route left. Its argument matches the one a start
    // with an emptied token gets in shell.e2e.ts.
    const arg = await hooks(page, (k) => k.navigator.routes[0].settings.arguments);
    expect(arg).toBe('/splash');
  });
});

describe('push messages and notification taps', () => {
  it('a foreground push shows a self-clearing notification and marks chat unread', async () => {
    const page = await startSignedIn('patient');
    await waitForTop(page, '/dashboard');
    await waitForHooks(page, (k) => !!k.push);
    // Foreground handling starts with the splash, once its module has loaded: a push before that
    // finds no listener and leaves no trace. The app logs the one that reached it as it arrives.
    const log = new AppLog(page);
    await expect
      .poll(async () => {
        // Each round looks just at lines logged after its own mark. The push is sent again until
        // one is heard, and the poll stops there, so one notification is expected below.
        const from = log.mark();
        await hooks(page, (k) => k.push.deliver({ data: { fromId: '202', content: 'Your lab results are in.' } }));
        return log.lines.slice(from);
      })
      .toContain('Got a message whilst in the foreground!');
    // The sender's '202' becomes the numeric id 202 and appears in the payload 'FCM:202|202',
    // while the content becomes the single inbox line. The 2000 ms timeout is what makes the
    // notification clear itself.
    await expect
      .poll(() =>
        hooks(page, (k) =>
          k.notifications.shown.map((n) => ({
            id: n.id,
            payload: n.payload,
            lines: n.details.inboxLines,
            timeout: n.details.timeoutAfterMs,
          })),
        ),
      )
      .toEqual([{ id: 202, payload: 'FCM:202|202', lines: ['Your lab results are in.'], timeout: 2000 }]);
    expect(await hooks(page, (k) => k.Globals.isChatUnread)).toBe(true);
  });

  it('a tapped "MED" notification with the PIN on shows "/enter_pin" over "/pill_reminder"', async () => {
    const page = await startSignedIn('patient', { pinEnabled: true });
    await waitForTop(page, '/enter_pin');
    // The tap comes while the PIN screen is still waiting, so the stack grows from '/enter_pin' to
    // '/enter_pin', '/pill_reminder', '/enter_pin'.
    await hooks(page, (k) => k.notifications.tap('MED:med-1|5001'));
    // The start's own "/enter_pin" is on top already: wait for the two the tap opens.
    await waitForHooks(page, (k) => k.navigator.routeNames().slice(-2).join() === '/pill_reminder,/enter_pin');
    await waitForTop(page, '/enter_pin');
    // Counted from the end, because the start's own PIN screen lies below the pair that the tap
    // opened.
    const top = await hooks(page, (k) => {
      const routes = k.navigator.routes;
      return {
        pill: routes[routes.length - 2].settings.arguments,
        pin: routes[routes.length - 1].settings.arguments,
        current: k.Globals.currentRoute,
      };
    });
    // From 'MED:med-1|5001' the part between the colon and the bar reaches the pill screen as
    // data. The PIN screen's argument names the route it covers.
    expect(top).toEqual({ pill: { data: 'med-1', type: 'Appointment' }, pin: '/pill_reminder', current: '/enter_pin' });
  });
});
