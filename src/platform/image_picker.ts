import { Capacitor } from '@capacitor/core';
import { errorText, log } from './log';
import { serviceSlot } from './service_slot';

interface PickImageOptions {
  maxWidth?: number | null;
  maxHeight?: number | null;
  /** 0..100; absent keeps the picked file as it is (unless it must be made smaller). */
  imageQuality?: number | null;
}

export interface PickedImage {
  /** An address the app can show the image from (an object URL in the browser). */
  path: string;
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

export interface ImagePickerService {
  /** Picks one image from the gallery; null when the user picks none. */
  pickImage(opts?: PickImageOptions): Promise<PickedImage | null>;
}

/**
 * The size an image of `width`×`height` is drawn at so it fits within the limits, keeping its
 * aspect ratio. Never enlarges; a missing or non-positive limit does not constrain.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number | null,
  maxHeight?: number | null,
): { width: number; height: number } {
  const mw = maxWidth != null && maxWidth > 0 ? maxWidth : Infinity;
  const mh = maxHeight != null && maxHeight > 0 ? maxHeight : Infinity;
  const scale = Math.min(1, mw / width, mh / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The JPEG quality of the canvas encoder (0..1) for an image quality of 0..100. */
export function jpegQuality(imageQuality: number): number {
  return Math.min(100, Math.max(0, imageQuality)) / 100;
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.jpg`;
}

/** Downscales and re-encodes as the options ask; an image needing neither comes back as it is. */
async function processImage(blob: Blob, name: string, opts: PickImageOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(blob);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, opts.maxWidth, opts.maxHeight);
    const resize = size.width !== bitmap.width || size.height !== bitmap.height;
    const recode = opts.imageQuality != null;
    if (!resize && !recode) {
      return toPicked(blob, name, blob.type || 'image/jpeg');
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to draw the image on');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const out = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('image could not be encoded'))),
        'image/jpeg',
        jpegQuality(opts.imageQuality ?? 92),
      ),
    );
    log(`Image prepared: ${bitmap.width}x${bitmap.height} to ${size.width}x${size.height}`);
    return toPicked(out, jpegName(name), 'image/jpeg');
  } finally {
    bitmap.close();
  }
}

async function toPicked(blob: Blob, name: string, mimeType: string): Promise<PickedImage> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { path: URL.createObjectURL(blob), name, bytes, mimeType };
}

class WebImagePicker implements ImagePickerService {
  async pickImage(opts: PickImageOptions = {}): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    if (!file.type.startsWith('image/')) {
      log('Picked file is not an image; ignored');
      return null;
    }
    return processImage(file, file.name, opts);
  }
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

class CapacitorImagePicker implements ImagePickerService {
  async pickImage(opts: PickImageOptions = {}): Promise<PickedImage | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let webPath: string | undefined;
    try {
      const r = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      webPath = r.results[0]?.webPath;
    } catch (e) {
      const msg = errorText(e);
      if (!/cancel/i.test(msg)) log('Gallery could not be opened:', msg);
      return null;
    }
    if (!webPath) return null;
    // Sized and encoded here, as in the browser, so both give the same result.
    const blob = await (await fetch(webPath)).blob();
    return processImage(blob, webPath.split('/').pop() || 'image.jpg', opts);
  }
}

/** Test double: `next` is what the next pick gives (null: the user cancelled). */
export class MemoryImagePicker implements ImagePickerService {
  next: PickedImage | null = null;
  readonly calls: PickImageOptions[] = [];
  async pickImage(opts: PickImageOptions = {}): Promise<PickedImage | null> {
    this.calls.push({ ...opts });
    const n = this.next;
    this.next = null;
    return n;
  }
  reset(): void {
    this.next = null;
    this.calls.length = 0;
  }
}

export const imagePickerSlot = serviceSlot<ImagePickerService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker(),
);

export const imagePicker: ImagePickerService = imagePickerSlot.api;
