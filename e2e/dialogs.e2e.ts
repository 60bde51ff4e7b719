/*
 * Checks how the app's dialogs respond to the system back, to a tap beside them and to their own
 * buttons. Each test starts on '/user_type', opens a dialog through the page hook and compares the
 * navigator's stack, in which an open dialog is an entry named 'dialog'. The context is closed in
 * a `finally`, so a failed check leaves no page open.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, hooks, openApp, screenshotPath, stack, waitForHooks, waitForTop } from './harness';
import { screenAtRest } from './waits';

afterAll(closeBrowser);

// Opens a dialog in the page through the CTheme test hook.
type Opener = 'oneButton' | 'twoButton' | 'twoButtonStrict' | 'info' | 'progress';

/**
 * The callback runs in the page and cannot see this function's variables, so `which` travels as an
 * argument. Returning only once the dialog is on top lets callers act on it at once.
 */
async function open(page: Page, which: Opener): Promise<void> {
  await hooks(page, (k, w) => {
    const C = k.CTheme;
    const closeSelf = () => k.navigator.pop();
    if (w === 'oneButton') C.showAppAlertOneButton('Your changes were saved.', 'Saved');
    if (w === 'twoButton') C.showAppAlertTwoButton('Log out now?', 'Yes', 'No', null, null, 'Logout');
    if (w === 'twoButtonStrict')
      C.showAppAlertTwoButton('Log out now?', 'Yes', 'No', null, null, 'Logout', { barrierDismissible: false });
    if (w === 'info') void C.showInfoDialog('You are at low risk.', closeSelf);
    if (w === 'progress') C.showCircularProgressDialogNoDelay();
  }, which);
  await waitForTop(page, 'dialog');
}

async function startOnChooser(): Promise<Page> {
  const { page } = await openApp({ notifications: false });
  await waitForTop(page, '/user_type');
  await waitForHooks(page, (k) => !!k.CTheme);
  return page;
}

// A tap in the corner of the screen, well away from any dialog card.
async function tapOutside(page: Page) {
  await page.mouse.click(6, 6);
  await screenAtRest(page);
}

/**
 * Steps back in the browser's history, then waits for the screen to rest so that the stack is not
 * read halfway.
 */
async function systemBack(page: Page) {
  await page.goBack();
  await screenAtRest(page);
}

const open_ = ['/user_type', 'dialog'];
const closed = ['/user_type'];

describe('dialogs in the app', () => {
  // Each row gives the stack expected after either gesture. The info dialog is the reverse of the
  // plain alerts: back closes it and a tap outside does not.
  it.each([
    { which: 'oneButton' as const, outside: closed, back: open_ },
    { which: 'twoButton' as const, outside: closed, back: open_ },
    { which: 'twoButtonStrict' as const, outside: open_, back: open_ },
    { which: 'info' as const, outside: open_, back: closed },
    { which: 'progress' as const, outside: open_, back: open_ },
  ])('$which: back, then a tap outside', async ({ which, outside, back }) => {
    const page = await startOnChooser();
    try {
      await open(page, which);
      await systemBack(page);
      expect(await stack(page)).toEqual(back);
      // Back must not have closed the app either.
      expect(await hooks(page, (k) => !!k.appClosed)).toBe(false);
      // A length of 2 means the dialog outlived the back step, so the tap can be tried on it. The
      // info dialog is gone by then, and is opened again below for its own tap.
      if (back.length === 2) {
        await tapOutside(page);
        expect(await stack(page)).toEqual(outside);
      }
      if (which === 'info') {
        await open(page, which);
        await tapOutside(page);
        expect(await stack(page)).toEqual(outside);
      }
    } finally {
      await page.context().close();
    }
  });

  it('the alert buttons close the alert; its card is on screen', async () => {
    const page = await startOnChooser();
    try {
      await open(page, 'twoButtonStrict');
      await page.getByText('Log out now?').waitFor();
      await page.screenshot({ path: screenshotPath('alert_two_button') });
      const yes = await page.getByRole('button', { name: 'Yes' }).boundingBox();
      const no = await page.getByRole('button', { name: 'No' }).boundingBox();
      expect(yes!.height).toBe(45);
      // With 0 digits the gap may differ from 8 by less than 0.5, which allows for fractional
      // layout positions.
      expect(no!.x - (yes!.x + yes!.width)).toBeCloseTo(8, 0);
      await page.getByRole('button', { name: 'No' }).click();
      expect(await stack(page)).toEqual(closed);

      await open(page, 'oneButton');
      await page.getByRole('button', { name: 'Okay' }).click();
      expect(await stack(page)).toEqual(closed);
    } finally {
      await page.context().close();
    }
  });

  it('a pop in the same step as the delayed progress dialog closes the caller, then the dialog opens', async () => {
    const page = await startOnChooser();
    try {
      await hooks(page, (k) => void k.navigator.push('/no_such_screen'));
      await waitForTop(page, '/no_such_screen');
      // Both calls share one hook, so no other step comes between them. The pop must hit
      // '/no_such_screen'; had the dialog already been on the stack, the pop would have removed
      // that instead.
      await hooks(page, (k) => {
        k.CTheme.showCircularProgressDialog();
        k.navigator.pop();
      });
      await waitForTop(page, 'dialog');
      expect(await stack(page)).toEqual(['/user_type', 'dialog']);
    } finally {
      await page.context().close();
    }
  });
});
