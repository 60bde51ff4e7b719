import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { appBarMoves, layoutFaults } from './layout_checks';
import { textZoom } from './text_zoom';
import { closeBrowser, dashboardSettled, hooks, launch, newApp, openAlone, openApp, openDrawer, screenshotPath, signInAs, startSignedIn, topPage, waitForHooks, waitForTop } from './harness';

afterAll(closeBrowser);

// Opens every route that each role can reach, and those before sign-in, with the argument its
// screens push it with. Its first state must show:
// - no page error and no error page;
// - every photo loaded, or its fallback in its place;
// - nothing wider than the window;
// - nothing that axe (WCAG 2 A and AA) finds, beyond the theme's own colour pairs.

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
  /** A dialog, sheet, menu or drawer opened on the screen: it is what is looked at, over the screen. */
  opens?: Opened;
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

interface Opened {
  name: string;
  /** How a person (or, for the shared alerts, the app) opens it on the screen. */
  open: (page: Page) => Promise<void>;
  /** What shows once it is open. */
  shows: (page: Page) => Locator;
  /** Its own spinner turns as long as it is open (the progress dialog). */
  spins?: boolean;
}

const topDialog = (page: Page) => page.locator('[data-route="dialog"]').last();
const alertTitled = (title: string) => (page: Page) => page.getByRole('alertdialog', { name: title });
const tap = (name: string | RegExp) => async (page: Page) => {
  await topPage(page).getByRole('button', { name, exact: typeof name === 'string' }).first().click();
};
const drawerOf = (role: 'patient' | 'clinician' | 'kin' | 'atRisk'): Opened => ({
  name: `${role} drawer`,
  open: (page) => openDrawer(page, role),
  shows: (page) => page.getByTestId('drawer').getByRole('button', { name: 'Logout' }),
});

// Every kind of dialog and sheet, each on a screen that shows it: (screen, how it opens, what shows).
const patientDialogs: Visit[] = [
  { route: '/add_appointment_reminder', opens: { name: 'one-button alert', open: tap('ADD APPOINTMENT'), shows: alertTitled('Field Empty') } },
  { route: '/alert_to_clinician', opens: { name: 'one-button alert', open: tap('Send Alert'), shows: alertTitled('Field Empty') } },
  { route: '/add_appointment_reminder', opens: { name: 'date sheet', open: tap('Select Date*'), shows: (page) => topDialog(page).getByLabel('Date', { exact: true }) } },
  {
    route: '/add_appointment_reminder',
    opens: {
      name: 'time sheet',
      open: async (page) => {
        await tap('Select Date*')(page);
        await topDialog(page).getByRole('button', { name: 'Done' }).click();
        await waitForTop(page, '/add_appointment_reminder');
        await tap('Select Time*')(page);
      },
      shows: (page) => page.getByRole('dialog', { name: 'Select time' }),
    },
  },
  { route: '/add_medicine_reminder', opens: { name: 'time sheet', open: tap('Select Start Time*'), shows: (page) => page.getByRole('dialog', { name: 'Select time' }) } },
  {
    route: '/dashboard',
    opens: {
      name: 'two-button alert',
      open: (page) =>
        hooks(page, (k) => {
          k.CTheme.showAppAlertTwoButton('You have not taken your medication yet. Do you want to take it now?', 'Yes', 'No', null, null, 'Medication Reminder');
        }),
      shows: alertTitled('Medication Reminder'),
    },
  },
  {
    route: '/dashboard',
    opens: { name: 'progress dialog', open: (page) => hooks(page, (k) => void k.CTheme.showCircularProgressDialogNoDelay()), shows: (page) => topDialog(page).locator('[aria-busy="true"]'), spins: true },
  },
  { route: '/reports_menu', opens: { name: 'range wheel', open: tap(/^Start Date:/), shows: (page) => page.getByRole('dialog', { name: 'Start date' }) } },
  {
    route: '/update_profile',
    opens: { name: 'drop-down list', open: (page) => topPage(page).getByRole('combobox', { name: 'Gender' }).click(), shows: (page) => page.getByRole('listbox') },
  },
  { route: '/dashboard', opens: drawerOf('patient') },
];

