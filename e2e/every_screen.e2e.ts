import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { closeBrowser, dashboardSettled, hooks, launch, openAlone, openApp, openDrawer, signInAs, startSignedIn, topPage, waitForHooks, waitForTop } from './harness';

afterAll(closeBrowser);

// Opens every route of the table that each role can reach (and those before sign-in), each with
// the argument its screens push it with, and looks at its first state: no page error, no error page, every photo
// loaded (or its fallback in its place), nothing wider than the window, and axe (WCAG 2 A and
// AA) finding nothing beyond the theme's own colour pairs.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The palette's colours (src/constants/CColors.ts). Their pairs are the theme's, kept as they
 * are even where their contrast is low (white on the main green, say): a contrast finding
 * whose text and background colours are both palette colours is not a fault of a screen.
 */
const themeColours = new Set(
  [...readFileSync(new URL('../src/constants/CColors.ts', import.meta.url), 'utf8').matchAll(/'(#[0-9a-f]{6})'/gi)].map((m) => m[1].toLowerCase()),
);

const day = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/** The report menu's and the patient details' default range: 93 days back to today. */
const range = { startDate: day(93), endDate: day(0) };
/** The dashboard tiles' range (dashboard_tiles.ts). */
const dashboardRange = { startDate: '2020-10-01', endDate: day(0) };

// The sample backend (README): Ada (101) is the patient, followed by the clinician and the buddy,
// with survey rounds, medications (MED-1 her regimen) and clinic visits.
const ADA = '101';
const medicationArg = { data: 'MED-1', type: 'Appointment' };

interface Visit {
  route: string;
  /** The argument it is opened with, alone on the stack (as the drawers, menus and notification taps do). */
  arg?: unknown;
  /** Or how a person reaches it: from the screen that pushes it with a record. */
  via?: (page: Page) => Promise<void>;
}

/** Opens `from` alone, then taps what `target` finds on it. */
const tapOn =
  (from: string, target: (top: Locator) => Locator, fromArg?: unknown) =>
  async (page: Page): Promise<void> => {
    await openAlone(page, from, fromArg);
    await settled(page);
    await target(topPage(page)).first().click();
  };

/** Opens the side menu and taps one of its entries. */
const fromDrawer =
  (role: 'patient' | 'clinician', entry: string) =>
  async (page: Page): Promise<void> => {
    await openDrawer(page, role);
    await page.getByTestId('drawer').getByRole('button', { name: entry, exact: true }).click();
  };

const button = (name: string | RegExp) => (top: Locator) => top.getByRole('button', { name });
/** The first row of a list screen: its first button is the app bar's back arrow. */
const firstRow = (top: Locator) => top.locator('button[aria-label]').nth(1);

const patientVisits: Visit[] = [
  ...[
    '/dashboard', '/profile_settings', '/my_consent', '/privacy', '/term_condition', '/about', '/update_profile', '/update_password',
    '/create_pin_code', '/security_settings', '/current_hiv_regimen', '/reports_menu', '/you_are_not_alone', '/do_you_know', '/stigma',
    '/employment', '/lab_reports', '/lab_report_details', '/hiv_medication_report', '/hiv_medication_report_clinician',
    '/metabolic_risk_report', '/medication', '/suppression', '/appointments', '/quotes', '/wellness_msg', '/category_faqs',
    '/brain_teaser', '/health_wellbeing', '/rewards', '/add_medicine_reminder', '/add_appointment_reminder', '/alert_to_clinician',
    '/your_information_needs', '/pharmacy', '/add_disclosure_info', '/clinician_connect', '/invite_clinician', '/invite_kin',
    '/chat_main', '/question_menu', '/survey_complete', '/edit_appointment',
  ].map((route) => ({ route })),
  { route: '/adherence', arg: dashboardRange },
  { route: '/risk_calculator', arg: dashboardRange },
  ...['/hiv_adherence_report', '/cognitive_problems_report', '/physical_symptoms_report', '/viral_load_report', '/quality_of_life_report', '/lab_report_history'].map(
    (route) => ({ route, arg: range }),
  ),
  // A category: the app bar's buttons have no text.
  { route: '/faqs', via: tapOn('/category_faqs', (top) => top.getByRole('button').filter({ hasNotText: /^$/ }).nth(1)) },
  { route: '/medication_detail', arg: medicationArg },
  { route: '/pill_reminder', arg: medicationArg },
  { route: '/drug_drug_interaction', via: tapOn('/medication_detail', button('Drug Interaction'), medicationArg) },
  { route: '/edit_medication', via: tapOn('/medication_detail', button('Edit'), medicationArg) },
  { route: '/appointment_detail', via: tapOn('/appointments', firstRow) },
  { route: '/pharmacy_detail', via: tapOn('/pharmacy', firstRow) },
  {
    route: '/disclosure_details',
    arg: { firstName: 'Chidi', familyName: 'Okafor', relationship: 'Brother', email: 'chidi@example.com', phone: '+2348030000099' },
  },
  { route: '/clinician_list', arg: '2' },
  { route: '/clinician_details', via: tapOn('/clinician_list', (top) => top.getByRole('button').nth(1), '2') },
  { route: '/find_users_organization', arg: 'roles=STANDALONE_CLINICIAN&roles=CLINICIAN' },
  { route: '/chat_box', via: tapOn('/chat_main', (top) => top.getByTestId('chat-room')) },
  { route: '/questionnaire_screen', via: tapOn('/question_menu', button('Demographics')) },
  { route: '/feedback', via: fromDrawer('patient', 'Feedback') },
  // The lock and the re-login, handed the route to return to, as the start decision and the "Verification" alert do.
  { route: '/enter_pin', arg: '/splash' },
  { route: '/authentication_by_login', arg: '/splash' },
];

