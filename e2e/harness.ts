import type { Browser, BrowserContext, Page } from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import type { backend } from '../mocks/control';
import type { Control } from '../mocks/sample_server';
import { CONTROL_PREFIX, STORE_HEADER } from '../mocks/sample_protocol';
import type { CTheme } from '../src/constants/CTheme';
import type { CurrentRoute, Globals } from '../src/globals/globals';
import type { jsonParsing } from '../src/model/json_off_thread';
import type { BackgroundTestControl } from '../src/platform/background_fetch';
import type { Clock } from '../src/platform/clock';
import type { NotificationTestControl } from '../src/platform/local_notifications';
import type { AnyRoutes, NavigatorState, appLifecycle } from '../src/platform/navigator';
import type { Preferences } from '../src/platform/preferences';
import type { PushTestControl } from '../src/platform/push_messaging';
import type { DrawerRole } from '../src/session/roles';
import { storeSampleSession } from '../scripts/lib/sample_session.mjs';

export { chromiumPath } from '../scripts/lib/chromium.mjs';

/** The sample build, served with the sample backend. */
export const baseUrl = (): string => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';
/** The production build (no test hooks, no sample code) on a second origin, calling the sample server at `baseUrl`. */
export const productionUrl = (): string => process.env.E2E_PRODUCTION_URL ?? 'http://127.0.0.1:4174';

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
}

// ---- the sample server's stores and controls ------------------------------------


const storeOfContext = new WeakMap<BrowserContext, string>();

/** The sample server's store that a context's requests name. */
export function storeOf(app: AppPage | Page | BrowserContext): string {
  const context = 'context' in app ? (typeof app.context === 'function' ? app.context() : app.context) : app;
  const name = storeOfContext.get(context as BrowserContext);
  if (!name) throw new Error('this browser context was not opened by the harness on the sample server');
  return name;
}

/** A control of the sample backend, as the sample server offers it: every one answers once it holds. */
type Controls = { [K in Control]: (...args: Parameters<(typeof backend)[K]>) => Promise<ReturnType<(typeof backend)[K]>> };

/**
 * Bends or reads the sample backend of this app's store, from the test (never from the page):
 * `await sample(page).fail('/api/ums/v1/users/me', { times: 1 })`, `await sample(page).data()`.
 */
export function sample(app: AppPage | Page | BrowserContext | string): Controls {
  const name = typeof app === 'string' ? app : storeOf(app);
  return new Proxy({} as Controls, {
    get: (_t, control: string) => async (...args: unknown[]) => {
      const res = await fetch(`${baseUrl()}${CONTROL_PREFIX}${control}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [STORE_HEADER]: name },
        body: JSON.stringify(args),
      });
      if (!res.ok) throw new Error(`sample control ${control} failed: ${res.status}`);
      return ((await res.json()) as { result: unknown }).result;
    },
  });
}

/**
 * A fresh browser context (empty storage) with a phone-sized viewport. On the sample server it
 * gets a store of its own, or `store` to share one with another context (two roles at once).
 */
export async function newApp(
  opts: { width?: number; height?: number; deviceScaleFactor?: number; store?: string; production?: boolean } = {},
): Promise<AppPage> {
  const b = await launch();
  const store = opts.store ?? randomUUID();
  const context = await b.newContext({
    baseURL: opts.production ? productionUrl() : baseUrl(),
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    deviceScaleFactor: opts.deviceScaleFactor,
    extraHTTPHeaders: { [STORE_HEADER]: store },
  });
  storeOfContext.set(context, store);
  const page = await context.newPage();
  return { context, page };
}

/** Route names on the navigator's stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return hooks(page, (k) => k.navigator.routeNames());
}

/** Waits until `name` is the top route and its page is on screen (its code loaded and painted) and takes taps. */
export async function waitForTop(
  page: Page,
  name: string,
  opts: { timeout?: number; onScreen?: boolean } | number = {},
): Promise<void> {
  const { timeout = 15_000, onScreen = true } = typeof opts === 'number' ? { timeout: opts } : opts;
  await page.waitForFunction(
    ([n, onScreen]) => {
      const k = window.kelvara;
      const names: string[] | undefined = k?.navigator?.routeNames();
      if (!names || names[names.length - 1] !== n) return false;
      if (!onScreen) return true;
      const pages = [...document.querySelectorAll('[data-route]')].filter(
        (d) => !d.hasAttribute('data-leaving') && d.getAttribute('data-route') !== 'dialog',
      );
      const top = pages[pages.length - 1];
      // A page put back by a tap (a pop, a back) takes taps once it has settled.
      return n === 'dialog' || (!!top && getComputedStyle(top).visibility !== 'hidden' && !top.hasAttribute('data-settling'));
    },
    [name, onScreen] as const,
    { timeout },
  ).catch(async (e: unknown) => {
    const seen = await page
      .evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((d) => `${d.getAttribute('data-route')} (${getComputedStyle(d).visibility})`),
      )
      .catch(() => []);
    throw new Error(`"${name}" not on screen; layers: ${seen.join(', ')}`, { cause: e });
  });
}

export function screenshotPath(name: string): string {
  const dir = join(process.cwd(), 'e2e', 'artifacts');
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.png`);
}

/** Waits until the app's test hooks are in place. */
export async function hooksReady(page: Page): Promise<void> {
  await waitForHooks(page, (k) => !!k.navigator && !!k.prefs && !!k.Globals && !!k.lifecycle && !!k.notifications);
}

/** The page on top: not a dialog, and not covered (covered pages are inert). */
export const topPage = (page: Page) => page.locator('[data-route]:not([data-route="dialog"]):not([inert])').last();

/** The alert showing this title. */
export const alertTitled = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** Taps "Okay" on the alert with this title and waits for it to close. */
export async function okay(page: Page, title: string): Promise<void> {
  const d = alertTitled(page, title);
  await d.waitFor();
  await d.getByRole('button', { name: 'Okay' }).click();
  await d.waitFor({ state: 'detached' });
  await topPageSettled(page);
}

/** Waits until the top page takes taps: one put back by a tap (a pop) settles for a double tap's time. */
export const topPageSettled = (page: Page) =>
  page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('[data-route]')].filter((d) => !d.hasAttribute('data-leaving') && d.getAttribute('data-route') !== 'dialog');
    return pages.length > 0 && !pages[pages.length - 1].hasAttribute('data-settling');
  });

