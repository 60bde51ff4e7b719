import type { Page } from 'playwright-core';

/** What the browser keeps of the app's preferences and protected tokens, as any tab sees it. */
export const persistedKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kelvara.pref.') || k.startsWith('kelvara.secret.')));

/** What a logout leaves of a session: it keeps only each account's open entry (under a digest of the account), so that its next sign-in here carries the round on. */
export const sessionLeft = (keys: string[]) => keys.filter((k) => !k.includes('keptEntryOf:'));
