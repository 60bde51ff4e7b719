/*
 * Checks the pure size and quality arithmetic of the image picker, with no canvas or image
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, jpegQuality } from './image_picker';

describe('fitWithin', () => {
  // Columns: name, [width, height, maxWidth, maxHeight], expected size. For the tighter of two
  // limits the scale is min(1, 1000/4000, 500/3000) = 0.1667, so 4000 gives 666.7, rounded to 667,
  // and 3000 gives 500.
  const rows: [string, [number, number, number | null, number | null], [number, number]][] = [
    ['no limits', [4000, 3000, null, null], [4000, 3000]],
    ['already small', [800, 600, 1024, 1024], [800, 600]],
    ['width bound', [4000, 3000, 1000, null], [1000, 750]],
    ['height bound', [3000, 4000, null, 1000], [750, 1000]],
    ['tighter of two', [4000, 3000, 1000, 500], [667, 500]],
    ['portrait into square', [1080, 1920, 512, 512], [288, 512]],
    ['zero limit ignored', [400, 200, 0, 100], [200, 100]],
    ['never below one pixel', [10000, 1, 100, null], [100, 1]],
  ];
  it.each(rows)('%s', (_n, [w, h, mw, mh], expected) => {
    const r = fitWithin(w, h, mw, mh);
    expect([r.width, r.height]).toEqual(expected);
  });

  it('maps image quality 0..100 to the encoder range, clamped', () => {
    expect([jpegQuality(25), jpegQuality(100), jpegQuality(150), jpegQuality(-5)]).toEqual([0.25, 1, 1, 0]);
  });
});
