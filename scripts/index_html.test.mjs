// The page's own splash, painted before any script runs: its logo comes inside the page, so
// the first frame (the page's largest paint) waits for no download of its own, and it draws
// the same picture as the logo file that the app's other screens and the icon use.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const html = readFileSync('index.html', 'utf8');
const splash = /<div class="boot-splash"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
const images = [...splash.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g)].map((m) => m[1]);
const squeeze = (svg) => svg.replace(/"/g, "'").replace(/>\s+</g, '><').trim();

describe("the page's own splash", () => {
  it('holds one logo, inline', () => {
    expect(images).toHaveLength(1);
    expect(images[0]).toMatch(/^data:image\/svg\+xml,/);
  });

  it('draws the logo file', () => {
    const inline = decodeURIComponent(images[0].slice('data:image/svg+xml,'.length));
    expect(squeeze(inline)).toBe(squeeze(readFileSync('public/main_icon/logo.svg', 'utf8')));
  });
});
