import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { textZoom } from './text_zoom';
import { closeBrowser, dashboardSettled, hooks, launch, newApp, openAlone, openApp, openDrawer, screenshotPath, signInAs, startSignedIn, topPage, waitForHooks, waitForTop } from './harness';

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
 * Until every photo in `shown` has loaded, or a failed one has given way to its fallback (a render
 * after its error event), and the page has stayed so, unchanged and unscrolled, for a few frames:
 * a scroll makes a list mount rows whose photos start loading only then. What still stands after
 * 8 s is left for the caller to report.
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

  faults.push(...(await page.evaluate(layoutFaults)));
  faults.push(...(await appBarMoves(page)));
  faults.push(...(await axeFindings(page)));
  return faults;
}

/**
 * What the layout of the top page (and the dialogs over it) gets wrong as it stands: a control
 * out of reach (past the window or cut by a box that does not scroll to it), text cut without
 * an ellipsis or a user's text shortened on one line, text drawn over other text, an icon, a control or a drawing's shapes (a gauge's ring), a short word broken between its
 * letters, text under 10 px. Charts' own sideways scrollers and hidden swipe pages are left out.
 */
function layoutFaults(): string[] {
  const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
  // A drop-down list's menu is modal: while it is open it is all there is to reach.
  const menus = [...document.querySelectorAll('.MuiModal-root')];
  const roots = menus.length > 0 ? menus : ([pages[pages.length - 1], ...document.querySelectorAll('[data-route="dialog"]')].filter(Boolean) as Element[]);
  const width = document.documentElement.clientWidth;
  const out: string[] = [];
  const name = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()} "${label}"`;
  };
  const ignored = (el: Element) => !!el.closest('[data-testid="report-chart"], [inert], .MuiLinearProgress-root, .MuiTouchRipple-root');
  const hidden = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.visibility === 'hidden' || cs.opacity === '0' || cs.display === 'none') return true;
    }
    return false;
  };
  type Box = { left: number; right: number; top: number; bottom: number };
  const tolerance = 2;

  /**
   * The box that cuts `r` where no scroller reaches it, or null: `r` is `el`'s own box (so its
   * parent is the first that may cut it), or, with `inside`, what `el` holds (a text, which `el`'s
   * own box may cut).
   */
  const cutBy = (el: Element, box: Box, inside = false): Element | 'window' | null => {
    let r = box;
    for (let cur = inside ? el : el.parentElement; cur && cur !== document.body; cur = cur.parentElement) {
      const cs = getComputedStyle(cur);
      if (cs.position === 'fixed') break;
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const c = cur.getBoundingClientRect();
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      // In a scroller only what lies before its start is out of reach; elsewhere what lies outside its box.
      const x0 = c.left + cur.clientLeft - cur.scrollLeft;
      const y0 = c.top + cur.clientTop - cur.scrollTop;
      const xOut = scrolls(cs.overflowX)
        ? r.left < x0 - tolerance
        : cs.overflowX !== 'visible' && (r.left < c.left - tolerance || r.right > c.right + tolerance);
      const yOut = scrolls(cs.overflowY)
        ? r.top < y0 - tolerance
        : cs.overflowY !== 'visible' && (r.top < c.top - tolerance || r.bottom > c.bottom + tolerance);
      if (xOut || yOut) return cur;
      // A scroller brings what it holds into its own box: further out, its box is what counts.
      if (scrolls(cs.overflowX)) r = { ...r, left: c.left, right: c.left + Math.min(r.right - r.left, c.width) };
      if (scrolls(cs.overflowY)) r = { ...r, top: c.top, bottom: c.top + Math.min(r.bottom - r.top, c.height) };
    }
    if (r.left < -tolerance || r.right > width + tolerance) return 'window';
    return null;
  };

  /** `r` cut to the boxes that clip it. */
  const clipped = (el: Element, r: Box): Box => {
    let b = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    for (let cur: Element | null = el; cur && cur !== document.body; cur = cur.parentElement) {
      const cs = getComputedStyle(cur);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const r0 = cur.getBoundingClientRect();
      // An ellipsis ends the text at the content's edge, its padding left clear.
      const inset = cs.textOverflow === 'ellipsis' ? { l: parseFloat(cs.paddingLeft), r: parseFloat(cs.paddingRight) } : { l: 0, r: 0 };
      const c = { left: r0.left + inset.l, right: r0.right - inset.r, top: r0.top, bottom: r0.bottom };
      if (cs.overflowX !== 'visible') b = { ...b, left: Math.max(b.left, c.left), right: Math.min(b.right, c.right) };
      if (cs.overflowY !== 'visible') b = { ...b, top: Math.max(b.top, c.top), bottom: Math.min(b.bottom, c.bottom) };
    }
    return b;
  };

  const controls: { el: Element; r: Box }[] = [];
  const icons: { el: Element; r: DOMRect }[] = [];
  const shapes: { el: SVGGeometryElement; r: DOMRect }[] = [];
  const texts: { node: Text; el: Element; rects: DOMRect[]; drawn: Box[] }[] = [];
  const controlSelector =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="combobox"], [role="slider"], [role="link"]';
  for (const root of roots) {
    for (const el of root.querySelectorAll(controlSelector)) {
      if (ignored(el) || hidden(el)) continue;
      // A native check box or radio hidden inside its drawn control is reached through it.
      if (el instanceof HTMLInputElement && ['checkbox', 'radio'].includes(el.type) && getComputedStyle(el).opacity === '0') continue;
      // The one-time code's input lies, unseen, over its boxes (and past them, for password managers).
      if (el.hasAttribute('data-input-otp')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // What is drawn of it, for what lies over it.
      controls.push({ el, r: clipped(el, r) });
      const by = cutBy(el, r);
      if (by) out.push(`out of reach: ${name(el)} at ${Math.round(r.left)}..${Math.round(r.right)}×${Math.round(r.top)}..${Math.round(r.bottom)}, cut by ${by === 'window' ? 'the window' : name(by)}`);
    }
    for (const el of root.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || (r.left >= -tolerance && r.right <= width + tolerance) || ignored(el)) continue;
      const by = cutBy(el, r);
      if (by === 'window') out.push(`past the window (${width}px): ${name(el)} at ${Math.round(r.left)}..${Math.round(r.right)}`);
      // A row centred wider than its scroller runs past both of its edges: the part before its start is never scrolled to.
      else if (by && /auto|scroll/.test(getComputedStyle(by).overflowX))
        out.push(`before its scroller's start: ${name(el)} at ${Math.round(r.left)}..${Math.round(r.right)} in ${name(by)}`);
    }
    for (const el of root.querySelectorAll('svg, img')) {
      if (el.parentElement?.closest('svg') || ignored(el) || hidden(el)) continue;
      const r = el.getBoundingClientRect();
      // An icon, not a drawing (a gauge with its figures inside).
      if (r.width >= 4 && r.height >= 4 && r.width <= 64 && r.height <= 64) icons.push({ el, r });
    }
    // A drawing (a gauge's ring): its shapes, which text must stand clear of.
    for (const svg of root.querySelectorAll('svg')) {
      if (svg.parentElement?.closest('svg') || ignored(svg) || hidden(svg)) continue;
      const r = svg.getBoundingClientRect();
      if (r.width <= 64 && r.height <= 64) continue;
      for (const shape of svg.querySelectorAll('path, circle, ellipse, rect, polygon, polyline, line')) {
        if (!(shape instanceof SVGGeometryElement) || hidden(shape)) continue;
        const cs = getComputedStyle(shape);
        if (cs.fill === 'none' && cs.stroke === 'none') continue;
        shapes.push({ el: shape, r: shape.getBoundingClientRect() });
      }
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !node.data.trim() || el.closest('svg, style, script') || ignored(el) || hidden(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
      // What is drawn of it: an ellipsis or a box's edge hides the rest.
      const drawn = rects.map((r) => clipped(el, r)).filter((r) => r.right - r.left >= 1 && r.bottom - r.top >= 1);
      // Text kept for screen readers only (a box of a pixel, clipped).
      const box = el.getBoundingClientRect();
      if (rects.length === 0 || box.width <= 1 || box.height <= 1) continue;
      texts.push({ node, el, rects, drawn });
    }
  }

  /** An ellipsis, on the text's box or one up to the box that cuts it, says that the text goes on (a line clamp draws one too). */
  const ellipsis = (cs: CSSStyleDeclaration) => cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '');
  const ellipsised = (el: Element, by: Element | 'window') => {
    for (let cur: Element | null = el; cur && cur !== by; cur = cur.parentElement) {
      if (ellipsis(getComputedStyle(cur))) return true;
    }
    return by !== 'window' && ellipsis(getComputedStyle(by));
  };
  const overlap = (a: Box, b: Box) => {
    const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    return w > 3 && h > 0.3 * Math.min(a.bottom - a.top, b.bottom - b.top) ? { w, h } : null;
  };
  /** Whether any point of a grid over `r` lies in what `shape` paints (its fill or its stroke). */
  const onShape = (shape: SVGGeometryElement, r: Box) => {
    const toShape = shape.getScreenCTM()?.inverse();
    if (!toShape) return false;
    const cs = getComputedStyle(shape);
    for (let i = 0; i <= 8; i++) {
      for (let j = 0; j <= 2; j++) {
        const p = new DOMPoint(r.left + 1 + ((r.right - r.left - 2) * i) / 8, r.top + 1 + ((r.bottom - r.top - 2) * j) / 2).matrixTransform(toShape);
        if ((cs.fill !== 'none' && shape.isPointInFill(p)) || (cs.stroke !== 'none' && shape.isPointInStroke(p))) return true;
      }
    }
    return false;
  };
  /** Side by side on one line, less than 4 px apart. */
  const touching = (a: Box, b: Box) =>
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 * Math.min(a.bottom - a.top, b.bottom - b.top) &&
    Math.max(a.left, b.left) - Math.min(a.right, b.right) < 4;
  const wheelOf = (el: Element) => el.closest('[role="listbox"]');
  /** An option's lines that show in its wheel's window (the column, moved as it turns, is taller). */
  const inWheel = (t: (typeof texts)[number]) => {
    const w = wheelOf(t.el)?.parentElement?.getBoundingClientRect();
    return w ? t.rects.filter((r) => r.top >= w.top && r.bottom <= w.bottom) : [];
  };
  const quote = (t: Text) => `"${t.data.trim().slice(0, 30)}"`;
  // A field's parts: its label, input, adornments.
  const field = (el: Element) => el.closest('.MuiFormControl-root') ?? el.closest('label');

  /** The nearest box drawn behind `el` (a background or a border) up to the first that clips (which the cut judges). */
  const paintedBehind = (el: Element): Element | null => {
    for (let cur: Element | null = el; cur && !roots.includes(cur); cur = cur.parentElement) {
      const cs = getComputedStyle(cur);
      if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible' || cs.position === 'fixed') return null;
      if (!/^(transparent|rgba\(.*, 0\))$/.test(cs.backgroundColor) || cs.backgroundImage !== 'none' || parseFloat(cs.borderTopWidth) > 0) return cur;
    }
    return null;
  };
  const outside = (r: Box, c: Box) => r.left < c.left - tolerance || r.right > c.right + tolerance || r.top < c.top - tolerance || r.bottom > c.bottom + tolerance;
  // An icon pushed out of its card by the text beside it.
  for (const ic of icons) {
    const behind = ic.el.parentElement && paintedBehind(ic.el.parentElement);
    if (behind && outside(ic.r, behind.getBoundingClientRect())) out.push(`icon out of its box: ${name(ic.el)} beyond ${name(behind)}`);
  }
  for (const t of texts) {
    const size = parseFloat(getComputedStyle(t.el).fontSize);
    if (size < 10) out.push(`text under 10 px: ${quote(t.node)} at ${size}px`);
    // A wheel's column, moved as it turns, brings any of its options into the wheel's window:
    // the window is what must be in reach.
    const column = t.el.closest('[role="listbox"]');
    const wheel = column && getComputedStyle(column).transform !== 'none' ? column.parentElement : null;
    for (const r of wheel ? [wheel.getBoundingClientRect()] : t.rects) {
      const by = cutBy(wheel ?? t.el, r, true);
      if (by && !ellipsised(t.el, by)) {
        out.push(`text cut: ${quote(t.node)} by ${by === 'window' ? 'the window' : name(by)}`);
        break;
      }
    }
    // Text beyond the box drawn behind it (a background or a border) that does not grow with it.
    const behind = paintedBehind(t.el);
    if (behind && t.drawn.some((r) => outside(r, behind.getBoundingClientRect()))) out.push(`text out of its box: ${quote(t.node)} beyond ${name(behind)}`);
    // A name or a value a user wrote (user text is isolated in a bdi) shortened on one line:
    // it wraps and its row grows instead.
    const user = t.el.closest('bdi');
    if (user instanceof HTMLElement) {
      const cs = getComputedStyle(user);
      if (cs.whiteSpace === 'nowrap' && user.scrollWidth > user.clientWidth + 1) out.push(`user text shortened on one line: ${quote(t.node)}`);
    }
    // A short word broken between its letters.
    // (A long word, an address, may break; a hyphen or a slash is a place to break.)
    for (const m of t.node.data.matchAll(/(?<![^\s/\-\u2010-\u2014])[^\s/\-\u2010-\u2014]{2,12}(?![^\s/\-\u2010-\u2014])/g)) {
      const range = document.createRange();
      range.setStart(t.node, m.index);
      range.setEnd(t.node, m.index + m[0].length);
      const tops = new Set([...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.top)));
      if (tops.size > 1) {
        out.push(`word broken: "${m[0]}" in ${quote(t.node)}`);
        break;
      }
    }
  }
  for (let i = 0; i < texts.length; i++) {
    const a = texts[i];
    for (let j = i + 1; j < texts.length; j++) {
      const b = texts[j];
      if (a.drawn.some((ra) => b.drawn.some((rb) => overlap(ra, rb)))) out.push(`text over text: ${quote(a.node)} and ${quote(b.node)}`);
      // Two wheels' options side by side read as one word ("Nov2025") unless a gap parts them.
      else if (wheelOf(a.el) && wheelOf(b.el) && wheelOf(a.el) !== wheelOf(b.el) && inWheel(a).some((ra) => inWheel(b).some((rb) => touching(ra, rb))))
        out.push(`text touches text: ${quote(a.node)} and ${quote(b.node)}`);
    }
    for (const c of controls) {
      // Its own label, or a field's label over its input.
      if (c.el.contains(a.el) || a.el.contains(c.el) || (field(a.el) && field(a.el) === field(c.el))) continue;
      if (a.drawn.some((r) => overlap(r, c.r))) out.push(`text over a control: ${quote(a.node)} over ${name(c.el)}`);
    }
    for (const ic of icons) {
      if (a.el.contains(ic.el)) continue;
      if (a.drawn.some((r) => overlap(r, ic.r))) out.push(`text over an icon: ${quote(a.node)} over ${name(ic.el)}`);
    }
    for (const sh of shapes) {
      if (a.drawn.some((r) => overlap(r, sh.r) && onShape(sh.el, r))) {
        out.push(`text over a drawing: ${quote(a.node)} over its ${sh.el.tagName}`);
        break;
      }
    }
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.el.contains(b.el) || b.el.contains(a.el) || field(a.el) && field(a.el) === field(b.el)) continue;
      if (overlap(a.r, b.r)) out.push(`control over a control: ${name(a.el)} and ${name(b.el)}`);
    }
  }
  // A list that scrolls down and also sideways: what lies past its right edge (a row's badge)
  // is cut for whoever scrolls the list as a list.
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const cs = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(cs.overflowY) || cs.overflowX === 'hidden' || cs.overflowX === 'clip' || ignored(el) || hidden(el)) continue;
      if (cs.scrollSnapType.startsWith('x') || el.scrollHeight <= el.clientHeight + tolerance || el.scrollWidth <= el.clientWidth + tolerance) continue;
      out.push(`scrolls sideways as well as down: ${name(el)}, ${el.scrollWidth}px in ${el.clientWidth}px`);
    }
  }
  // A swipe page wider than its pager: what lies past the pager's edge is reached only by
  // swiping, which turns to the next page.
  for (const root of roots) {
    for (const pager of root.querySelectorAll('*')) {
      if (!getComputedStyle(pager).scrollSnapType.startsWith('x') || ignored(pager)) continue;
      for (const pageEl of pager.children) {
        if (ignored(pageEl) || hidden(pageEl)) continue;
        const w = pageEl.getBoundingClientRect().width;
        if (w > pager.clientWidth + tolerance) out.push(`past its pager: a page ${Math.round(w)}px wide in ${pager.clientWidth}px`);
      }
    }
  }
  if (document.documentElement.scrollWidth > width + 1) out.push(`the document is ${document.documentElement.scrollWidth}px wide`);
  return [...new Set(out)].slice(0, 12);
}

/** The top page's app bar stays where it is when every scroller on the page is scrolled to its end. */
async function appBarMoves(page: Page): Promise<string[]> {
  const moved = await page.evaluate(async () => {
    const pages = [...document.querySelectorAll('[data-route]:not([data-route="dialog"]):not([inert])')];
    const root = pages[pages.length - 1];
    const bar = root?.querySelector('header');
    if (!root || !bar) return null;
    const before = bar.getBoundingClientRect().top;
    const scrollers = [root, ...root.querySelectorAll('*')].filter((el) => {
      const o = getComputedStyle(el).overflowY;
      return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    });
    const start = scrollers.map((el) => el.scrollTop);
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const after = bar.getBoundingClientRect().top;
    scrollers.forEach((el, i) => (el.scrollTop = start[i]));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return Math.abs(after - before) > 1 ? `${Math.round(before)} → ${Math.round(after)}` : null;
  });
  return moved ? [`the app bar moves with the page: top ${moved}`] : [];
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

// The windows every screen is seen in: a phone at the normal text scale; the same phone at 200%
// page zoom (half the CSS width at twice the pixels); the narrowest phones; and two phones with
// Android's text zoom at 130% and 200% (every font size scaled, boxes as they are: text_zoom.ts).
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
