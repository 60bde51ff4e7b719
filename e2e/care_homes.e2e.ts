/*
 * Walks through the homes of the clinician and the buddy from a real sign-in: patient list,
 * search, connection requests, empty lists and failed fetches. signIn opens a new app context per
 * test and fills the login form with one of the sample accounts, so a request accepted in one test
 * is followed through in the same session. Cards are read through topPage, because earlier pages
 * stay in the document beneath the current one. Lists fill after their route has opened, which is
 * why names and counts are polled, and the route stack is compared to show which pages were kept,
 * replaced or removed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  alertTitled,
  closeBrowser,
  hooksReady,
  newApp,
  okay,
  screenshotPath,
  stack,
  waitForTop,
  topPage,
  openAlone,
  sample,
} from './harness';
import { screenAtRest } from './waits';

afterAll(async () => {
  await closeBrowser();
});

// The sample backend's accounts (README).
const accounts = {
  clinician: { button: "I'M A CLINICIAN", email: 'clinician@kelvara.example', password: 'Clinician#2024', home: '/my_patients' },
  emptyClinician: { button: "I'M A CLINICIAN", email: 'ngozi.clinician@kelvara.example', password: 'Clinician2#2024', home: '/my_patients' },
  buddy: { button: "I'M A BUDDY", national: '8030000003', password: 'Buddy#2024', home: '/kin_patients' },
  emptyBuddy: { button: "I'M A BUDDY", national: '8030000008', password: 'Buddy2#2024', home: '/kin_patients' },
} as const;
/**
 * Taken from the keys of accounts, so a new entry there can be passed to signIn without a change
 * here.
 */
type Who = keyof typeof accounts;

async function signIn(who: Who): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await newApp();
  // Granted before the first load, so the app starts with the notification question already
  // answered.
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  const a = accounts[who];
  await page.getByRole('button', { name: a.button }).click();
  await waitForTop(page, '/login');
  // The accounts come in two shapes, and the presence of email tells them apart for the compiler
  // too. E-mail accounts must first switch the form to its Email field; the others type the
  // national number, without a country code, into the Phone field.
  if ('email' in a) {
    await page.getByRole('radio', { name: 'Email' }).check();
    await page.getByRole('textbox', { name: 'Email' }).fill(a.email);
  } else {
    await page.getByRole('textbox', { name: 'Phone' }).fill(a.national);
  }
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(a.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // The 'Extras' dialog comes after login for each of these accounts and has to be answered before
  // the home counts as the top route.
  await okay(page, 'Extras');
  await waitForTop(page, a.home);
  return { context, page };
}

// Pages beneath the top one stay mounted (inert): look at the top page only.
const cards = (page: Page) => topPage(page).getByTestId('patient-card');

/**
 * A card's text has one line per field with the name first, so 'Ada Obi' is what stands before the
 * first line break. allInnerTexts does not wait and gives an empty list when no card is drawn yet,
 * so callers poll this function.
 */
async function cardNames(page: Page): Promise<string[]> {
  return (await cards(page).allInnerTexts()).map((t) => t.split('\n')[0].trim());
}

/** Opens `route` as the only route, as the drawers do from elsewhere. */
/** Opens the drawer and picks an entry. */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The search is limited to the drawer, since the page behind it stays in the document and may
  // carry the same words.
  await page.getByTestId('drawer').getByText(entry, { exact: true }).click();
}

