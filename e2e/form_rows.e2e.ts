import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { layoutFaults } from './layout_checks';
import { textZoom } from './text_zoom';
import { closeBrowser, dashboardSettled, newApp, openAlone, openApp, openDrawer, sample, signInAs, startSignedIn, topPage, waitForTop } from './harness';
import { screenAtRest } from './waits';

afterAll(closeBrowser);

// Every form filled as a person with a long name would fill it, at large text on the narrowest
// phones, in landscape and at 200% page zoom: each entry holds a long text, each list is opened
// (its menu looked at) and left on its longest choice, the sign-in forms are seen in both their
// phone and e-mail modes, and the surveys page by page, also with a word wider than the window
// to choose. The layout checks of the every-screen test then find no label, chosen value or
// raised label cut, shortened or drawn over its value.

interface Form {
  route: string;
  arg?: unknown;
  /** How a person reaches it, from the screen that pushes it. */
  via?: (page: Page) => Promise<void>;
  /** A survey: each of its pages is looked at. */
  pages?: boolean;
  /** What the backend answers for the form instead of the sample's own, and the row's name then. */
  backend?: { pattern: string; body: unknown; name: string };
}

const tapOn = (from: string, name: string, fromArg?: unknown) => async (page: Page) => {
  await openAlone(page, from, fromArg);
  await screenAtRest(page);
  await topPage(page).getByRole('button', { name }).first().click();
};
const fromDrawer = (role: 'patient' | 'clinician', entry: string) => async (page: Page) => {
  await openDrawer(page, role);
  await page.getByTestId('drawer').getByRole('button', { name: entry, exact: true }).click();
};

// A word wider than any window, in a question and as an answer to choose.
const word = 'Pneumonoultramicroscopicsilicovolcanoconiosis';
const longChoices = [word, 'No'].map((text, i) => ({ value: String(i + 1), text }));
const longSurvey = (category: string) =>
  ['4', '2', '10'].map((type, i) => ({
    id: `${category}-${i + 1}`, questionNumber: `000${i + 1}`, text: `How often does ${word} come back?`, type, category,
    isMandatory: true, mandatory: true, apiLink: null, answerOptions: longChoices,
  }));
const longFeedback = ['SINGLE_SELECT', 'MULTIPLE_SELECT'].map((type, i) => ({
  id: `FB-${i + 1}`, questionText: `How often does ${word} come back?`, questionNumber: `ques000${i + 1}`, mandatory: false, type, answerOptions: longChoices,
}));

const forms = {
  signedOut: [
    { route: '/login' }, { route: '/sign_up' }, { route: '/at_risk_login' }, { route: '/at_risk_sign_up' }, { route: '/forgot_password', arg: '/login' },
  ],
  patient: [
    { route: '/update_profile' }, { route: '/update_password' }, { route: '/invite_clinician' }, { route: '/invite_kin' }, { route: '/clinician_connect' },
    { route: '/add_medicine_reminder' }, { route: '/edit_medication', via: tapOn('/medication_detail', 'Edit', { data: 'MED-1', type: 'Appointment' }) },
    { route: '/add_appointment_reminder' }, { route: '/edit_appointment' }, { route: '/add_disclosure_info' },
    { route: '/disclosure_details', arg: { firstName: 'Chidi', familyName: 'Okafor', relationship: 'Brother', email: 'chidi@example.com', phone: '+2348030000099' } },
    { route: '/alert_to_clinician' }, { route: '/authentication_by_login', arg: '/splash' }, { route: '/feedback', via: fromDrawer('patient', 'Feedback'), pages: true },
    { route: '/questionnaire_screen', via: tapOn('/question_menu', 'Demographics'), pages: true },
    {
      route: '/questionnaire_screen', via: tapOn('/question_menu', 'Your Information Needs'), pages: true,
      backend: { pattern: '*surveys/find-by-category/YourInformationNeeds', body: longSurvey('YourInformationNeeds'), name: 'a survey of long words' },
    },
    { route: '/feedback', via: fromDrawer('patient', 'Feedback'), pages: true, backend: { pattern: '*feedbacks/find-all', body: longFeedback, name: 'feedback of long words' } },
  ],
  clinician: [
    { route: '/update_profile_clinician' }, { route: '/invite_patient', arg: ['ada.patient@kelvara.example'] }, { route: '/my_organization' },
    { route: '/create_organization' }, { route: '/enter_bulk_sms', arg: { listOfUserIds: [101], usersData: ['Ada Obi'] } },
    { route: '/clinician_survey', via: fromDrawer('clinician', 'My Survey'), pages: true },
  ],
  buddy: [{ route: '/update_profile_kin' }],
  atRisk: [
    { route: '/authentication_by_login_at_risk', arg: '/splash' }, { route: '/update_to_patient' },
    { route: '/at_risk_questionnaire', via: tapOn('/at_risk_question_menu', 'HIV Testing'), pages: true },
  ],
} satisfies Record<string, Form[]>;
type Role = keyof typeof forms;

