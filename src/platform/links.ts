import { Capacitor } from '@capacitor/core';
import { errorText, log } from './log';
import { serviceSlot } from './service_slot';

/** Schemes beyond http/https that a caller may explicitly allow for one link. */
export type ExtraScheme = 'mailto' | 'tel' | 'geo';

interface LinkOptions {
  /** Open outside the app (system browser) rather than in an in-app browser. */
  external?: boolean;
  allowSchemes?: readonly ExtraScheme[];
}

interface LinkOpener {
  open(url: URL, opts: LinkOptions): Promise<boolean>;
  /** Whether the platform has anything to handle this scheme at all. */
  handles(scheme: string): boolean;
}

/**
 * A link we may open, with its scheme (lower case, without ":"), or the reason it may not.
 * Only http and https, plus those the caller names; anything else (javascript:, data:,
 * file:, intent: …) is refused.
 */
export function checkLink(
  url: string,
  allow: readonly ExtraScheme[] = [],
): { ok: true; url: URL; scheme: string } | { ok: false; reason: string } {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return { ok: false, reason: 'not a valid address' };
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    return parsed.hostname ? { ok: true, url: parsed, scheme } : { ok: false, reason: 'no host' };
  }
  if ((allow as readonly string[]).includes(scheme)) return { ok: true, url: parsed, scheme };
  return { ok: false, reason: `scheme "${scheme}" is not allowed` };
}

export const linksSlot = serviceSlot<LinkOpener>(() => (Capacitor.isNativePlatform() ? new CapacitorOpener() : new WebOpener()));

export async function canLaunchUrl(url: string, opts: Pick<LinkOptions, 'allowSchemes'> = {}): Promise<boolean> {
  const c = checkLink(url, opts.allowSchemes);
  if (!c.ok) return false;
  return linksSlot.current().handles(c.scheme);
}

export async function launchUrl(url: string, opts: LinkOptions = {}): Promise<boolean> {
  const c = checkLink(url, opts.allowSchemes);
  if (!c.ok) {
    log('Link refused:', c.reason);
    return false;
  }
  const opener = linksSlot.current();
  if (!opener.handles(c.scheme)) {
    log('Link refused: nothing here opens', c.scheme, 'links');
    return false;
  }
  try {
    return await opener.open(c.url, opts);
  } catch (e) {
    log('Link could not be opened:', errorText(e));
    return false;
  }
}

class WebOpener implements LinkOpener {
  handles(scheme: string): boolean {
    // A browser has no handler for map queries by "geo:".
    return scheme !== 'geo';
  }
  async open(url: URL): Promise<boolean> {
    const scheme = url.protocol;
    if (scheme === 'mailto:' || scheme === 'tel:') {
      window.location.assign(url.href);
      return true;
    }
    // No reference back to the app for the page opened. With noopener the browser gives no
    // window handle even on success, so a blocked pop-up cannot be told apart.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

class CapacitorOpener implements LinkOpener {
  handles(): boolean {
    return true;
  }
  async open(url: URL, opts: LinkOptions): Promise<boolean> {
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !opts.external) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: url.href });
      return true;
    }
    // The web view hands other schemes, and _system targets, to the phone.
    window.open(url.href, '_system');
    return true;
  }
}

/** Test double: records what was opened. */
export class MemoryLinks implements LinkOpener {
  readonly opened: { url: string; external: boolean }[] = [];
  handles(): boolean {
    return true;
  }
  async open(url: URL, opts: LinkOptions): Promise<boolean> {
    this.opened.push({ url: url.href, external: opts.external ?? false });
    return true;
  }
  reset(): void {
    this.opened.length = 0;
  }
}
