import { Capacitor } from '@capacitor/core';
import { log } from './log';
import { serviceSlot } from './service_slot';

export interface ClipboardService {
  setText(text: string): Promise<boolean>;
}

class WebClipboard implements ClipboardService {
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (e) {
      log('Clipboard write refused:', e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}

class CapacitorClipboard implements ClipboardService {
  async setText(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch (e) {
      log('Clipboard write failed:', e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}

export class MemoryClipboard implements ClipboardService {
  text: string | null = null;
  async setText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
  reset(): void {
    this.text = null;
  }
}

export const clipboardSlot = serviceSlot<ClipboardService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard(),
);

export const clipboard: ClipboardService = clipboardSlot.api;

export function setText(text: string): Promise<boolean> {
  return clipboard.setText(text);
}
