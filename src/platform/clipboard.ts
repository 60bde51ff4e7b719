/*
 * Gives the app text copy and paste that reports failure through return values instead of
 * exceptions. The factory handed to serviceSlot picks the plugin-backed version on a native
 * platform and the browser's own API elsewhere, and callers go through the slot's api object. The
 * in-memory version holds a single string and refuses nothing.
 */
import { Capacitor } from '@capacitor/core';
import { errorText, log } from './log';
import { serviceSlot } from './service_slot';

export interface ClipboardService {
  setText(text: string): Promise<boolean>;
  /** The clipboard's text, or null when there is none or it may not be read. */
  getText(): Promise<string | null>;
}

class WebClipboard implements ClipboardService {
  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (e) {
      log('Clipboard write refused:', errorText(e));
      return false;
    }
  }

  async getText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      // A refused or failed read becomes null without a log line; an empty string from readText is
      // passed on unchanged.
      return null;
    }
  }
}

class CapacitorClipboard implements ClipboardService {
  async setText(text: string): Promise<boolean> {
    try {
      // Imported inside the try, so a plugin that fails to load also ends as false with a log
      // line.
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch (e) {
      log('Clipboard write failed:', errorText(e));
      return false;
    }
  }

  async getText(): Promise<string | null> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      const { value } = await Clipboard.read();
      return value;
    } catch {
      return null;
    }
  }
}

export class MemoryClipboard implements ClipboardService {
  text: string | null = null;
  async setText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
  async getText(): Promise<string | null> {
    return this.text;
  }
  reset(): void {
    this.text = null;
  }
}

export const clipboardSlot = serviceSlot<ClipboardService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard(),
);

export const clipboard: ClipboardService = clipboardSlot.api;
