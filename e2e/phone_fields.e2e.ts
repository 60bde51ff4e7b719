// Every phone field of the app over one table of typings, against the sample backend: what each
// sends, or the alert that stops it before any call.
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { phoneOutcomes, typings, type Outcome, type PhoneField, type Typed } from '../test_kit/phone_typings';
import { alertTitled, chooseRole, closeBrowser, dashboardSettled, hooks, openAlone, openApp, openDrawer, signInAs, startSignedIn, topPage, waitForTop } from './harness';

afterAll(closeBrowser);

/**
 * Describes how to reach and drive one phone field. outcomes() calls `open` once, then fills `box`
 * and calls `submit` for each typing, while `carried` inspects the intercepted requests. Some
 * entries ignore `before`, so a test that must block something ahead of the first load can use
 * only those that pass it on.
 */
interface FieldRoad {
  /** Opens the screen with every other entry filled; gives the page. `before` runs before the first load. */
  open: (before?: (page: Page) => Promise<unknown>) => Promise<Page>;
  /** The phone entry. */
  box: string;
  /** Presses the form's button. */
  submit: (page: Page) => Promise<void>;
  /** The number a request carries, when it is the request the form sends. */
  carried: (r: Request) => string | null;
}

const ums = '/api/ums/v1/users';
/**
 * Returns the path segment that follows the prefix, or null when the path does not start with it.
 * With the prefix /api/ums/v1/users/otp/regenerate/, a last segment of %2B447700900004 gives
 * +447700900004, because decoding comes first. The invitation entries pass the bare users prefix,
 * under which any users call matches: /api/ums/v1/users/signin would give "signin". They depend on
 * outcomes() intercepting only after the form is open.
 */
const pathAfter = (prefix: string) => (r: Request) => {
  const p = decodeURIComponent(new URL(r.url()).pathname);
  return p.startsWith(prefix) ? p.slice(prefix.length).split('/')[0] : null;
};
/**
 * The path must match in full, so the reader for /signin ignores /signin/at-risk. The body is
 * parsed only after that match. A missing key gives the text "undefined" rather than null, so such
 * a request still counts as sent and shows up as a wrong number.
 */
const bodyAt = (path: string, key: string) => (r: Request) =>
  new URL(r.url()).pathname === path ? String((r.postDataJSON() as Record<string, unknown>)[key]) : null;
/**
 * Returns a function of the page, which is the shape `submit` needs. The exact name keeps a longer
 * button label from matching.
 */
const press = (name: string) => async (page: Page) => topPage(page).getByRole('button', { name, exact: true }).click();

/** Picks a dial code in the form's picker. */
async function pickDialCode(page: Page, country: string, dial: string): Promise<void> {
  // Typing the country narrows the list, and the option is then chosen by its full label, such as
  // "Nigeria (+234)". The poll waits until the box has swapped the typed country for the dial
  // code; typing the number earlier could pair it with the old code.
  await topPage(page).getByRole('combobox', { name: 'Dial code' }).fill(country);
  await page.getByRole('option', { name: `${country} (${dial})` }).click();
  await expect.poll(() => topPage(page).getByRole('combobox', { name: 'Dial code' }).inputValue()).toBe(dial);
}

/**
 * Needs an entry for each dial code that showDialCode may have to pick. A code missing here would
 * hand pickDialCode an undefined country.
 */
const countryOfDial: Record<string, string> = { '+234': 'Nigeria', '+44': 'United Kingdom' };

/** Sets the form's picker to the dial code, when it shows another. */
async function showDialCode(page: Page, dial: string): Promise<void> {
  if ((await topPage(page).getByRole('combobox', { name: 'Dial code' }).inputValue()) !== dial) await pickDialCode(page, countryOfDial[dial], dial);
}

const signIn = bodyAt(`${ums}/signin`, 'emailOrPhoneNumber');
const atRiskSignIn = bodyAt(`${ums}/signin/at-risk`, 'emailOrPhoneNumber');

/** Opens a fresh app before its first load; gives the page. */
const fresh = async (before?: (page: Page) => Promise<unknown>) =>
  (await openApp({ beforeLoad: (app) => before?.(app.page) ?? Promise.resolve() })).page;