describe('the clinician', () => {
  it('sees the patients, searches one and opens the details route', async () => {
    const { page, context } = await signIn('clinician');
    await cards(page).first().waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['Ada Obi', 'Emeka Nwosu', 'Zainab Lawal']);
    // The second line: the hospital id, or the phone when the id is empty.
    await expect(cards(page).nth(2).innerText()).resolves.toContain('+2348030000011');
    await page.getByText('Invite Patient').waitFor();
    // Each patient contributes the e-mail and then the phone, in the order of the cards: three
    // patients make six entries.
    expect(await page.evaluate(() => window.kelvara.Globals.patientContactList)).toEqual([
      'ada.patient@kelvara.example',
      '+2348030000001',
      'emeka.patient@kelvara.example',
      '+2348030000005',
      'zainab.patient@kelvara.example',
      '+2348030000011',
    ]);
    // The session was refreshed and the version was checked and stored.
    expect(await page.evaluate(() => window.kelvara.prefs.getString('appVersion'))).toBe('1.0.2');
    expect(await page.evaluate(() => window.kelvara.Globals.isTokenRefreshed)).toBe(true);
    await page.screenshot({ path: screenshotPath('care-clinician-home') });

    await page.getByRole('button', { name: 'Search' }).click();
    await waitForTop(page, '/search_users');
    await topPage(page).getByTestId('search-row').first().waitFor();
    await page.screenshot({ path: screenshotPath('care-clinician-search') });
    await page.getByRole('textbox', { name: 'Search' }).fill('EM');
    // 'EM' in capitals leaves one of the three rows, Emeka's, so the search ignores case.
    await expect.poll(() => topPage(page).getByTestId('search-row').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('care-clinician-search-narrowed') });
    await topPage(page).getByTestId('search-row').click();
    await waitForTop(page, '/patient_details');
    // The search page stays beneath the details instead of being replaced.
    expect(await stack(page)).toEqual(['/my_patients', '/search_users', '/patient_details']);
    // Emeka has no survey yet.
    await topPage(page).getByText('Please check your internet or Patient has not submitted any survey yet.').waitFor();
    // Each test closes the context that signIn opened for it, so no session is carried into the
    // next one.
    await context.close();
  });

  it('a patient list parsed away from the page (as a long one is) shows the same rows', async () => {
    const { page, context } = await signIn('clinician');
    // The home list is loaded under the normal threshold. The change comes after it, so the search
    // screen's list is the one that meets the lowered value.
    await cards(page).first().waitFor();
    // Every body from now on counts as long.
    await page.evaluate(() => (window.kelvara.jsonParsing.offThreadFrom = 1));
    await page.getByRole('button', { name: 'Search' }).click();
    await waitForTop(page, '/search_users');
    await expect.poll(() => topPage(page).getByTestId('search-row').count()).toBe(3);
    await expect(topPage(page).getByTestId('search-row').first().innerText()).resolves.toContain('Ada Obi');
    // The same three rows would also appear after ordinary parsing. The counter shows that the
    // other path was really taken.
    expect(await page.evaluate(() => window.kelvara.jsonParsing.offThread)).toBeGreaterThan(0);
    await context.close();
  });

  it('accepts one request and declines another; the accepted patient joins the list', async () => {
    const { page, context } = await signIn('clinician');
    await cards(page).first().waitFor();
    await fromDrawer(page, 'Connection Request');
    await waitForTop(page, '/connection_request');
    await topPage(page).getByText('Connection Requests').waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['Funke Bello', 'Ibrahim Musa']);
    // Funke has no e-mail: the phone stands in.
    await expect(cards(page).first().innerText()).resolves.toContain('+2348030000009');
    await page.screenshot({ path: screenshotPath('care-requests') });

    await cards(page).first().click();
    await waitForTop(page, '/request_detail');
    // The detail shows a box for the contact the patient has: Phone for Funke, Email for Ibrahim
    // further down. Waiting for it makes sure the record is drawn before a decision is pressed.
    await page.getByTestId('box-Phone').waitFor();
    await page.screenshot({ path: screenshotPath('care-request-detail') });
    await page.getByRole('button', { name: 'Add Patient' }).click();
    const accepted = alertTitled(page, 'Accepted');
    await accepted.getByText('Connection request successfully accepted.').waitFor();
    await okay(page, 'Accepted');
    await waitForTop(page, '/connection_request');
    // Accepting puts a newly fetched request list in the detail's place, while the older list
    // stays underneath. That is why the route appears twice, and why cardNames must read the top
    // page alone: the older list may still hold Funke's card.
    expect(await stack(page)).toEqual(['/my_patients', '/connection_request', '/connection_request']);
    await expect.poll(() => cardNames(page)).toEqual(['Ibrahim Musa']);

    await cards(page).first().click();
    await waitForTop(page, '/request_detail');
    await page.getByTestId('box-Email').waitFor();
    await page.getByRole('button', { name: 'Reject' }).click();
    // Rejecting leads straight back to the list, with no dialog to answer, unlike accepting.
    await waitForTop(page, '/connection_request');
    await topPage(page).getByText('No Connection Requests for you yet.').waitFor();
    await page.screenshot({ path: screenshotPath('care-requests-empty') });

    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/my_patients');
    // A single Back clears the request lists that had piled up and leaves the home alone.
    expect(await stack(page)).toEqual(['/my_patients']);
    // In the server's order: the new link comes last.
    await expect.poll(() => cardNames(page)).toEqual(['Ada Obi', 'Emeka Nwosu', 'Zainab Lawal', 'Funke Bello']);
    await context.close();
  });

  it('a clinician without patients sees the empty home, and search does nothing', async () => {
    const { page, context } = await signIn('emptyClinician');
    // The full stop after 'yet' matters: the sentence for a failed fetch goes on with 'or your
    // internet connection is down', so this text can't match it.
    await topPage(page).getByText('No Patients added by you yet.').waitFor();
    await topPage(page).getByText('My Patients').waitFor();
    await page.screenshot({ path: screenshotPath('care-clinician-home-empty') });
    await page.getByRole('button', { name: 'Search' }).click();
    // Nothing is expected to happen, so there is no event to wait for. The screen is left to
    // settle first, or a late push of the search page would go unnoticed.
    await screenAtRest(page);
    expect(await stack(page)).toEqual(['/my_patients']);
    await context.close();
  });

  it('a failed patient fetch shows the failure sentence; a refused one takes the re-login road without "401"', async () => {
    const { page, context } = await signIn('clinician');
    await cards(page).first().waitFor();
    // Set after the first list has loaded and limited to one use, so it hits the fetch made when
    // the home is opened again below.
    await sample(page).fail('/api/ums/v1/clinician-patient/patients-of-clinician', { times: 1 });
    await openAlone(page, '/my_patients');
    await topPage(page).getByText('No Patients added by you yet or your internet connection is down.').waitFor();
    await page.screenshot({ path: screenshotPath('care-clinician-home-error') });

    // The star stands for the part of the address that differs per user. One 401 is enough to
    // start the re-login.
    await sample(page).answer('/api/ums/v1/invitations/*/waiting', 401, undefined, { times: 1 });
    await fromDrawer(page, 'Connection Request');
    const verification = alertTitled(page, 'Verification');
    await verification.waitFor();
    expect(await page.getByText('401', { exact: true }).count()).toBe(0);
    // Read while the dialog is still open: the token is already emptied before the user confirms,
    // and it is stored as an empty string, not removed.
    expect(await page.evaluate(() => window.kelvara.prefs.getString('authToken'))).toBe('');
    await okay(page, 'Verification');
    await waitForTop(page, '/authentication_by_login');
    await context.close();
  });
});