const windows = [
  { name: '320 px, 200% text', width: 320, height: 568, textZoom: 2 },
  { name: '360 px, 200% text', width: 360, height: 640, textZoom: 2 },
  { name: '640×360 landscape, 200% text', width: 640, height: 360, textZoom: 2 },
  { name: '200% page zoom', width: 195, height: 422, deviceScaleFactor: 2 },
];
type Window = (typeof windows)[number];

const long = {
  text: 'Oluwaseun Chukwuemeka Adebayo-Okonkwo',
  email: 'oluwaseun.adebayo-okonkwo@kelvara-teaching-hospital.example',
  number: '8030000002123',
  password: 'Correct-Horse-Battery-2024',
};

/** Fills every entry of the top page with a long text of its kind. */
async function fillAll(page: Page): Promise<void> {
  const entries = topPage(page).locator('input:visible, textarea:visible');
  for (let i = 0, n = await entries.count(); i < n; i++) {
    const entry = entries.nth(i);
    const kind = await entry.evaluate((e) => {
      const input = e as HTMLInputElement;
      // A list's own hidden input, the one-time code's and the dial code's are no entries.
      if (e.closest('[aria-hidden="true"]') || input.hasAttribute('data-input-otp') || e.getAttribute('aria-label') === 'Dial code' || input.readOnly || input.disabled) return null;
      if (e instanceof HTMLInputElement && !['text', 'email', 'tel', 'password', 'search'].includes(input.type)) return null;
      if (input.type === 'email') return 'email';
      if (input.type === 'password') return 'password';
      return input.type === 'tel' || ['numeric', 'decimal', 'tel'].includes(input.inputMode) ? 'number' : 'text';
    });
    if (kind === null) continue;
    await entry.fill(long[kind]);
    // A suggestion list that opened with the typing goes, as a tap elsewhere would close it.
    if ((await entry.getAttribute('role')) === 'combobox') await page.keyboard.press('Escape');
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** Opens each list of the top page, looks at its menu, and picks its longest choice; a native list too. */
async function pickLongest(page: Page, faults: (state: string) => Promise<void>): Promise<void> {
  const lists = topPage(page).locator('[role="combobox"]:not(input):visible:not([aria-disabled="true"])');
  for (let i = 0, n = await lists.count(); i < n; i++) {
    const list = lists.nth(i);
    const name = (await list.getAttribute('aria-label')) ?? `list ${i + 1}`;
    // Opened from the keyboard, as a phone's switch access would: a list still being scrolled to takes no click.
    await list.focus();
    await page.keyboard.press('ArrowDown');
    const options = page.locator('.MuiModal-root [role="option"]');
    await options.first().waitFor();
    await screenAtRest(page);
    await faults(`"${name}" open`);
    const texts = await options.allInnerTexts();
    const longest = texts.reduce((best, t, j) => (t.length > texts[best].length ? j : best), 0);
    await options.nth(longest).click();
    await page.locator('.MuiModal-root').waitFor({ state: 'detached' });
  }
  // A native list's menu is the phone's own: only its chosen value is ours to lay out.
  const natives = topPage(page).locator('select:visible:not([disabled])');
  for (let i = 0, n = await natives.count(); i < n; i++) {
    const select = natives.nth(i);
    const longest = await select.evaluate((el: HTMLSelectElement) =>
      [...el.options].filter((o) => !o.disabled).reduce((best, o) => (o.text.length > best.text.length ? o : best)).value,
    );
    await select.selectOption(longest);
  }
}

async function tryForm(page: Page, form: Form): Promise<string[]> {
  const found: string[] = [];
  const faults = async (state: string) => {
    await screenAtRest(page);
    found.push(...(await layoutFaults(page)).map((f) => `${state}: ${f}`));
  };
  if (form.backend) await sample(page).answer(form.backend.pattern, 200, form.backend.body);
  if (form.via) await form.via(page);
  else await openAlone(page, form.route, form.arg);
  await waitForTop(page, form.route);
  await screenAtRest(page);
  const look = async (state: string) => {
    await fillAll(page);
    await faults(state);
    await pickLongest(page, faults);
    await faults(`${state}, longest choices`);
  };
  const modes = (await topPage(page).getByRole('radio', { name: 'Email' }).count()) > 0 ? ['Phone', 'Email'] : [null];
  for (const mode of modes) {
    if (mode) await topPage(page).getByRole('radio', { name: mode }).check();
    await look(mode ?? 'filled');
  }
  // A survey's pages, each answered (its last choice ticked) and looked at in turn.
  for (let n = 2; form.pages && n <= 40; n++) {
    const top = topPage(page);
    for (const role of ['radio', 'checkbox'] as const) {
      const last = top.getByRole(role).last();
      if ((await top.getByRole(role).count()) > 0) await last.check();
    }
    const next = top.getByRole('button', { name: 'NEXT', exact: true });
    if ((await next.count()) === 0) break;
    const before = await top.innerText();
    await next.click();
    await screenAtRest(page);
    // A page whose answer this walk cannot give (a date) says so in an alert: the walk ends there.
    const ok = page.locator('[data-route="dialog"]').getByRole('button', { name: 'Ok', exact: true });
    if ((await ok.count()) > 0) {
      await ok.click();
      await ok.waitFor({ state: 'detached' });
      break;
    }
    if ((await top.innerText()) === before) break;
    await look(`page ${n}`);
  }
  return found;
}

async function openAs(role: Role, w: Window): Promise<Page> {
  const size = { width: w.width, height: w.height, deviceScaleFactor: w.deviceScaleFactor ?? 1 };
  const beforeLoad = async ({ page }: { page: Page }) => (w.textZoom ? textZoom(page, w.textZoom) : undefined);
  if (role === 'signedOut') {
    const { page } = await openApp({ ...size, beforeLoad });
    await waitForTop(page, '/user_type');
    return page;
  }
  if (role === 'atRisk') {
    const { page } = await signInAs('atRisk', { ...size, beforeLoad });
    return page;
  }
  const app = await newApp(size);
  await beforeLoad(app);
  const { page } = await startSignedIn(role, {}, app);
  if (role === 'patient') await dashboardSettled(page);
  else await waitForTop(page, role === 'clinician' ? '/my_patients' : '/kin_patients');
  return page;
}

describe.concurrent('filled forms keep their labels and chosen values whole', () => {
  const roles = Object.keys(forms) as Role[];
  it.for(roles.flatMap((role) => windows.map((w) => [role, w.name, w] as const)))(
    'the forms of %s at %s',
    { timeout: 600_000, retry: 0 },
    async ([role, , w], { expect }) => {
      const page = await openAs(role, w);
      page.setDefaultTimeout(10_000);
      const found: Record<string, string[]> = {};
      for (const form of forms[role] as Form[]) {
        const faults = await tryForm(page, form).catch((e: unknown) => [`could not be filled: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`]);
        if (faults.length > 0) found[form.backend?.name ?? form.route] = faults;
      }
      expect(found).toEqual({});
    },
  );
});
