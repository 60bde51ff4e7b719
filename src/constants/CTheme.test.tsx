/*
 * Checks how the app's shared dialogs open, close and report back, and that its text styles are
 * independent objects. Most tests mount a navigator first, open a dialog through CTheme or
 * MyAlertDialog, act on it as a user would, then read the navigator's route names to see what is
 * left. An open dialog shows up there as a route called 'dialog', so a list ending in it means the
 * dialog stayed. Fake timers decide when the delayed progress dialog appears.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CTheme } from './CTheme';
import { MyAlertDialog } from '../utils/dialogs/my_alert_dialog';
import { NavigatorHost, navigatorKey, type NavigatorState, type AnyRoutes } from '../platform/navigator';

/**
 * Has to run before a dialog is opened: CTheme looks up navigatorKey.currentState on each call and
 * throws when no navigator is mounted.
 */
function mountNavigator(): NavigatorState<AnyRoutes> {
  render(
    <NavigatorHost
      initialRoute="/home"
      pageFor={(settings) => ({ build: () => <p>page {settings.name}</p> })}
    />,
  );
  return navigatorKey.currentState!;
}

async function openPage(nav: NavigatorState<AnyRoutes>, name: string) {
  await act(async () => {
    void nav.push(name);
  });
}

/**
 * Clicks the last barrier in document order, taken as the topmost one. The query throws when there
 * is no barrier, so a dialog that never opened fails the test here.
 */
function tapOutside() {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.click(barriers[barriers.length - 1]);
}

/**
 * Back goes through maybePop, which a back guard can refuse. A plain nav.pop() is not stopped that
 * way: tests below close the guarded progress dialog with it.
 */
async function pressBack(nav: NavigatorState<AnyRoutes>) {
  await act(async () => {
    await nav.maybePop();
  });
}

function tap(text: string) {
  fireEvent.click(screen.getByRole('button', { name: text }));
}

// Some tests switch to fake timers; without this reset they would leak into the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Open = (nav: NavigatorState<AnyRoutes>) => void;

/**
 * Each row is run twice, once with a tap outside and once with back, because the two rules are
 * independent: the one-button alert yields to the tap but not to back, the info dialog the other
 * way round.
 */
const alerts: { what: string; open: Open; closedByOutside: boolean; closedByBack: boolean }[] = [
  {
    what: 'one-button alert',
    open: () => CTheme.showAppAlertOneButton('Saved', 'Done'),
    closedByOutside: true,
    closedByBack: false,
  },
  {
    what: 'two-button alert, barrier dismissible by default',
    // No options are passed, so barrierDismissible falls back to true.
    open: () => CTheme.showAppAlertTwoButton('Sure?', 'Yes', 'No', null, null, 'Confirm'),
    closedByOutside: true,
    closedByBack: false,
  },
  {
    what: 'two-button alert, barrier not dismissible',
    open: () =>
      CTheme.showAppAlertTwoButton('Sure?', 'Yes', 'No', vi.fn(), vi.fn(), 'Confirm', { barrierDismissible: false }),
    closedByOutside: false,
    closedByBack: false,
  },
  {
    what: 'info dialog',
    open: () => void CTheme.showInfoDialog('You may be at risk', vi.fn()),
    closedByOutside: false,
    closedByBack: true,
  },
  {
    what: 'blocking progress dialog',
    // The variant without delay is needed here: the other opens from a timer, after the route
    // names have been read.
    open: () => CTheme.showCircularProgressDialogNoDelay(),
    closedByOutside: false,
    closedByBack: false,
  },
  {
    what: 'second alert style',
    open: () => void MyAlertDialog.showOneButtonDialog('Error', 'Answer all questions'),
    closedByOutside: false,
    closedByBack: true,
  },
];

