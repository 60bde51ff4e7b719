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

export async function waitForTop(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const k = (window as any).kelvara;
      const names: string[] | undefined = k?.navigator?.routeNames();
      return !!names && names[names.length - 1] === n;
    },
    name,
    { timeout },
  );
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

/**
 * A fresh app with the sample patient signed in as the sign-in leaves it (tokens, role,
 * no PIN, plus `prefs`), restarted on "/dashboard".
 */
export async function signedInPatientApp(prefs: Record<string, string> = {}): Promise<Page> {
  const { page } = await newApp();
  await page.goto('/');
  await hooksReady(page);
  await waitForTop(page, '/user_type');
  await page.evaluate(async (extra) => {
    const res = await fetch('/api/ums/v1/users/signin/mrs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ emailOrPhoneNumber: 'KLV-0001', password: 'Patient#2024' }),
    });
    const r = await res.json();
    const p = (window as any).kelvara.prefs;
    await p.setString('authToken', r.accessToken);
    await p.setString('refreshToken', r.refreshToken);
    await p.setString('userTypeValue', String(r.roles));
    await p.setString('userProfile', 'PATIENT');
    for (const [k, v] of Object.entries(extra)) await p.setString(k, v);
    await p.setBool('pinEnabled', false);
  }, prefs);
  await page.reload();
  await hooksReady(page);
  await waitForTop(page, '/dashboard');
  return page;
}