const clinicianDialogs: Visit[] = [{ route: '/my_patients', opens: drawerOf('clinician') }];
const buddyDialogs: Visit[] = [
  {
    route: '/kin_patients',
    opens: { ...drawerOf('kin'), shows: (page) => page.getByTestId('drawer').getByRole('button', { name: /Connection Request/ }).getByTestId('drawer-badge') },
  },
];
const atRiskDialogs: Visit[] = [
  { route: '/at_risk_question_menu', opens: drawerOf('atRisk') },
  {
    route: '/at_risk_question_menu',
    opens: {
      name: 'info dialog',
      open: (page) =>
        hooks(page, (k) => {
          void k.CTheme.showInfoDialog('You may be at risk of HIV. Please visit a test centre near you for a free and confidential test.', () => k.navigator.pop());
        }),
      shows: (page) => topDialog(page).getByRole('button', { name: 'Okay' }),
    },
  },
];
const signedOutDialogs: Visit[] = [{ route: '/login', opens: { name: 'one-button alert', open: tap('LOGIN'), shows: alertTitled('Field Empty') } }];

/** Waits until the screen has stopped loading (no progress on the page or in a dialog over it); still loading after 15 s is a fault. */
async function settled(page: Page, opts: { spinningDialog?: boolean } = {}): Promise<void> {
  await page
    .waitForFunction(
      (spinningDialog) => {
        const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
        const top = pages[pages.length - 1];
        // A spinner (a bar with a value is a figure, as the survey's progress); a photo's spinner
        // beside its unloaded lazy image is the known fault above, not the screen loading.
        const busy = (el: Element | undefined) =>
          [...(el?.querySelectorAll('[role="progressbar"]:not([aria-valuenow])') ?? [])].some(
            (p) => !p.parentElement?.querySelector(':scope > img[loading="lazy"]'),
          );
        const dialogs = [...document.querySelectorAll('[data-route="dialog"]')];
        return !busy(top) && (spinningDialog || !dialogs.some((d) => busy(d)));
      },
      opts.spinningDialog ?? false,
      { timeout: 15_000, polling: 200 },
    )
    .catch((e: unknown) => {
      throw new Error('still loading 15 s after it opened', { cause: e });
    });
  await waitForHooks(page, () => document.fonts.status === 'loaded');
  // Transitions (a dialog's fade, a tab's slide) have ended; a spinner's endless turn is no transition.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  );
}

interface ImageState {
  src: string;
  complete: boolean;
  width: number;
}

/**
 * Waits until every photo in `shown` has loaded, or a failed one has given way to its fallback,
 * and the page has then stayed unchanged and unscrolled for a few frames. (A scroll makes a list
 * mount rows whose photos only then start loading.) What still stands after 8 s is left for the
 * caller to report.
 */
