/*
 * Checks when a box that scrolls becomes a named Tab stop, where its name comes from, and that
 * other frames built to scroll behave alike. A test renders a box, gives its element made-up
 * sizes, then fires the stored watchers inside `act` so that the box measures itself again; the
 * checks read the resulting tabindex, role and name. Sizes have to be set before the watchers
 * fire, because the look taken on mount finds only jsdom's zeros. The list of watchers is shared
 * by the tests and emptied after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseScrollView } from './base_scroll_view';
import { listScroller, ScrollBox } from './scroll_box';

// jsdom lays nothing out: each box is given the sizes a browser would measure, and the size
// watcher is a stand-in that the test fires as a browser would on a change of size.
const watchers: (() => void)[] = [];
class FakeResizeObserver {
  constructor(look: () => void) {
    // The hook builds one observer per element, so a box nested in another adds a callback of its
    // own.
    watchers.push(look);
  }
  /**
   * Both methods must exist although they do nothing: the hook calls `disconnect` and then
   * `observe` each time it renews what it watches, and `disconnect` again on unmount.
   */
  observe() {}
  disconnect() {}
}

/**
 * Puts the sizes on the element itself, where they hide the getters of its prototype.
 * `configurable` lets a test size the same box twice; without it the second definition would
 * throw.
 */
function sized(el: HTMLElement, size: { scrollHeight?: number; clientHeight?: number; scrollWidth?: number; clientWidth?: number }) {
  for (const [k, v] of Object.entries(size)) Object.defineProperty(el, k, { configurable: true, get: () => v });
}

// Has to be in place before a render, since the hook looks for `ResizeObserver` when its effect
// runs and goes without one if there is none.
beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterEach(() => {
  // Empties the very array the fake class pushes to; callbacks left in it would go on measuring
  // the boxes of earlier tests.
  watchers.length = 0;
  vi.unstubAllGlobals();
});

describe('ScrollBox', () => {
  // One axis must both allow scrolling and overflow. With `overflowY: 'auto'`, 900 > 300 counts
  // and 300 > 300 does not; in the last row 700 > 300 holds for the width, but that axis is
  // hidden. Sizes a row leaves out stay 0 and never overflow.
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
      // The attribute is checked rather than `tabIndex`, and the label is absent too although one
      // was given: a plain box carries its name only while it scrolls.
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
    // Reads `content` at each measurement, so assigning to the variable is enough to change the
    // height later.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => content });
    sized(box, { clientHeight: 300 });
    act(() => watchers.forEach((w) => w()));
    expect(box.hasAttribute('tabindex')).toBe(false);

    // A change of text is seen without any change of size being reported.
    content = 800;
    // No watcher is fired here: the hook's MutationObserver notices the new text. Its callback
    // runs as a microtask, which the async `act` waits for before the checks.
    await act(async () => rerender(view('a much longer message')));
    expect(box.tabIndex).toBe(0);
    expect(screen.getByRole('region', { name: 'Wellness message' })).toBe(box);

    // Exactly as high as the box: the comparison is strict, so 300 in 300 does not scroll.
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
    // Found by name before any size is set, because a box with a role of its own is named whether
    // it scrolls or not.
    const list = screen.getByRole('list', { name: 'Chosen answers' });
    expect(ref.current).toBe(list);
    expect(list.hasAttribute('tabindex')).toBe(false);
    sized(list, { scrollHeight: 500, clientHeight: 140 });
    act(() => watchers.forEach((w) => w()));
    expect(list.tabIndex).toBe(0);
    expect(screen.getByRole('list', { name: 'Chosen answers' })).toBe(list);
  });
});

