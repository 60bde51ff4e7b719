// What a page's first paint waits for the network for, read from its HTML:
// - each stylesheet link;
// - each @import of its own styles;
// - each script that stops the parser (a classic script without async or defer).
// A link's media is not weighed. The app loads its stylesheets as preloads, and no media trick
// stands in for that.

const attrOf = (tag, name) => new RegExp(`\\s${name}(?:\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+)))?(?=[\\s/>])`, 'i').exec(tag);
const value = (tag, name) => {
  const m = attrOf(tag, name);
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : null;
};

/** Each download the first paint of `html` waits for, named with what asks for it. */
export function renderBlockingDownloads(html) {
  const page = html.replace(/<!--[\s\S]*?-->/g, '');
  const found = [];
  for (const [tag] of page.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (value(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('stylesheet') && !rel.includes('alternate')) found.push(`${value(tag, 'href') ?? '(no href)'} (a stylesheet link)`);
  }
  for (const [, css] of page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    for (const [rule] of css.matchAll(/@import\b[^;]*;?/gi)) found.push(`${rule.trim()} (an @import of the page's style)`);
  }
  for (const [tag] of page.matchAll(/<script\b[^>]*>/gi)) {
    const src = value(tag, 'src');
    const type = (value(tag, 'type') ?? '').toLowerCase();
    if (src === null || type === 'module' || attrOf(tag, 'async') || attrOf(tag, 'defer')) continue;
    if (type === '' || /javascript|ecmascript/.test(type)) found.push(`${src} (a script that stops the parser)`);
  }
  return found;
}