const careReports = (suffix: string, userId: string): Visit[] => [
  { route: `/demographics_report${suffix}`, arg: userId },
  { route: `/treatment_preference_report${suffix}`, arg: userId },
  ...[
    'hiv_adherence_report', 'cognitive_problems_report', 'depression_satisfaction_report', 'physical_symptoms_report', 'viral_load_report',
    'risk_calculator_report', 'quality_of_life_report',
  ].map((view) => ({ route: `/${view}${suffix}`, arg: { ...range, userId } })),
];

const adaCard = (top: Locator) => top.getByTestId('patient-card').filter({ hasText: 'Ada' });

/** Opens Ada's details from the home and taps "Reminder Info". */
const reminders = (home: string, details: string) => async (page: Page) => {
  await tapOn(home, adaCard)(page);
  await waitForTop(page, details);
  await settled(page);
  await topPage(page).getByRole('button', { name: 'Reminder Info', exact: true }).click();
};

/** Opens Ada's reminders and taps the first row on one of their tabs. */
const reminderRow = (home: string, details: string, tab: string) => async (page: Page) => {
  await reminders(home, details)(page);
  await waitForTop(page, details.replace('patient_details_kin', 'buddy_reminders').replace('patient_details', 'patient_reminders'));
  await settled(page);
  const top = topPage(page);
  await top.getByRole('tab', { name: tab }).click();
  await top.getByRole('tabpanel', { name: tab }).locator('button[aria-label]').first().click();
};

const clinicianVisits: Visit[] = [
  ...[
    '/my_patients', '/my_organization', '/create_organization', '/search_users', '/chat_main', '/connection_request',
    '/profile_settings_clinician', '/security_settings_clinician', '/update_password_clinician', '/update_profile_clinician',
  ].map((route) => ({ route })),
  // The drawer hands over the contacts of the patient list.
  { route: '/invite_patient', arg: ['ada.patient@kelvara.example', 'emeka.patient@kelvara.example'] },
  { route: '/send_bulk_sms', arg: 'roles=PATIENT' },
  { route: '/find_users_organization', arg: 'roles=PATIENT' },
  { route: '/enter_bulk_sms', arg: { listOfUserIds: [101], usersData: ['Ada Obi'] } },
  { route: '/chat_box', via: tapOn('/chat_main', (top) => top.getByTestId('chat-room')) },
  { route: '/request_detail', via: tapOn('/connection_request', (top) => top.getByRole('button').nth(1)) },
  { route: '/patient_details', via: tapOn('/my_patients', adaCard) },
  { route: '/patient_reminders', via: reminders('/my_patients', '/patient_details') },
  { route: '/patient_appointment_detail', via: reminderRow('/my_patients', '/patient_details', 'Appointments') },
  { route: '/patient_medication_detail', via: reminderRow('/my_patients', '/patient_details', 'Medications') },
  ...careReports('_clinician', ADA),
  { route: '/clinician_survey', via: fromDrawer('clinician', 'My Survey') },
];

