import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollBox } from './scroll_box';

// jsdom lays nothing out: each box is given the sizes a browser would measure, and the size
// watcher is a stand-in that the test fires as a browser would on a change of size.
const watchers: (() => void)[] = [];
class FakeResizeObserver {
  constructor(look: () => void) {
    watchers.push(look);
  }
  observe() {}
  disconnect() {}
}

function sized(el: HTMLElement, size: { scrollHeight?: number; clientHeight?: number; scrollWidth?: number; clientWidth?: number }) {
  for (const [k, v] of Object.entries(size)) Object.defineProperty(el, k, { configurable: true, get: () => v });
}

beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterEach(() => {
  watchers.length = 0;
  vi.unstubAllGlobals();
});

describe('ScrollBox', () => {
  it.each([
    { what: 'a long text in a box that scrolls down', overflow: { overflowY: 'auto' }, size: { scrollHeight: 900, clientHeight: 300 }, reached: true },
    { what: 'a long line in a box that scrolls sideways', overflow: { overflowX: 'scroll' }, size: { scrollWidth: 700, clientWidth: 300 }, reached: true },
    { what: 'a text that fits', overflow: { overflowY: 'auto' }, size: { scrollHeight: 300, clientHeight: 300 }, reached: false },
    { what: 'a long text in a box that clips it', overflow: { overflowY: 'hidden' }, size: { scrollHeight: 900, clientHeight: 300 }, reached: false },
    { what: 'a long line in a box that scrolls down only', overflow: { overflowY: 'auto', overflowX: 'hidden' }, size: { scrollWidth: 700, clientWidth: 300 }, reached: false },
  ] as const)('$what: reached by Tab and named: $reached', ({ overflow, size, reached }) => {
    render(
      <ScrollBox label="Quote" style={overflow} data-testid="box">
        <div>text</div>
      </ScrollBox>,
    );
    const box = screen.getByTestId('box');
    sized(box, size);
    act(() => watchers.forEach((w) => w()));
    if (reached) {
      expect(box.tabIndex).toBe(0);
      expect(screen.getByRole('region', { name: 'Quote' })).toBe(box);
    } else {
      expect(box.hasAttribute('tabindex')).toBe(false);
      expect(screen.queryByRole('region')).toBeNull();
      expect(box.hasAttribute('aria-label')).toBe(false);
    }
  });

  it('follows its content: a text that grows past the box makes it reachable, one that shrinks again leaves it out', async () => {
    let content = 200;
    const view = (text: string) => (
      <ScrollBox label="Wellness message" style={{ overflowY: 'auto' }} data-testid="box">
        <div>{text}</div>
      </ScrollBox>
    );
    const { rerender } = render(view('short'));
    const box = screen.getByTestId('box');
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => content });
    sized(box, { clientHeight: 300 });
    act(() => watchers.forEach((w) => w()));
    expect(box.hasAttribute('tabindex')).toBe(false);

    // A change of text is seen without any change of size being reported.
    content = 800;
    await act(async () => rerender(view('a much longer message')));
    expect(box.tabIndex).toBe(0);
    expect(screen.getByRole('region', { name: 'Wellness message' })).toBe(box);

    content = 300;
    act(() => watchers.forEach((w) => w()));
    expect(box.hasAttribute('tabindex')).toBe(false);
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('keeps a role of its own and its name, and hands its element to the given ref', () => {
    const ref = { current: null as HTMLDivElement | null };
    render(
      <ScrollBox ref={ref} role="list" label="Chosen answers" style={{ overflowY: 'auto' }}>
        <div role="listitem">1. Fever</div>
      </ScrollBox>,
    );
    const list = screen.getByRole('list', { name: 'Chosen answers' });
    expect(ref.current).toBe(list);
    expect(list.hasAttribute('tabindex')).toBe(false);
    sized(list, { scrollHeight: 500, clientHeight: 140 });
    act(() => watchers.forEach((w) => w()));
    expect(list.tabIndex).toBe(0);
    expect(screen.getByRole('list', { name: 'Chosen answers' })).toBe(list);
  });
});
