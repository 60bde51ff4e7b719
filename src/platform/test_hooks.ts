/**
 * Hooks on `window.kelvara` that let browser tests drive what a person would do on a phone.
 * Production builds leave them out, except the sample build (`--mode sample`), which the browser
 * tests run against the sample server.
 */
export const testHooksEnabled: boolean =
  !import.meta.env.PROD || import.meta.env.VITE_SAMPLE_BACKEND === 'true';

export function registerTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  const w = window as any;
  if (w.kelvara == null || typeof w.kelvara !== 'object') w.kelvara = {};
  w.kelvara[name] = value;
}