/** The role's password reset, the new password typed twice. */
const resetForm = (role: 'buddy' | 'clinician') => async (before?: (page: Page) => Promise<unknown>) => {
  const page = await fresh(before);
  await chooseRole(page, role);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await waitForTop(page, '/forgot_password');
  // Both entries get the same password, so a mismatch cannot be what stops the form and the
  // outcome depends on the contact alone.
  await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('NewPass#2025');
  await page.getByRole('textbox', { name: 'Confirm New Password', exact: true }).fill('NewPass#2025');
  return page;
};

/** The role's sign-up, every entry but the contact filled. */
const signUpForm = (role: 'buddy' | 'clinician') => async (before?: (page: Page) => Promise<unknown>) => {
  const page = await fresh(before);
  await chooseRole(page, role);
  await page.getByRole('button', { name: 'CREATE  ACCOUNT' }).click();
  await waitForTop(page, '/sign_up');
  await page.getByRole('textbox', { name: 'First Name' }).fill('Tolu');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Secret#2024');
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('Secret#2024');
  await page.getByRole('checkbox', { name: 'Terms and Conditions' }).check();
  await page.getByRole('checkbox', { name: 'Privacy Policy' }).check();
  return page;
};

/**
 * The Record type makes the compiler demand an entry for each PhoneField, and the table test below
 * takes its cases from these keys. A new field therefore needs an entry here and its expected
 * outcomes in phoneOutcomes.
 */
const fields: Record<PhoneField, FieldRoad> = {
  'sign-in': {
    open: async () => {
      const { page } = await openApp();
      await chooseRole(page, 'buddy');
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Buddy#2024');
      return page;
    },
    box: 'Phone',
    submit: press('LOGIN'),
    carried: signIn,
  },
  'password reset': {
    open: resetForm('buddy'),
    box: 'Phone',
    submit: press('RESET'),
    carried: pathAfter(`${ums}/otp/regenerate/`),
  },
  'sign-up': {
    open: signUpForm('buddy'),
    box: 'Phone',
    submit: press('SIGN UP'),
    carried: bodyAt(`${ums}/signup`, 'emailOrPhoneNumber'),
  },
  're-login': {
    open: async () => {
      const { page } = await startSignedIn('buddy');
      await waitForTop(page, '/kin_patients');
      await openAlone(page, '/authentication_by_login', '/splash');
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Buddy#2024');
      return page;
    },
    box: 'Phone',
    submit: press('LOGIN'),
    carried: signIn,
  },
  'at-risk sign-in': {
    open: async (before) => {
      const page = await fresh(before);
      await chooseRole(page, 'atRisk');
      return page;
    },
    box: 'Phone',
    submit: press('LOGIN'),
    carried: atRiskSignIn,
  },
  'at-risk sign-up': {
    open: async (before) => {
      const page = await fresh(before);
      await chooseRole(page, 'atRisk');
      await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
      await waitForTop(page, '/at_risk_sign_up');
      await page.getByRole('checkbox', { name: 'Terms and Conditions' }).check();
      await page.getByRole('checkbox', { name: 'Privacy Policy' }).check();
      return page;
    },
    box: 'Phone',
    submit: press('SIGN UP'),
    carried: bodyAt(`${ums}/signup/at-risk`, 'emailOrPhoneNumber'),
  },
  'at-risk re-login': {
    open: async () => {
      const { page } = await signInAs('atRisk');
      await openAlone(page, '/authentication_by_login_at_risk', '/splash');
      return page;
    },
    box: 'Phone',
    submit: press('LOGIN'),
    carried: atRiskSignIn,
  },
  'patient invitation': {
    open: async () => {
      const { page } = await startSignedIn('clinician');
      await waitForTop(page, '/my_patients');
      await topPage(page).getByText('Invite Patient').click();
      await waitForTop(page, '/invite_patient');
      await topPage(page).getByRole('combobox', { name: 'Organization' }).click();
      await page.getByRole('option', { name: 'Ikeja Branch' }).click();
      // The option list has to be gone before the form is used, or it could still lie over the
      // entries and take the next click.
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      return page;
    },
    box: 'Phone',
    submit: press('Invite'),
    carried: pathAfter(`${ums}/`),
  },
  'buddy invitation': {
    open: async () => {
      const { page } = await startSignedIn('patient');
      await dashboardSettled(page);
      await openDrawer(page, 'patient');
      await page.getByTestId('drawer').getByText('Invite a Buddy', { exact: true }).click();
      await waitForTop(page, '/invite_kin');
      return page;
    },
    box: 'Phone',
    submit: press('Invite'),
    carried: pathAfter(`${ums}/`),
  },
  alert: {
    open: async (before) => {
      const { page } = await startSignedIn('patient', {}, before);
      await dashboardSettled(page);
      await page.getByRole('button', { name: 'ALERT TO CLINICIAN', exact: true }).click();
      await waitForTop(page, '/alert_to_clinician');
      return page;
    },
    box: 'Phone',
    submit: press('Send Alert'),
    carried: bodyAt('/api/notification-svc/v1/alerts/to-clinician', 'toPhone'),
  },
  disclosure: {
    open: async (before) => {
      const { page } = await startSignedIn('patient', {}, before);
      await dashboardSettled(page);
      await openDrawer(page, 'patient');
      await page.getByText('Status Disclosure', { exact: true }).click();
      await waitForTop(page, '/add_disclosure_info');
      await page.getByRole('textbox', { name: 'First Name' }).fill('Chidi');
      await page.getByRole('textbox', { name: 'Family Name' }).fill('Eze');
      await page.getByRole('textbox', { name: 'Relationship' }).fill('Brother');
      return page;
    },
    box: 'Phone (Optional)',
    // A number the form takes is sent from the review screen.
    submit: async (page) => {
      // Proceed leads either to the review screen or to an alert, and the race tells which came
      // first. On a refusal this returns and leaves the alert open for outcomes() to read;
      // otherwise Disclose sends the number. The wait that loses runs on until its timeout, but
      // the race already handles its rejection, so it does not surface as an unhandled error.
      await press('Proceed')(page);
      const review = waitForTop(page, '/disclosure_details').then(() => true);
      const refused = page.getByRole('alertdialog').waitFor().then(() => false);
      if (!(await Promise.race([review, refused]))) return;
      await press('Disclose')(page);
    },
    // Accepts any path containing /alerts/ and reads toPhone from its body; other requests give
    // null and pass through.
    carried: (r) => (new URL(r.url()).pathname.includes('/alerts/') ? String((r.postDataJSON() as Record<string, unknown>).toPhone) : null),
  },
};