const buddyVisits: Visit[] = [
  ...[
    '/kin_patients', '/profile_settings_kin', '/security_settings_kin', '/update_password_kin', '/update_profile_kin', '/connection_request_kin',
    '/search_users_kin',
  ].map((route) => ({ route })),
  { route: '/request_detail_kin', via: tapOn('/connection_request_kin', (top) => top.getByRole('button').nth(1)) },
  { route: '/patient_details_kin', via: tapOn('/kin_patients', adaCard) },
  { route: '/buddy_reminders', via: reminders('/kin_patients', '/patient_details_kin') },
  { route: '/buddy_appointment_detail', via: reminderRow('/kin_patients', '/patient_details_kin', 'Appointments') },
  { route: '/buddy_medication_detail', via: reminderRow('/kin_patients', '/patient_details_kin', 'Medications') },
  ...careReports('_kin', ADA),
];

const atRiskVisits: Visit[] = [
  { route: '/at_risk_question_menu' },
  { route: '/update_to_patient' },
  { route: '/authentication_by_login_at_risk', arg: '/splash' },
  { route: '/at_risk_questionnaire', via: tapOn('/at_risk_question_menu', button('HIV Testing')) },
];

// Before any sign-in; "/splash" is left out: it opens at every start and gives way by itself.
const signedOutVisits: Visit[] = [
  ...['/user_type', '/login', '/at_risk_login', '/sign_up', '/at_risk_sign_up', '/add_profile_image'].map((route) => ({ route })),
  { route: '/forgot_password', arg: '/login' },
  { route: '/enter_otp', arg: '+2348031111111' },
  {
    route: '/enter_password_reset_otp',
    arg: { resetType: 'email', countryCode: '+234', emailOrPhone: 'clinician@kelvara.example', password: 'Clinician#2025' },
  },
  { route: '/enter_at_risk_otp', arg: { registrationType: 'email', emailOrPhone: 'atrisk@kelvara.example', countryCode: '' } },
];

/** Waits, for a while, until the screen has stopped loading: no progress on the page or in a dialog over it. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
        const top = pages[pages.length - 1];
        // A spinner (a bar with a value is a figure, as the survey's progress); a photo's spinner
        // beside its unloaded lazy image is the known fault above, not the screen loading.
        const busy = (el: Element | undefined) =>
          [...(el?.querySelectorAll('[role="progressbar"]:not([aria-valuenow])') ?? [])].some(
            (p) => !p.parentElement?.querySelector(':scope > img[loading="lazy"]'),
          );
        const dialogs = [...document.querySelectorAll('[data-route="dialog"]')];
        return !busy(top) && !dialogs.some((d) => busy(d));
      },
      undefined,
      { timeout: 10_000, polling: 200 },
    )
    .catch(() => {});
  await waitForHooks(page, () => document.fonts.status === 'loaded');
  // The page's entry slide.
  await page.waitForTimeout(350);
}

interface ImageState {
  src: string;
  complete: boolean;
  width: number;
}

/** What is wrong with the top page as it stands. */
async function faultsOnScreen(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const top = topPage(page);
  if ((await page.getByText('This screen could not be opened.').count()) > 0) faults.push('shows "This screen could not be opened."');

  // Photos: each one loads, or the screen puts its fallback in its place.
  const images = async () =>
    top.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.currentSrc || img.src,
        complete: img.complete,
        width: img.naturalWidth,
      })),
    );
  await top.locator('img').evaluateAll((imgs) => imgs.forEach((i) => i.scrollIntoView({ block: 'nearest' })));
  let seen: ImageState[] = [];
  for (let i = 0; i < 40; i++) {
    seen = await images();
    if (seen.every((s) => s.complete)) break;
    await page.waitForTimeout(200);
  }
  for (const s of seen) {
    if (s.complete && s.width > 0) continue;
    faults.push(s.complete ? `image failed and no fallback in its place: ${s.src.slice(0, 80)}` : `image never loaded: ${s.src.slice(0, 80)}`);
  }

  // Nothing sticks out of the window, except inside the charts' own sideways scrollers and the
  // swipe pages that are not shown.
  const wide = await page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
    const root = pages[pages.length - 1];
    if (!root) return [];
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      // A progress bar's moving part is drawn shifted inside its track.
      if (el.closest('[data-testid="report-chart"], [inert], .MuiLinearProgress-root')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right > width + 1 || r.left < -1) {
        const text = (el.textContent ?? '').trim().slice(0, 40);
        out.push(`${el.tagName.toLowerCase()} ${Math.round(r.left)}..${Math.round(r.right)} "${text}"`);
      }
    }
    if (document.documentElement.scrollWidth > width + 1) out.push(`the document is ${document.documentElement.scrollWidth}px wide`);
    return out.slice(0, 5);
  });
  for (const w of wide) faults.push(`wider than the window (${await page.evaluate(() => document.documentElement.clientWidth)}px): ${w}`);

  faults.push(...(await axeFindings(page)));
  return faults;
}

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}