describe('the buddy', () => {
  it('sees the patients, searches one and opens the details route over the search', async () => {
    const { page, context } = await signIn('buddy');
    await cards(page).first().waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['Ada Obi', 'Zainab Lawal']);
    await topPage(page).getByText('My Buddies').waitFor();
    // The cards and the heading are already drawn, so a count of zero means that the buddy's home
    // lacks the invite and chat buttons, not that it is still loading.
    expect(await page.getByText('Invite Patient').count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Chat/ }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('care-buddy-home') });

    await page.getByRole('button', { name: 'Search' }).click();
    await waitForTop(page, '/search_users_kin');
    await page.getByRole('textbox', { name: 'Search' }).fill('obi');
    await expect.poll(() => topPage(page).getByTestId('search-row').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('care-buddy-search') });
    await topPage(page).getByTestId('search-row').click();
    await waitForTop(page, '/patient_details_kin');
    // Same shape as the clinician's search, with the buddy's own routes: the search stays under
    // the details.
    expect(await stack(page)).toEqual(['/kin_patients', '/search_users_kin', '/patient_details_kin']);
    await context.close();
  });

  it('accepts one request and declines the other', async () => {
    const { page, context } = await signIn('buddy');
    await cards(page).first().waitFor();
    await fromDrawer(page, 'Connection Request');
    await waitForTop(page, '/connection_request_kin');
    // The buddy has a request list of its own. Emeka waits here, though he is already linked to
    // the clinician.
    await expect.poll(() => cardNames(page)).toEqual(['Emeka Nwosu', 'Ibrahim Musa']);
    await cards(page).first().click();
    await waitForTop(page, '/request_detail_kin');
    await page.getByRole('button', { name: 'Add Patient' }).click();
    await okay(page, 'Accepted');
    await waitForTop(page, '/connection_request_kin');
    // Polled because the list that replaces the detail is fetched anew; the accepted request has
    // to be missing from it.
    await expect.poll(() => cardNames(page)).toEqual(['Ibrahim Musa']);
    await cards(page).first().click();
    await waitForTop(page, '/request_detail_kin');
    await page.getByRole('button', { name: 'Reject' }).click();
    await waitForTop(page, '/connection_request_kin');
    await topPage(page).getByText('No Connection Requests for you yet.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/kin_patients');
    // Only the accepted patient joins, at the end of the list; the declined Ibrahim does not
    // appear.
    await expect.poll(() => cardNames(page)).toEqual(['Ada Obi', 'Zainab Lawal', 'Emeka Nwosu']);
    await context.close();
  });

  it('a buddy without patients sees the empty home and no requests', async () => {
    const { page, context } = await signIn('emptyBuddy');
    // There will be no card to wait for on this account, so the empty sentence is what shows that
    // the list has finished loading.
    await topPage(page).getByText('No Patients added by you yet.').waitFor();
    await topPage(page).getByText('My Buddies').waitFor();
    await page.screenshot({ path: screenshotPath('care-buddy-home-empty') });
    await fromDrawer(page, 'Connection Request');
    await topPage(page).getByText('No Connection Requests for you yet.').waitFor();
    await context.close();
  });
});