/** An alert's message: its text without its title and button. */
async function alertMessage(shown: Locator): Promise<string> {
  const title = await shown.getAttribute('aria-label');
  // The title is read from aria-label, then dropped from the visible lines together with blanks
  // and the button. Lines "Phone Error", "", "Wrong number", "Okay" under the title "Phone Error"
  // leave "Wrong number". A message spread over several lines is joined with spaces.
  const lines = (await shown.innerText()).split('\n').map((l) => l.trim());
  return lines.filter((l) => l !== '' && l !== title && l !== 'Okay').join(' ');
}

/** Types each typing, presses the form's button and gives what left or the alert that stopped it. */
async function outcomes(field: FieldRoad, table: Record<string, Typed>): Promise<Record<string, Outcome>> {
  // The form is opened before the interception below is set up, so the sign-in and loading calls
  // made on the way still reach the sample server.
  const page = await field.open();
  const sent: string[] = [];
  // The sample never gets the number: it could sign someone in or send a text; the call is answered as a server fault.
  await page.route('**/api/**', async (route) => {
    const carried = field.carried(route.request());
    // fallback() hands the request on to handlers registered earlier, so other API calls behave as
    // if this one were not there.
    if (carried === null) return route.fallback();
    sent.push(carried);
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  });
  const got: Record<string, Outcome> = {};
  for (const [name, [dial, typed]] of Object.entries(table)) {
    // Marks where this typing's requests start. If two numbers were sent so far, `before` is 2,
    // and a new one appears as sent[2]. If the length has not grown by the time the alert shows,
    // the form refused the typing. The number is recorded before the 500 goes out, so it is in
    // place when the fault's alert appears.
    const before = sent.length;
    await showDialCode(page, dial);
    await topPage(page).getByRole('textbox', { name: field.box, exact: true }).fill(typed);
    await field.submit(page);
    // Both outcomes end in an alert: the form's refusal, or the report of the faked server fault.
    // last() takes the newest if several are open.
    const shown = page.getByRole('alertdialog').last();
    await shown.waitFor();
    got[name] = sent.length > before ? ['sent', sent[before]] : ['refused', await alertMessage(shown)];
    await shown.getByRole('button', { name: 'Okay' }).click();
    // The old alert must leave the DOM first, or the next typing could read its message as its
    // own.
    await shown.waitFor({ state: 'detached' });
    // Back from the review screen to the form.
    if ((await hooks(page, (k) => k.navigator.routeNames())).at(-1) === '/disclosure_details') {
      await hooks(page, (k) => k.navigator.pop());
      await waitForTop(page, '/add_disclosure_info');
    }
  }
  await page.context().close();
  return got;
}