// ---- the app's test hooks ----------------------------------------------------

/** What the app puts on `window.kelvara` in builds with test hooks (src/platform/test_hooks.ts and its callers). */
export interface KelvaraHooks {
  /** Pushes here take any name: the tests also push names outside the table. */
  navigator: NavigatorState<AnyRoutes>;
  lifecycle: typeof appLifecycle;
  prefs: Preferences;
  Globals: typeof Globals;
  CTheme: typeof CTheme;
  notifications: NotificationTestControl;
  push: PushTestControl;
  background: BackgroundTestControl;
  clock: Clock;
  openDrawer: (role: DrawerRole) => void;
  jsonParsing: typeof jsonParsing;
  /** Set once the app asked the system to close it. */
  appClosed?: boolean;
}

declare global {
  interface Window {
    /** The app's test hooks, in pages of builds that have them (undefined until the app put them there). */
    kelvara: KelvaraHooks;
  }
}

/**
 * Runs `fn` in the page on the app's test hooks, typed: `hooks(page, (k, key) => k.prefs.getString(key), 'authToken')`.
 * Like `page.evaluate`, `fn` is sent as source text: it sees only its arguments.
 */
export function hooks<R, A = undefined>(page: Page, fn: (k: KelvaraHooks, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return page.evaluate(`(${fn.toString()})(window.kelvara, ${JSON.stringify(arg)})`) as Promise<Awaited<R>>;
}

/** Waits until `fn` holds on the app's test hooks (false while they are not there yet). */
export async function waitForHooks<A = undefined>(
  page: Page,
  fn: (k: KelvaraHooks, arg: A) => unknown,
  arg?: A,
  opts: { timeout?: number } = {},
): Promise<void> {
  await page.waitForFunction(`window.kelvara ? (${fn.toString()})(window.kelvara, ${JSON.stringify(arg)}) : false`, undefined, opts);
}

// ---- the sample accounts (README) -------------------------------------------------

export type SampleRole = 'patient' | 'secondPatient' | 'clinician' | 'secondClinician' | 'buddy' | 'secondBuddy';

export const sampleAccounts = {
  patient: { button: "I'M A PATIENT", hospitalId: 'KLV-0001', password: 'Patient#2024', home: '/dashboard', profile: '/profile_settings' },
  /** The second patient, with no saved surveys. */
  secondPatient: { button: "I'M A PATIENT", hospitalId: 'KLV-0005', password: 'Patient2#2024', home: '/dashboard', profile: '/profile_settings' },
  clinician: {
    button: "I'M A CLINICIAN",
    email: 'clinician@kelvara.example',
    national: '8030000002',
    password: 'Clinician#2024',
    home: '/my_patients',
    profile: '/profile_settings_clinician',
  },
  /** Ngozi: in the clinician's organisation, with no patient and one connection request. */
  secondClinician: {
    button: "I'M A CLINICIAN",
    email: 'ngozi.clinician@kelvara.example',
    national: '8030000006',
    password: 'Clinician2#2024',
    home: '/my_patients',
    profile: '/profile_settings_clinician',
  },
  buddy: { button: "I'M A BUDDY", national: '8030000003', password: 'Buddy#2024', home: '/kin_patients', profile: '/profile_settings_kin' },
  /** Tunde: a buddy with no patients and no requests. */
  secondBuddy: { button: "I'M A BUDDY", national: '8030000008', password: 'Buddy2#2024', home: '/kin_patients', profile: '/profile_settings_kin' },
  atRisk: { button: "I'M AT RISK", email: 'atrisk@kelvara.example', national: '7400900004', home: '/at_risk_question_menu' },
} as const;

/** Every one-time code of the sample backend. */
export const sampleCode = '123456';

// ---- opening the app and signing in ------------------------------------------------

/**
 * A fresh app on a phone-sized window, its test hooks in place. Notifications are allowed up
 * front unless told otherwise, so the prompt after sign-in stays away.
 */
export interface OpenOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** The sample server's store to share with another context. */
  store?: string;
  notifications?: boolean;
  /** Runs before the first load (permissions, a position, an init script). */
  beforeLoad?: (app: AppPage) => Promise<unknown>;
}

