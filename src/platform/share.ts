/*
 * Hands text to whatever the platform offers for sharing and turns the result into one of four
 * outcomes, so a closed sheet comes back as a value and not as a rejection. `share` asks
 * `shareSlot` for the service on each call: the Capacitor plugin in a native app, the browser's
 * own API elsewhere. Only the browser path falls back to the clipboard.
 */
import { Capacitor } from '@capacitor/core';
import { errorText, log } from './log';
import { serviceSlot } from './service_slot';

/** shared: the share sheet took it; dismissed: the user closed it; copied: no sheet, put on the clipboard. */
type ShareResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

interface ShareService {
  share(text: string, subject?: string): Promise<ShareResult>;
}

class WebShare implements ShareService {
  async share(text: string, subject?: string): Promise<ShareResult> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(subject ? { text, title: subject } : { text });
        return 'shared';
      } catch (e) {
        if ((e as DOMException)?.name === 'AbortError') return 'dismissed';
        // Any other failure does not end the call: control leaves the `if` and the clipboard is
        // tried next.
        log('Share failed:', errorText(e));
      }
    }
    // Desktop browsers often have no share sheet: the text is at least on the clipboard.
    try {
      await navigator.clipboard.writeText(text);
      log('No share sheet in this browser; text copied to the clipboard');
      return 'copied';
    } catch {
      log('No share sheet and no clipboard in this browser');
      return 'unavailable';
    }
  }
}

class CapacitorShare implements ShareService {
  async share(text: string, subject?: string): Promise<ShareResult> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    } catch (e) {
      const msg = errorText(e);
      // A closed sheet is told from a real failure only by the message text, in any letter case.
      if (/cancel/i.test(msg)) return 'dismissed';
      log('Share failed:', msg);
      return 'unavailable';
    }
  }
}

export class MemoryShare implements ShareService {
  readonly shared: { text: string; subject?: string }[] = [];
  async share(text: string, subject?: string): Promise<ShareResult> {
    // Without a subject the key is left out altogether; an empty subject is still recorded.
    this.shared.push(subject === undefined ? { text } : { text, subject });
    return 'shared';
  }
  reset(): void {
    this.shared.length = 0;
  }
}

export const shareSlot = serviceSlot<ShareService>(() => (Capacitor.isNativePlatform() ? new CapacitorShare() : new WebShare()));

export function share(text: string, subject?: string): Promise<ShareResult> {
  return shareSlot.current().share(text, subject);
}