describe('closing rules', () => {
  it.each(alerts)('$what: tap outside closes it: $closedByOutside', async ({ open, closedByOutside }) => {
    const nav = mountNavigator();
    await openPage(nav, '/b');
    act(() => open(nav));
    // Confirms the dialog is open first; otherwise a missing dialog would look like one that the
    // tap closed.
    expect(nav.routeNames()).toEqual(['/home', '/b', 'dialog']);
    act(() => tapOutside());
    expect(nav.routeNames()).toEqual(closedByOutside ? ['/home', '/b'] : ['/home', '/b', 'dialog']);
  });

  it.each(alerts)('$what: back closes it: $closedByBack', async ({ open, closedByBack }) => {
    const nav = mountNavigator();
    await openPage(nav, '/b');
    act(() => open(nav));
    await pressBack(nav);
    // '/b' must remain in both cases: a refused back must not fall through to the page under the
    // dialog.
    expect(nav.routeNames()).toEqual(closedByBack ? ['/home', '/b'] : ['/home', '/b', 'dialog']);
  });
});

describe('alert buttons', () => {
  it('"Okay" without a handler closes the one-button alert', async () => {
    const nav = mountNavigator();
    act(() => CTheme.showAppAlertOneButton(null, 'Done'));
    expect(screen.getByText('Done')).toBeInTheDocument();
    act(() => tap('Okay'));
    expect(nav.routeNames()).toEqual(['/home']);
  });

  it('"Okay" with handler1 runs it with its action and leaves the alert open', async () => {
    const nav = mountNavigator();
    const handler1 = vi.fn();
    act(() => CTheme.showAppAlertOneButton('Saved', 'Done', { handler1 }));
    act(() => tap('Okay'));
    // The handler receives the action itself, and having one replaces the default closing, so the
    // alert remains.
    expect(handler1).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: 'Okay' }));
    expect(nav.routeNames()).toEqual(['/home', 'dialog']);
  });

  it('two buttons keep their order and each runs its own handler', async () => {
    const nav = mountNavigator();
    const yes = vi.fn();
    // This handler pops the route itself, since a button with a handler does not close the alert;
    // the 'Yes' handler does not, and its alert stays open.
    const no = vi.fn(() => nav.pop());
    act(() => CTheme.showAppAlertTwoButton('Sure?', 'Yes', 'No', yes, no, 'Confirm', { barrierDismissible: false }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Yes', 'No']);
    act(() => tap('Yes'));
    expect(yes).toHaveBeenCalledWith(expect.objectContaining({ title: 'Yes' }));
    expect(nav.routeNames()).toEqual(['/home', 'dialog']);
    act(() => tap('No'));
    expect(no).toHaveBeenCalledOnce();
    expect(nav.routeNames()).toEqual(['/home']);
  });

  it('a two-button alert button without a handler closes the alert', async () => {
    const nav = mountNavigator();
    // Here the missing handler is undefined, while the table above passes null; both mean that the
    // button closes the alert.
    act(() => CTheme.showAppAlertTwoButton('Sure?', 'Yes', 'No', vi.fn(), undefined, 'Confirm'));
    act(() => tap('No'));
    expect(nav.routeNames()).toEqual(['/home']);
  });

  it('info dialog: "Okay" only runs the callback; the result completes once the dialog is gone', async () => {
    const nav = mountNavigator();
    const onOkay = vi.fn();
    let closed = false;
    act(() => {
      // The flag turns true only when the promise resolves, which ties the result to the dialog's
      // closing and not to the tap on "Okay".
      void CTheme.showInfoDialog('You may be at risk', onOkay).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Completed Successfully !')).toBeInTheDocument();
    act(() => tap('Okay'));
    expect(onOkay).toHaveBeenCalledOnce();
    expect(nav.routeNames()).toEqual(['/home', 'dialog']);
    // The async act lets the promise's continuation run before the flag is read.
    await act(async () => nav.pop());
    expect(closed).toBe(true);
  });

  it('second alert style: "Ok" closes it and completes; the close mark does nothing', async () => {
    const nav = mountNavigator();
    let closed = false;
    act(() => {
      void MyAlertDialog.showOneButtonDialog('Error', 'Answer all questions').then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Error' });
    fireEvent.click(dialog.querySelector('svg')!);
    expect(nav.routeNames()).toEqual(['/home', 'dialog']);
    await act(async () => tap('Ok'));
    expect(nav.routeNames()).toEqual(['/home']);
    expect(closed).toBe(true);
  });
});

describe('blocking progress dialog', () => {
  it('with the zero-length delay, a pop in the same step closes the caller\'s route, and the dialog opens after', async () => {
    // Must come before the dialog call, so that its setTimeout is held until the test advances the
    // clock.
    vi.useFakeTimers();
    const nav = mountNavigator();
    await openPage(nav, '/b');
    // The pop runs while the dialog is still only a queued timer, so it takes '/b': the routes go
    // from home and '/b' to home alone, then to home and dialog once the timer fires.
    act(() => {
      CTheme.showCircularProgressDialog();
      nav.pop();
    });
    expect(nav.routeNames()).toEqual(['/home']);
    act(() => vi.advanceTimersByTime(0));
    expect(nav.routeNames()).toEqual(['/home', 'dialog']);
  });

  it('with the zero-length delay, a pop after the next turn closes the dialog', async () => {
    vi.useFakeTimers();
    const nav = mountNavigator();
    await openPage(nav, '/b');
    act(() => CTheme.showCircularProgressDialog());
    // Advancing by 0 ms still fires a timer that is already due, so the dialog is on top when the
    // pop comes.
    act(() => vi.advanceTimersByTime(0));
    act(() => nav.pop());
    expect(nav.routeNames()).toEqual(['/home', '/b']);
  });

  it('without the delay, a pop in the same step closes the dialog', async () => {
    const nav = mountNavigator();
    await openPage(nav, '/b');
    // Here the dialog is already a route when the pop runs, so it goes and '/b' survives.
    act(() => {
      CTheme.showCircularProgressDialogNoDelay();
      nav.pop();
    });
    expect(nav.routeNames()).toEqual(['/home', '/b']);
  });
});

describe('CloseAlertDialog', () => {
  it('keeps what it showed first when the caller rebuilds it with other values', async () => {
    const { CloseAlertDialog } = await import('../utils/dialogs/close_alert_dialog');
    const { rerender } = render(<CloseAlertDialog title="First" message="one" actions={[{ title: 'A' }]} />);
    // Same component at the same place, so React keeps the instance and only hands it new props;
    // the first title, message and buttons must still show.
    rerender(<CloseAlertDialog title="Second" message="two" actions={[{ title: 'B' }, { title: 'C' }]} />);
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['A']);
  });

  it('an absent message still takes a line between title and buttons', async () => {
    mountNavigator();
    act(() => CTheme.showAppAlertOneButton(null, 'Done'));
    const title = screen.getByText('Done');
    // The message is the second sibling after the title, with one element between them.
    const message = title.nextElementSibling!.nextElementSibling!;
    expect(message.tagName).toBe('P');
    // The paragraph must hold some character even for a null message, as an empty one would take
    // up no line.
    expect(message.textContent).not.toBe('');
  });
});

describe('text styles', () => {
  it('each factory call gives a fresh style, so a screen adjusting one does not change the next', () => {
    // The styles are static arrow-function fields, which Object.entries lists, whereas static
    // methods are not enumerable. A new style whose name starts with text is therefore covered
    // without touching this test.
    const factories = Object.entries(CTheme).filter(
      ([name, f]) => name.startsWith('text') && typeof f === 'function',
    ) as [string, (w?: number) => React.CSSProperties][];
    // With an empty list the loop below would pass without checking anything.
    expect(factories.length).toBeGreaterThan(0);
    for (const [name, factory] of factories) {
      // The width matters only to textRegular14WhiteMQW30; the other factories ignore it.
      const first = factory(390);
      first.color = 'purple';
      // A shared object would still be purple on this second call. The name labels the failure
      // with the style at fault.
      expect(factory(390).color, name).not.toBe('purple');
      expect(factory(390).fontFamily, name).toMatch(/^Roboto/);
    }
  });

  it('textRegular14WhiteMQW30 sizes the text to a thirtieth of the screen width', () => {
    // 390 / 30 = 13, so the 14 in the name is not the size it gives at this width.
    expect(CTheme.textRegular14WhiteMQW30(390).fontSize).toBe(13);
  });
});