/** axe's WCAG 2 A and AA findings on the top page and the dialogs over it, the theme's colour pairs left out. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = (await page.evaluate(async () => {
    const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
    const scanned = [pages[pages.length - 1], ...document.querySelectorAll('[data-route="dialog"]')].filter(Boolean) as Element[];
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(
      { include: scanned },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] },
    );
    return result.violations;
  })) as AxeViolation[];
  const out: string[] = [];
  for (const v of violations) {
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data;
        const fg = data?.fgColor?.toLowerCase();
        const bg = data?.bgColor?.toLowerCase();
        if (fg && bg && themeColours.has(fg) && themeColours.has(bg)) continue;
      }
      out.push(`axe ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 100)}`);
    }
  }
  return out;
}

/** A 2×2 PNG. */
const photo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4KWENRAwQCgAhVgRxhOuRrgAAAABJRU5ErkJggg==';

/**
 * The care team's patients get photos, so that their lists and details show them: Ada a
 * good one, the second sample patient one that cannot be decoded (its fallback shows).
 */
async function patientPhotos(page: Page): Promise<void> {
  await hooks(
    page,
    async (_k, photos) => {
      for (const [id, password, base64Photo] of photos) {
        const signIn = await fetch('/api/ums/v1/users/signin/mrs', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: JSON.stringify({ emailOrPhoneNumber: id, password }),
        });
        const { accessToken } = await signIn.json();
        const put = await fetch('/api/ums/v1/users/me/profile-photo', {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json; charset=UTF-8', authorization: accessToken },
          body: JSON.stringify({ base64Photo }),
        });
        if (!put.ok) throw new Error(`photo of ${id}: ${put.status}`);
      }
    },
    [
      ['KLV-0001', 'Patient#2024', photo],
      ['KLV-0005', 'Patient2#2024', 'data:image/png;base64,AAAA'],
    ],
  );
}

/** Opens each visit in turn on the one signed-in page; the faults, by route. */
async function visitAll(page: Page, visits: readonly Visit[]): Promise<Record<string, string[]>> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const found: Record<string, string[]> = {};
  for (const v of visits) {
    errors.length = 0;
    const faults: string[] = [];
    try {
      if (v.via) await v.via(page);
      else await openAlone(page, v.route, v.arg);
      await waitForTop(page, v.route);
      await settled(page);
      faults.push(...(await faultsOnScreen(page)));
    } catch (e) {
      const dialogs = await page.locator('[data-route="dialog"]').allInnerTexts();
      faults.push(`could not be opened: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`, ...dialogs.map((d) => `dialog: ${d}`));
    }
    faults.push(...errors.map((m) => `page error: ${m}`));
    if (faults.length > 0) found[v.route] = faults;
  }
  return found;
}

// One signed-in page per role, each route opened in turn on it; the roles side by side. A fault
// is reported with its route, all of them at once, so the test is not retried.
beforeAll(async () => {
  await launch();
});

describe.concurrent('every screen', () => {
  it.for([
    ['patient', patientVisits],
    ['clinician', clinicianVisits],
    ['buddy', buddyVisits],
  ] as const)('of the %s opens clean', { timeout: 600_000, retry: 0 }, async ([role, visits], { expect }) => {
    // The sample clinician manages an organisation (its branch choices show on the invitation).
    const { page } = await startSignedIn(role, role === 'clinician' ? { managedOrganization: '1', organizationBranch: '11' } : {});
    if (role === 'patient') await dashboardSettled(page);
    else {
      await waitForTop(page, role === 'clinician' ? '/my_patients' : '/kin_patients');
      await patientPhotos(page);
    }
    await settled(page);
    expect(await visitAll(page, visits)).toEqual({});
  });

  it('before sign-in opens clean', { timeout: 300_000, retry: 0 }, async ({ expect }) => {
    const { page } = await openApp();
    await waitForTop(page, '/user_type');
    expect(await visitAll(page, signedOutVisits)).toEqual({});
  });

  it('of the at-risk user opens clean', { timeout: 300_000, retry: 0 }, async ({ expect }) => {
    const { page } = await signInAs('atRisk');
    await settled(page);
    expect(await visitAll(page, atRiskVisits)).toEqual({});
  });
});
