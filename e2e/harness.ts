import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds Chromium through CHROMIUM_PATH or on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export const baseUrl = (): string => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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

/** A fresh browser context (empty storage) with a phone-sized viewport. */
export async function newApp(opts: { width?: number; height?: number } = {}): Promise<AppPage> {
  const b = await launch();
  const context = await b.newContext({
    baseURL: baseUrl(),
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  return { context, page };
}

/** Route names on the navigator's stack, bottom first. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).kelvara.navigator.routeNames());
}

/** Waits until `name` is the top route and its page is on screen (its code loaded and painted). */
export async function waitForTop(
  page: Page,
  name: string,
  opts: { timeout?: number; onScreen?: boolean } | number = {},
): Promise<void> {
  const { timeout = 15_000, onScreen = true } = typeof opts === 'number' ? { timeout: opts } : opts;
  await page.waitForFunction(
    ([n, onScreen]) => {
      const k = (window as any).kelvara;
      const names: string[] | undefined = k?.navigator?.routeNames();
      if (!names || names[names.length - 1] !== n) return false;
      if (!onScreen) return true;
      const pages = [...document.querySelectorAll('[data-route]')].filter(
        (d) => !d.hasAttribute('data-leaving') && d.getAttribute('data-route') !== 'dialog',
      );
      const top = pages[pages.length - 1];
      return n === 'dialog' || (!!top && getComputedStyle(top).visibility !== 'hidden');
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

/** Waits until the app's test hooks are in place (the sample backend's included). */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const k = (window as any).kelvara;
    return !!k?.navigator && !!k?.prefs && !!k?.Globals && !!k?.lifecycle && !!k?.notifications && !!k?.backend;
  });
}

/** The alert showing this title. */
export const alertTitled = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** Taps "Okay" on the alert with this title and waits for it to close. */
export async function okay(page: Page, title: string): Promise<void> {
  const d = alertTitled(page, title);
  await d.waitFor();
  await d.getByRole('button', { name: 'Okay' }).click();
  await d.waitFor({ state: 'detached' });
}

// ---- A signed-in start

export type Account = { path: string; identity: string; password: string };

export const patient: Account = { path: 'signin/mrs', identity: 'KLV-0001', password: 'Patient#2024' };
export const clinician: Account = { path: 'signin', identity: 'clinician@kelvara.example', password: 'Clinician#2024' };

/** Signs in against the sample backend, stores the session as the sign-in would, and restarts the app. */
export async function startSignedIn(
  account: Account,
  extra: Record<string, string | boolean> = {},
  app?: AppPage,
): Promise<Page> {
  const { page } = app ?? (await newApp());
  // Stands in for the system share sheet, which headless Chromium lacks.
  await page.addInitScript(() => {
    (navigator as any).share = async (data: { text?: string }) => {
      (window as any).sharedTexts = [...((window as any).sharedTexts ?? []), data.text];
    };
  });
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  await page.evaluate(
    async ({ account, extra }) => {
      const res = await fetch(`/api/ums/v1/users/${account.path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ emailOrPhoneNumber: account.identity, password: account.password }),
      });
      if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
      const r = await res.json();
      const prefs = (window as any).kelvara.prefs;
      await prefs.setString('authToken', r.accessToken);
      await prefs.setString('refreshToken', r.refreshToken);
      await prefs.setString('userTypeValue', String(r.roles));
      await prefs.setString('userProfile', r.roles === 4 || r.roles === 36 ? 'PATIENT' : 'CLINICIAN');
      await prefs.setString('email', r.email ?? '');
      await prefs.setString('userName', r.firstName ?? '');
      await prefs.setBool('pinEnabled', false);
      for (const [k, v] of Object.entries(extra)) {
        if (typeof v === 'boolean') await prefs.setBool(k, v);
        else await prefs.setString(k, v);
      }
    },
    { account, extra },
  );
  await page.reload();
  await hooksReady(page);
  return page;
}

export async function openDrawer(page: Page, role: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).kelvara?.openDrawer === 'function');
  await page.evaluate((r) => (window as any).kelvara.openDrawer(r), role);
  await page.getByTestId('drawer').waitFor();
}

export const storedKeys = (page: Page) => page.evaluate(() => [...(window as any).kelvara.prefs.getKeys()]);