async function photosAtRest(shown: Locator): Promise<void> {
  await shown.evaluateAll(
    (roots) =>
      new Promise<void>((resolve) => {
        const limit = performance.now() + 8_000;
        let changed = false;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        const onScroll = () => (changed = true);
        document.addEventListener('scroll', onScroll, { capture: true, passive: true });
        let quiet = 0;
        const check = () => {
          const settled = roots.flatMap((root) => [...root.querySelectorAll('img')]).every((i) => i.complete && i.naturalWidth > 0);
          quiet = settled && !changed ? quiet + 1 : 0;
          changed = false;
          if (quiet >= 6 || performance.now() > limit) {
            observer.disconnect();
            document.removeEventListener('scroll', onScroll, { capture: true });
            resolve();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** What is wrong with the top page as it stands. */
async function faultsOnScreen(page: Page): Promise<string[]> {
  const faults: string[] = [];
  // What is in reach: the top page, or the dialogs over it (the pages under a dialog are inert).
  const shown = page.locator('[data-route]:not([inert])');
  for (const text of ['This screen could not be opened.', 'This page could not be shown.', /^No Route Defined For/]) {
    if ((await page.getByText(text).count()) > 0) faults.push(`shows "${String(text)}"`);
  }

  // Photos: each one loads, or the screen puts its fallback in its place.
  const images = async () =>
    shown.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.currentSrc || img.src,
        complete: img.complete,
        width: img.naturalWidth,
      })),
    );
  await shown.locator('img').evaluateAll((imgs) => imgs.forEach((i) => i.scrollIntoView({ block: 'nearest' })));
  await photosAtRest(shown);
  const seen: ImageState[] = await images();
  // The layout is looked at as the screen opened: every scroller back at its start.
  await shown.evaluateAll((roots) =>
    roots.flatMap((root) => [root, ...root.querySelectorAll('*')]).forEach((el) => el.scrollTo?.({ top: 0, left: 0, behavior: 'instant' })),
  );
  // A list that draws its rows as they come into view mounts them afresh: their photos start over.
  await photosAtRest(shown);
  seen.push(...(await images()));
  const photoFaults = new Set<string>();
  for (const s of seen) {
    if (s.complete && s.width > 0) continue;
    photoFaults.add(s.complete ? `image failed and no fallback in its place: ${s.src.slice(0, 80)}` : `image never loaded: ${s.src.slice(0, 80)}`);
  }
  faults.push(...photoFaults);

  faults.push(...(await layoutFaults(page)));
  faults.push(...(await appBarMoves(page)));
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
    const menus = [...document.querySelectorAll('.MuiModal-root')];
    const scanned = menus.length > 0 ? menus : ([pages[pages.length - 1], ...document.querySelectorAll('[data-route="dialog"]')].filter(Boolean) as Element[]);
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

/** A 4×4 PNG, blue and yellow squares: nothing like the patient card's red, so it shows on the card. */
const photo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGElEQVR4nGMQTT3w/6o/hGSAs4AkA04ZALwKGunJv0/HAAAAAElFTkSuQmCC';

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
async function visitAll(page: Page, visits: readonly Visit[], shots: string): Promise<Record<string, string[]>> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // A tap on a settled screen acts at once: one out of reach is reported, not waited on for long.
  page.setDefaultTimeout(10_000);
  const found: Record<string, string[]> = {};
  for (const v of visits) {
    errors.length = 0;
    const faults: string[] = [];
    const key = v.opens ? `${v.route} ${v.opens.name}` : v.route;
    try {
      if (v.via) await v.via(page);
      else await openAlone(page, v.route, v.arg);
      await waitForTop(page, v.route);
      await settled(page);
      if (v.opens) {
        await v.opens.open(page);
        await v.opens.shows(page).first().waitFor();
        await settled(page, { spinningDialog: v.opens.spins });
      }
      faults.push(...(await faultsOnScreen(page)));
      // EVERY_SCREEN_SHOTS=1 keeps a picture of each screen as it was checked.
      if (process.env.EVERY_SCREEN_SHOTS) await page.screenshot({ path: screenshotPath(`every-${shots}${key.replaceAll('/', '-').replaceAll(' ', '_')}`) });
      // A drop-down's menu is no route: it goes with a key, before the next screen replaces this one.
      if (v.opens) await page.keyboard.press('Escape');
    } catch (e) {
      const dialogs = await page.locator('[data-route="dialog"]').allInnerTexts();
      faults.push(`could not be opened: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`, ...dialogs.map((d) => `dialog: ${d}`));
    }
    faults.push(...errors.map((m) => `page error: ${m}`));
    if (faults.length > 0) found[key] = faults;
  }
  return found;
}

/** The faults by route, as they are; with EVERY_SCREEN_SHOTS=1 they are also kept beside the pictures. */
function recorded(found: Record<string, string[]>, window: string): Record<string, string[]> {
  if (process.env.EVERY_SCREEN_SHOTS) appendFileSync(screenshotPath('every-faults').replace(/\.png$/, '.txt'), `${window} ${JSON.stringify(found, null, 1)}\n`);
  return found;
}

// The windows every screen is seen in:
// - a phone at the normal text scale;
// - the same phone at 200% page zoom (half the CSS width at twice the pixels);
// - the narrowest phones;
// - two phones with Android's text zoom at 130% and 200% (see text_zoom.ts).
interface Window {
  name: string;
  /** Its part in the pictures' names. */
  slug: string;
  width: number;
  height: number;
  deviceScaleFactor?: number;
  textZoom?: number;
}
const windows: Window[] = [
  { name: '390 px', slug: '390', width: 390, height: 844 },
  { name: '200% page zoom', slug: 'zoom200', width: 195, height: 422, deviceScaleFactor: 2 },
  { name: '320 px', slug: '320', width: 320, height: 568 },
  ...[390, 360].flatMap((width) =>
    [1.3, 2].map((textZoom) => ({ name: `${width} px, ${textZoom * 100}% text`, slug: `${width}-text${textZoom * 100}`, width, height: width === 390 ? 844 : 640, textZoom })),
  ),
];

const sized = (w: Window) => ({ width: w.width, height: w.height, deviceScaleFactor: w.deviceScaleFactor ?? 1 });
/** The window's size, its text zoomed from the first load. */
const opened = (w: Window) => ({ ...sized(w), beforeLoad: async ({ page }: { page: Page }) => (w.textZoom ? textZoom(page, w.textZoom) : undefined) });
const appIn = async (w: Window) => {
  const app = await newApp(sized(w));
  await opened(w).beforeLoad(app);
  return app;
};

// One signed-in page per role and window, each route opened in turn on it; all of them side by
// side. A fault is reported with its route, all of them at once, so the test is not retried.
beforeAll(async () => {
  await launch();
});

const signedIn = [
  ['patient', [...patientVisits, ...patientDialogs]],
  ['clinician', [...clinicianVisits, ...clinicianDialogs]],
  ['buddy', [...buddyVisits, ...buddyDialogs]],
] as const;

describe.concurrent('every screen', () => {
  it.for(signedIn.flatMap(([role, visits]) => windows.map((w) => [role, w.name, visits, w] as const)))(
    'of the %s opens clean at %s',
    { timeout: 900_000, retry: 0 },
    async ([role, , visits, w], { expect }) => {
      const { page } = await startSignedIn(role, {}, await appIn(w));
      if (role === 'patient') await dashboardSettled(page);
      else {
        await waitForTop(page, role === 'clinician' ? '/my_patients' : '/kin_patients');
        await patientPhotos(page);
      }
      await settled(page);
      expect(recorded(await visitAll(page, visits, `${role}-${w.slug}`), w.name)).toEqual({});
    },
  );

  it.for(windows.map((w) => [w.name, w] as const))('before sign-in opens clean at %s', { timeout: 600_000, retry: 0 }, async ([, w], { expect }) => {
    const { page } = await openApp(opened(w));
    await waitForTop(page, '/user_type');
    expect(recorded(await visitAll(page, [...signedOutVisits, ...signedOutDialogs], `signed-out-${w.slug}`), w.name)).toEqual({});
  });

  it.for(windows.map((w) => [w.name, w] as const))('of the at-risk user opens clean at %s', { timeout: 600_000, retry: 0 }, async ([, w], { expect }) => {
    const { page } = await signInAs('atRisk', opened(w));
    await settled(page);
    expect(recorded(await visitAll(page, [...atRiskVisits, ...atRiskDialogs], `at-risk-${w.slug}`), w.name)).toEqual({});
  });
});
