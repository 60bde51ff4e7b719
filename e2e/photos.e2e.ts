/*
 * Checks on several screens that a user's photo is really rendered, or that a named icon takes its
 * place when loading fails. Each test signs in as one role, walks to a screen and hands the
 * element around the photo to expectLoaded or expectFallback. Both helpers expect a scope holding
 * a single photo, so cards and rows are first narrowed by the person's name. Later steps depend on
 * the screen that earlier ones left on top.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, hooks, okay, openAlone, openDrawer, screenshotPath, signInAs, startSignedIn, topPage, waitForTop } from './harness';

afterAll(async () => {
  await closeBrowser();
});

// The sample's photos: Zainab's and the clinician Chidi's load; Emeka's address answers 404.

/** The one photo inside `scope` has loaded and is shown. */
async function expectLoaded(scope: Locator): Promise<void> {
  const img = scope.locator('img');
  await img.waitFor({ state: 'attached' });
  // `complete` is also true for an image that failed, so naturalWidth above 0 is what proves that
  // it was decoded. The style and box checks then rule out a photo that loaded but stays hidden or
  // collapsed. Waiting for "attached" rather than "visible" allows for an image hidden until it
  // loads.
  await expect
    .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).visibility === 'visible' && i.getBoundingClientRect().width > 0))
    .toBe(true);
}

/** The photo inside `scope` failed and its error icon shows in its place. */
async function expectFallback(scope: Locator, title: string): Promise<void> {
  await scope.getByRole('img', { name: title }).waitFor();
  // count() does not wait, so it comes after the icon has appeared; by then the broken image must
  // have been removed, not merely covered.
  expect(await scope.locator('img').count()).toBe(0);
}

const card = (page: Page, name: string) => topPage(page).getByTestId('patient-card').filter({ hasText: name });

async function openDetails(page: Page, name: string, route: string): Promise<Locator> {
  await card(page, name).click();
  await waitForTop(page, route);
  return topPage(page).getByTestId('patient-info');
}

/**
 * Uses the browser's history rather than a button in the page.
 */
async function back(page: Page, route: string): Promise<void> {
  await page.goBack();
  await waitForTop(page, route);
}

describe('photos load, or show their fallback when they fail', () => {
  it('on the clinician home and patient details', async () => {
    const { page } = await startSignedIn('clinician');
    await waitForTop(page, '/my_patients');
    await expectLoaded(card(page, 'Zainab Lawal'));
    await expectFallback(card(page, 'Emeka Nwosu'), 'Photo not loaded');
    // A third state, with its own icon name: "No photo" here, against "Photo not loaded" for an
    // address that failed.
    await card(page, 'Ada Obi').getByRole('img', { name: 'No photo' }).waitFor();
    await page.screenshot({ path: screenshotPath('photos-clinician-home') });

    await expectLoaded(await openDetails(page, 'Zainab Lawal', '/patient_details'));
    await page.screenshot({ path: screenshotPath('photos-patient-details') });
    // Emeka has no survey, so no details card: Zainab's details again, with the broken address.
    await hooks(page, (k) => {
      const top = k.navigator.routes[k.navigator.routes.length - 1];
      // The other arguments are kept and only the address changes. Replacing the route rather than
      // pushing keeps the stack depth, so one step back still reaches /my_patients.
      const arg = { ...(top.settings.arguments as object), photoUrl: '/api/sample-photos/missing.png' };
      void k.navigator.replace('/patient_details', arg);
    });
    // The route name is the same before and after the replacement, so this wait may pass at once;
    // the fallback check that follows is what waits for the new page.
    await waitForTop(page, '/patient_details');
    await expectFallback(topPage(page).getByTestId('patient-info'), 'Photo not loaded');
    await page.screenshot({ path: screenshotPath('photos-patient-details-failed') });
    await back(page, '/my_patients');
  });

  it('in the clinician search, menu and profile', async () => {
    // A sign-in proper: it stores the photo address that the menu reads.
    const { page } = await signInAs('clinician');
    await okay(page, 'Extras');
    await waitForTop(page, '/my_patients');
    await page.getByRole('button', { name: 'Search' }).click();
    await waitForTop(page, '/search_users');
    const row = (name: string) => topPage(page).getByTestId('search-row').filter({ hasText: name });
    await expectLoaded(row('Zainab Lawal'));
    await expectFallback(row('Emeka Nwosu'), 'Photo not loaded');
    await back(page, '/my_patients');

    await openDrawer(page, 'clinician');
    // The drawer and the profile page use the same test id, so each photo is looked up inside its
    // own container.
    await expectLoaded(page.getByTestId('drawer').getByTestId('profile-photo'));
    await openAlone(page, '/profile_settings_clinician');
    await expectLoaded(topPage(page).getByTestId('profile-photo'));
  });

  it('on the buddy home and patient details', async () => {
    const { page } = await startSignedIn('buddy');
    await waitForTop(page, '/kin_patients');
    await expectLoaded(card(page, 'Zainab Lawal'));
    await expectLoaded(await openDetails(page, 'Zainab Lawal', '/patient_details_kin'));
  });

  it("in the patient's chat rooms and conversation, and on the second patient's profile when it fails", async () => {
    const { page } = await startSignedIn('patient');
    await waitForTop(page, '/dashboard');
    await openAlone(page, '/chat_main');
    const room = topPage(page).getByTestId('chat-room').filter({ hasText: 'Chidi Okeke' });
    await expectLoaded(room);
    await room.click();
    await waitForTop(page, '/chat_box');
    await expectLoaded(topPage(page).getByTestId('profile-photo'));

    const second = await startSignedIn('secondPatient');
    await waitForTop(second.page, '/dashboard');
    await openAlone(second.page, '/profile_settings');
    // The profile page names its failure icon "Photo not available", unlike the cards and rows, so
    // the expected title has to be passed in.
    await expectFallback(topPage(second.page).getByTestId('profile-photo'), 'Photo not available');
  });
});