export async function openApp(opts: OpenOptions = {}): Promise<AppPage> {
  const app = await newApp(opts);
  if (opts.notifications !== false) await app.context.grantPermissions(['notifications']);
  await opts.beforeLoad?.(app);
  await app.page.goto('/');
  await hooksReady(app.page);
  return app;
}

/** The top dialog route showing this title. */
export const dialog = (page: Page, title: string) =>
  page.locator('[data-route="dialog"]').filter({ has: page.getByText(title, { exact: true }) }).last();

/** Taps the role's button on the role chooser and waits for its sign-in form. */
export async function chooseRole(page: Page, role: SampleRole | 'atRisk'): Promise<void> {
  await waitForTop(page, '/user_type');
  await page.getByRole('button', { name: sampleAccounts[role].button }).click();
  await waitForTop(page, role === 'atRisk' ? '/at_risk_login' : '/login');
}

/** Fills the sign-in form with the role's sample identity and password and presses "LOGIN". */
export async function submitSignIn(page: Page, role: SampleRole, password: string = sampleAccounts[role].password): Promise<void> {
  const a = sampleAccounts[role];
  if ('hospitalId' in a) await page.getByRole('textbox', { name: 'Patient Hospital ID' }).fill(a.hospitalId);
  else await page.getByRole('textbox', { name: 'Phone', exact: true }).fill(a.national);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Types a one-time code into its boxes as a person would. */
export async function typeCode(page: Page, digits: string): Promise<void> {
  await page.getByLabel('One-time code').focus();
  await page.keyboard.type(digits);
}

/**
 * Opens the app and signs in as the role's sample account: done once the session is stored
 * ("Extras" shows), or for the at-risk user once the code has led home.
 */
export async function signInAs(role: SampleRole | 'atRisk', opts: OpenOptions = {}): Promise<AppPage> {
  const app = await openApp(opts);
  const { page } = app;
  await chooseRole(page, role);
  if (role === 'atRisk') {
    await page.getByRole('radio', { name: 'Email' }).check();
    await page.getByRole('textbox', { name: 'Email' }).fill(sampleAccounts.atRisk.email);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await waitForTop(page, '/enter_at_risk_otp');
    await typeCode(page, sampleCode);
    await waitForTop(page, sampleAccounts.atRisk.home);
    return app;
  }
  await submitSignIn(page, role);
  await dialog(page, 'Extras').waitFor();
  return app;
}

/**
 * Opens the app already signed in as the role's sample account. It signs in against the sample
 * backend, stores the session as the sign-in does (the user's own record included, plus `extra`
 * preferences), and restarts the app.
 * `beforeLoad` is either a step run before the first load (an init script, say), or an open
 * app, which is then signed in in place (another tab of one browser profile, say).
 */
export async function startSignedIn(
  role: SampleRole,
  extra: Record<string, string | boolean> = {},
  beforeLoad?: ((page: Page) => Promise<unknown>) | AppPage,
): Promise<AppPage> {
  const app = typeof beforeLoad === 'object' ? beforeLoad : await newApp();
  const { page } = app;
  if (typeof beforeLoad === 'function') await beforeLoad(page);
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  await storeSampleSession(page, role, extra);
  await page.reload();
  await hooksReady(page);
  return app;
}

/** Opens the role's side menu through its test hook. */
export async function openDrawer(page: Page, role: DrawerRole): Promise<void> {
  await waitForHooks(page, (k) => typeof k.openDrawer === 'function');
  await hooks(page, (k, r) => k.openDrawer(r), role);
  await page.getByTestId('drawer').waitFor();
}

/** Opens `route` as the only route (with `args` when given), as the drawers and account screens do. */
export async function openAlone(page: Page, route: string, args?: unknown): Promise<void> {
  await hooks(
    page,
    (k, { route, args }) => {
      k.Globals.currentRoute = route as CurrentRoute;
      void k.navigator.reset(route, () => false, args);
    },
    { route, args },
  );
  await waitForTop(page, route);
}

export const storedKeys = (page: Page) => hooks(page, (k) => [...k.prefs.keys()]);

/**
 * The patient dashboard's opening is over (session refreshed, progress dialog gone, the
 * survey-due reminder, its last step, done), as before a person taps on: a refresh retires
 * the access token that calls still under way were sent with.
 */
export async function dashboardSettled(page: Page): Promise<void> {
  await waitForTop(page, '/dashboard');
  await page.waitForFunction(() => {
    const k = window.kelvara;
    return (
      k.Globals.isTokenRefreshed && !k.navigator.routeNames().includes('dialog') && k.prefs.getString('surveyDueDate') !== null
    );
  });
}
