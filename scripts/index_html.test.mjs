// The page's own splash, painted before any script runs: its logo comes inside the page, so
// the first frame (the page's largest paint) waits for no download of its own, and it draws
// the same picture as the logo file that the app's other screens and the icon use.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderBlockingDownloads } from './lib/render_blocking.mjs';
import { stylesheetsAfterPaint } from './lib/stylesheets_after_paint.mjs';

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

describe('the built page', () => {
  // The tags Vite writes into the page's head for its entry.
  const built = html.replace(
    /<script type="module" src="[^"]*"><\/script>/,
    '',
  ).replace('</head>', '<script type="module" crossorigin src="/assets/index-B1.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index-C2.css">\n</head>');

  it('paints its splash before any download: its stylesheet comes as a preload, its attributes kept', () => {
    expect(renderBlockingDownloads(html)).toEqual([]);
    expect(renderBlockingDownloads(built)).toEqual(['/assets/index-C2.css (a stylesheet link)']);
    const page = stylesheetsAfterPaint(built);
    expect(renderBlockingDownloads(page)).toEqual([]);
    expect(page).toContain('<link rel="preload" as="style" crossorigin href="/assets/index-C2.css">');
    // Nothing else is touched: the icon, the splash and the script stay as they were.
    expect(page.replace('rel="preload" as="style"', 'rel="stylesheet"')).toBe(built);
  });

  it.each([
    ['<link rel=stylesheet href=/a.css>', '<link rel="preload" as="style" href=/a.css>'],
    ["<link href='/a.css' rel='stylesheet' crossorigin>", '<link href=\'/a.css\' rel="preload" as="style" crossorigin>'],
    ['<link rel="stylesheets" href="/a.css">', '<link rel="stylesheets" href="/a.css">'],
    ['<link rel="icon" href="/stylesheet.svg">', '<link rel="icon" href="/stylesheet.svg">'],
  ])('%s becomes %s', (tag, preload) => {
    expect(stylesheetsAfterPaint(tag)).toBe(preload);
  });
});

