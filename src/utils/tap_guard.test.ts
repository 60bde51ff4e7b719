// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { swallowFollowingTaps } from './tap_guard';

describe('the rest of a double tap', () => {
  it('is swallowed after a tap that changed the screen; later taps go through', async () => {
    const button = document.createElement('button');
    document.body.append(button);
    let taps = 0;
    button.addEventListener('click', () => taps++);
    swallowFollowingTaps(40);
    button.click();
    expect(taps).toBe(0);
    await new Promise((r) => setTimeout(r, 80));
    button.click();
    expect(taps).toBe(1);
    button.remove();
  });
});