describe('the name of a box that scrolls', () => {
  // A label wins over headings. Otherwise the first heading with text counts, in document order,
  // unless its nearest enclosing box is another one: "Fever" comes before "Feedback" but belongs
  // to the inner list, so the outer box is "Feedback".
  it.each([
    { what: 'a label given', label: 'Quote', content: <h1>Daily Motivational Quotes</h1>, name: 'Quote' },
    { what: 'no label: the heading it holds', label: undefined, content: <h1>Privacy Policy</h1>, name: 'Privacy Policy' },
    { what: 'no label: a heading by role', label: undefined, content: <div role="heading" aria-level={2}>Reminder</div>, name: 'Reminder' },
    { what: 'no label, no heading', label: undefined, content: <p>text</p>, name: null },
    { what: 'no label: a heading still empty names nothing, the next does', label: undefined, content: <><h1>{''}</h1><h2>Reports</h2></>, name: 'Reports' },
    {
      what: "no label: not the heading of a box inside it, which names that box",
      label: undefined,
      content: (
        <>
          <ScrollBox label="Chosen answers" role="list">
            <h2>Fever</h2>
          </ScrollBox>
          <h1>Feedback</h1>
        </>
      ),
      name: 'Feedback',
    },
  ])('$what', ({ label, content, name }) => {
    render(
      <ScrollBox label={label} style={{ overflowY: 'auto' }} data-testid="box">
        {content}
      </ScrollBox>,
    );
    const box = screen.getByTestId('box');
    // Needed even though only names are compared: without overflow this box would have no
    // `aria-label` at all.
    sized(box, { scrollHeight: 900, clientHeight: 300 });
    act(() => watchers.forEach((w) => w()));
    expect(box.tabIndex).toBe(0);
    expect(box.getAttribute('aria-label')).toBe(name);
  });

  it('follows its heading when the title changes', async () => {
    const view = (title: string) => (
      <ScrollBox style={{ overflowY: 'auto' }} data-testid="box">
        <h1>{title}</h1>
      </ScrollBox>
    );
    const { rerender } = render(view('Reminder'));
    const box = screen.getByTestId('box');
    sized(box, { scrollHeight: 900, clientHeight: 300 });
    act(() => watchers.forEach((w) => w()));
    expect(screen.getByRole('region', { name: 'Reminder' })).toBe(box);
    // Only the heading differs here, as the box scrolls before and after; that alone must be
    // enough to replace the hook's state.
    await act(async () => rerender(view('Edit Appointment')));
    expect(screen.getByRole('region', { name: 'Edit Appointment' })).toBe(box);
  });
});

describe('the frames that scroll a screen or a list', () => {
  const frames = [
    { what: "a screen's frame", render: () => render(<>{new BaseScrollView().baseView([<h1 key="t">Suppression</h1>])}</>), name: 'Suppression' },
    {
      what: "a screen's frame with no heading, given a label",
      render: () => render(<>{new BaseScrollView().baseView([<p key="t">tiles</p>], undefined, 'Dashboard')}</>),
      name: 'Dashboard',
    },
    {
      what: "a virtualised list's scroller",
      render: () => {
        const Scroller = listScroller('Messages');
        // Passes `tabIndex={0}` on purpose: the scroller has to drop it, or the check for no Tab
        // stop while the content fits would fail.
        return render(
          <Scroller tabIndex={0} style={{ overflowY: 'auto' }} data-testid="virtuoso-scroller" context={{}}>
            <p>message</p>
          </Scroller>,
        );
      },
      name: 'Messages',
    },
  ];
  it.each(frames)('$what: no Tab stop while it fits, a named one once it scrolls', ({ render: show, name }) => {
    const { container } = show();
    const box = container.firstElementChild as HTMLElement;
    sized(box, { scrollHeight: 300, clientHeight: 300 });
    act(() => watchers.forEach((w) => w()));
    expect(box.hasAttribute('tabindex')).toBe(false);
    expect(screen.queryByRole('region')).toBeNull();
    sized(box, { scrollHeight: 900, clientHeight: 300 });
    act(() => watchers.forEach((w) => w()));
    expect(box.tabIndex).toBe(0);
    expect(screen.getByRole('region', { name })).toBe(box);
  });

  it('a list keeps its scroller: one component for one label', () => {
    // Identity matters because React remounts an element whose component type changes, which would
    // throw away the scroller's element.
    expect(listScroller('Messages')).toBe(listScroller('Messages'));
    expect(listScroller('Messages')).not.toBe(listScroller('Users'));
  });
});
