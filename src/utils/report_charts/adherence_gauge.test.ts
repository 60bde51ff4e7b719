import { describe, expect, it } from 'vitest';
import { ringFor } from './adherence_gauge';

/** A text box of `w`×`h` centred at x = 0, its top `top` below the ring's centre (negative: above). */
const box = (w: number, h: number, top: number) => ({ left: -w / 2, right: w / 2, top, bottom: top + h });
/** The inner edge of a ring `d` across (its arc 15 px wide, 4 px in from its box). */
const inner = (d: number) => d / 2 - 4 - 15;

describe('the gauge ring around its texts', () => {
  it.each([
    // The normal scale on a 390 px phone: the score and "Out of 120" lie well inside a 278 px ring.
    ['texts inside the ring', [box(110, 72, -69), box(75, 19, 2)], 278],
    // A line in the open sixth at the bottom (the percentage) meets no arc, however low it lies.
    ['a narrow line in the open sixth', [box(40, 38, 150)], 278],
  ])('%s keep the ring as it is', (_, boxes, side) => {
    expect(ringFor(boxes, side, 350)).toBe(side);
  });

  it.each([
    // "Out of 120" at twice the font, just under the score: its ends reach the arc.
    ['a wide line beside the arc', box(150, 38, 74)],
    // A line wider than the open sixth, low down: its ends lie under the arc.
    ['a line wider than the open sixth', box(200, 38, 90)],
    ['a tall score above the centre', box(215, 143, -69)],
  ])('%s widens the ring until it stands clear', (_, b) => {
    const d = ringFor([b], 278, 1000);
    expect(d).toBeGreaterThan(278);
    const corners = [Math.hypot(b.left, b.top), Math.hypot(b.left, b.bottom)];
    expect(Math.max(...corners)).toBeLessThan(inner(d));
  });

  it('grows no wider than the room there is', () => {
    expect(ringFor([box(300, 60, 60)], 278, 350)).toBe(350);
  });
});
