// The built page's stylesheets load beside its first paint instead of before it: the splash
// (index.html's own inline style and logo) needs none of them. Each becomes a preload, fetched
// at once and at the same priority, and the app applies it before it draws over the splash
// (src/boot_stylesheets.ts).

const stylesheetLink = /<link\b[^>]*\brel\s*=\s*(["']?)stylesheet\1(?=[\s/>])[^>]*>/gi;

/** The page with each stylesheet link turned into a style preload, its other attributes kept. */
export function stylesheetsAfterPaint(html) {
  return html.replace(stylesheetLink, (tag) => tag.replace(/\brel\s*=\s*(["']?)stylesheet\1/i, 'rel="preload" as="style"'));
}

/** The build's step that does it, after Vite has written its links into the page. */
export function stylesheetsAfterPaintPlugin() {
  return {
    name: 'kelvara:stylesheets-after-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: stylesheetsAfterPaint },
  };
}
