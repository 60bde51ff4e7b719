import type { Page } from 'playwright-core';

/**
 * Android's web view under a large system font. Every element's font size is multiplied by the
 * font scale, px sizes included, and so is a line height given in px. Widths, heights, paddings
 * and margins stay as they are.
 *
 * Emulated by setting each element's own font size and line height, times `scale`, inline and
 * important. It is done again whenever the page adds elements or changes their classes or styles.
 */
export async function textZoom(page: Page, scale: number): Promise<void> {
  await page.addInitScript((k: number) => {
    type Set = { size: string; height: string; ownSize: string; ownSizePriority: string; ownHeight: string; ownHeightPriority: string };
    const applied = new WeakMap<CSSStyleDeclaration, Set>();
    const styled = (el: Element): el is HTMLElement | SVGElement => el instanceof HTMLElement || el instanceof SVGElement;

    const scaleAll = () => {
      observer.disconnect();
      const els = [...document.querySelectorAll('*')].filter(styled);
      // Back to the page's own values: what a script wrote since (a React style) is the page's own now.
      for (const el of els) {
        const a = applied.get(el.style);
        if (!a) continue;
        const s = el.style;
        if (s.fontSize !== a.size) {
          a.ownSize = s.fontSize;
          a.ownSizePriority = s.getPropertyPriority('font-size');
        }
        if (s.lineHeight !== a.height) {
          a.ownHeight = s.lineHeight;
          a.ownHeightPriority = s.getPropertyPriority('line-height');
        }
        s.setProperty('font-size', a.ownSize, a.ownSizePriority);
        s.setProperty('line-height', a.ownHeight, a.ownHeightPriority);
      }
      // Read every base value before writing any: a parent's scaled size must not reach its children twice.
      const base = els.map((el) => {
        const cs = getComputedStyle(el);
        return { size: parseFloat(cs.fontSize), height: cs.lineHeight };
      });
      els.forEach((el, i) => {
        const s = el.style;
        const a = applied.get(el.style) ?? {
          size: '',
          height: '',
          ownSize: s.fontSize,
          ownSizePriority: s.getPropertyPriority('font-size'),
          ownHeight: s.lineHeight,
          ownHeightPriority: s.getPropertyPriority('line-height'),
        };
        const { size, height } = base[i];
        if (Number.isFinite(size)) s.setProperty('font-size', `${size * k}px`, 'important');
        // "normal" follows the font by itself; a px height is multiplied as the device does.
        if (height.endsWith('px')) s.setProperty('line-height', `${parseFloat(height) * k}px`, 'important');
        a.size = s.fontSize;
        a.height = s.lineHeight;
        applied.set(el.style, a);
      });
      observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
    };

    // A script that sets a size in px and measures the text at once (a caption shrunk to fit) sees
    // it scaled, as on the device: the write is scaled as it is made. (Chromium keeps the style's
    // properties off its prototype; an accessor put there is found first.)
    const plain = {
      get(this: CSSStyleDeclaration) {
        return this.getPropertyValue('font-size');
      },
      set(this: CSSStyleDeclaration, v: string) {
        this.setProperty('font-size', v);
      },
    };
    Object.defineProperty(CSSStyleDeclaration.prototype, 'fontSize', {
      configurable: true,
      get: plain.get,
      set(this: CSSStyleDeclaration, v: string) {
        const px = /^(\d*\.?\d+)px$/.exec(String(v));
        if (!px) return plain.set.call(this, v);
        const a = applied.get(this) ?? { size: '', height: this.lineHeight, ownSize: '', ownSizePriority: '', ownHeight: this.lineHeight, ownHeightPriority: this.getPropertyPriority('line-height') };
        applied.set(this, a);
        a.ownSize = String(v);
        a.ownSizePriority = '';
        this.setProperty('font-size', `${Number(px[1]) * k}px`, 'important');
        a.size = plain.get.call(this);
      },
    });

    const observer = new MutationObserver(() => scaleAll());
    const start = () => {
      scaleAll();
      // Styles that arrive later (a lazily loaded screen's sheet) change sizes without a mutation of the elements.
      document.addEventListener('load', () => scaleAll(), true);
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  }, scale);
}
