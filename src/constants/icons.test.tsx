import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MdiIcon, mdiGlyphs } from './icons';

/**
 * An ES module has no require of its own; this one is used for require.resolve, which finds the
 * package's files wherever they are installed.
 */
const require = createRequire(import.meta.url);
const meta: { name: string; codepoint: string }[] = JSON.parse(
  readFileSync(require.resolve('@mdi/svg/meta.json'), 'utf8'),
);
const nameOf = new Map(meta.map((m) => [parseInt(m.codepoint, 16), m.name]));

function svgPath(name: string): string {
  const svg = readFileSync(require.resolve(`@mdi/svg/svg/${name}.svg`), 'utf8');
  return /<path d="([^"]+)"/.exec(svg)![1];
}

describe('glyph table', () => {
  it.each([...mdiGlyphs].map(([cp, [name, path]]) => ({ cp: cp.toString(16).toUpperCase(), cpn: cp, name, path })))(
    'U+$cp is "$name" with its own path',
    ({ cpn, name, path }) => {
      expect(nameOf.get(cpn)).toBe(name);
      expect(path).toBe(svgPath(name));
    },
  );
});

describe('MdiIcon', () => {
  // Both rows lead to the same table entry, so one expected path serves for both lookups.
  it.each([
    { what: 'code point', props: { codePoint: 0xf00bd } },
    { what: 'name', props: { name: 'book-open' } },
  ])('draws a glyph found by $what', ({ props }) => {
    const { container } = render(<MdiIcon {...props} size={30} color="#096d49" />);
    const path = container.querySelector('path')!;
    expect(path.getAttribute('d')).toBe(mdiGlyphs.get(0xf00bd)![1]);
    expect(path.getAttribute('fill')).toBe('#096d49');
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('30');
  });

  it('keeps the space of an unknown glyph without drawing or failing', () => {
    // No row has code point 0x1, so the lookup gives null and only the empty svg element is left.
    const { container } = render(<MdiIcon codePoint={0x1} size={20} />);
    expect(container.querySelector('svg')!.getAttribute('height')).toBe('20');
    expect(container.querySelector('path')).toBeNull();
  });
});