// Each typing under its own dial code, picked first where the form shows another.
describe('every phone field over one table of typings', () => {
  it.each(Object.keys(fields) as PhoneField[])('%s', async (name) => {
    expect(await outcomes(fields[name], typings)).toEqual(phoneOutcomes[name]);
  });
});

describe('an account whose number the numbering plan does not know still signs in', () => {
  it('the at-risk user +44 7700 900004, typed with its trunk zero', async () => {
    const { page } = await openApp();
    // The server holds the account; the app does not judge its number.
    await page.route(`**${ums}/signin/at-risk`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
    await chooseRole(page, 'atRisk');
    await pickDialCode(page, 'United Kingdom', '+44');
    // Starts listening before the button is pressed, since a request sent earlier than the wait
    // would be missed.
    const request = page.waitForRequest(`**${ums}/signin/at-risk`);
    await topPage(page).getByRole('textbox', { name: 'Phone', exact: true }).fill('07700 900004');
    await press('LOGIN')(page);
    // The space and the trunk zero go and the dial code comes in front: 07700 900004 under +44
    // becomes +447700900004.
    expect((await request).postDataJSON()).toEqual({ emailOrPhoneNumber: '+447700900004' });
    await waitForTop(page, '/enter_at_risk_otp');
    expect(await alertTitled(page, 'Phone Error').count()).toBe(0);
    await page.context().close();
  });
});

describe('an address is sent while the numbering plans cannot be fetched', () => {
  // Each form's address entry, whether a "Phone" / "Email" choice comes before it, and where the address goes.
  const roads: [name: string, open: FieldRoad['open'], submit: FieldRoad['submit'], box: string, choose: boolean, path: string][] = [
    ['at-risk sign-in', fields['at-risk sign-in'].open, fields['at-risk sign-in'].submit, 'Email', true, `${ums}/signin/at-risk`],
    ['at-risk sign-up', fields['at-risk sign-up'].open, fields['at-risk sign-up'].submit, 'Email', true, `${ums}/signup/at-risk`],
    ["clinician's sign-up", signUpForm('clinician'), press('SIGN UP'), 'Email', true, `${ums}/signup`],
    ["clinician's password reset", resetForm('clinician'), press('RESET'), 'Email', true, `${ums}/otp/regenerate/`],
    ['alert', fields.alert.open, fields.alert.submit, 'Email', true, '/api/notification-svc/v1/alerts/to-clinician'],
    ['disclosure', fields.disclosure.open, fields.disclosure.submit, 'Email (Optional)', false, '/api/notification-svc/v1/alerts/to-disclose'],
  ];
  it.each(roads)('%s', async (_name, open, submit, box, choose, path) => {
    // The block is passed as `before`, so it is in place before the first load and the script
    // cannot already have been fetched.
    const page = await open((p) => p.route(/\/max-[^/]*\.js$/, (route) => route.abort()));
    // The disclosure form shows its phone and email entries side by side, so it has no radio to
    // check.
    if (choose) await topPage(page).getByRole('radio', { name: 'Email' }).check();
    await topPage(page).getByRole('textbox', { name: box, exact: true }).fill('someone@example.com');
    // A prefix match is needed because the password reset carries the address in the path itself,
    // after /otp/regenerate/. The other roads match on their whole path. Nothing is faked here;
    // the test needs the request to leave, whatever the answer.
    const request = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(path));
    await submit(page);
    await request;
    expect(await alertTitled(page, 'Phone Error').count()).toBe(0);
    await page.context().close();
  });
});
