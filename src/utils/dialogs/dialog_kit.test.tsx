/*
 * Tests how dialogs behave on a real NavigatorHost: where focus goes, what Escape closes, and
 * which dialog is removed when work ends. Most tests mount a single form page, open dialogs
 * through the app's own helpers, and compare the navigator's route names with what should be left.
 * Calls that change routes are wrapped in act, so the checks after them see the rendered result.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CTheme } from '../../constants/CTheme';
import { NavigatorHost, navigatorKey, type NavigatorState } from '../../platform/navigator';
import { openDrawer } from '../drawer/open_drawer';
import { withProgress } from '../../controllers/progress';
import { refusedTokenRoad } from '../../session/session';

/** A page with one entry, as a form screen has. */
function mount(): NavigatorState {
  render(
    <NavigatorHost
      initialRoute="/form"
      pageFor={(s) => ({ build: () => <input aria-label={`entry of ${s.name}`} /> })}
    />,
  );
  // Read after render, because the key's state belongs to the host that was just mounted.
  return navigatorKey.currentState!;
}

afterEach(cleanup);

describe('focus follows the top route', () => {
  it('a dialog takes focus when it opens and hands it back to the entry when it closes', async () => {
    const nav = mount();
    const entry = screen.getByLabelText('entry of /form');
    entry.focus();
    let alert!: ReturnType<typeof CTheme.showAppAlertOneButton>;
    act(() => {
      alert = CTheme.showAppAlertOneButton('Wrong code', 'Error');
    });
    // Any element inside the dialog may hold the focus; the test does not fix which one.
    await waitFor(() => expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true));
    act(() => alert.close());
    await waitFor(() => expect(document.activeElement).toBe(entry));
    expect(nav.routeNames()).toEqual(['/form']);
  });

  it('after a chain of dialogs (progress, then an alert) the entry gets focus back once the last closes', async () => {
    mount();
    const entry = screen.getByLabelText('entry of /form');
    entry.focus();
    let alert!: ReturnType<typeof CTheme.showAppAlertOneButton>;
    await act(async () => {
      // The progress dialog opens and closes around empty work before the alert opens, so the
      // entry has to be remembered across two dialogs, not just one.
      await withProgress(async () => undefined);
      alert = CTheme.showAppAlertOneButton('Pin cannot be enabled for now.Try later', 'Pin Enable Error');
    });
    expect(document.activeElement).not.toBe(entry);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(document.activeElement).toBe(entry));
    expect(alert.route.isDialog).toBe(true);
  });

  it('a page that could not take its autofocus while hidden gives focus to its marked entry once shown and on top', async () => {
    render(
      <NavigatorHost
        initialRoute="/pin"
        pageFor={(s) => ({ build: () => <input aria-label={`entry of ${s.name}`} data-autofocus /> })}
      />,
    );
    // The test never focuses the entry itself, so the focus can only come from its data-autofocus
    // mark.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('entry of /pin')));
  });
});

describe('Escape', () => {
  it('closes a dismissible alert and a drawer, as a tap outside does; never a blocking one', async () => {
    const nav = mount();
    // void drops the returned value, which keeps act synchronous whatever the helper returns.
    act(() => void CTheme.showAppAlertOneButton('message', 'Title'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.routeNames()).toEqual(['/form']);

    act(() => void openDrawer('atRisk'));
    expect(nav.routeNames()).toEqual(['/form', 'dialog']);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.routeNames()).toEqual(['/form']);

    act(() => void CTheme.showAppAlertTwoButton('m', 'A', 'B', null, null, 'T', { barrierDismissible: false }));
    act(() => void CTheme.showCircularProgressDialogNoDelay());
    fireEvent.keyDown(window, { key: 'Escape' });
    // Pressed once for each open dialog: had the first press closed the top one, the second would
    // have reached the alert below it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(nav.routeNames()).toEqual(['/form', 'dialog', 'dialog']);
  });
});

describe('withProgress', () => {
  it('closes its own dialog, not the alert opened over it meanwhile', async () => {
    const nav = mount();
    await act(async () => {
      await withProgress(async () => {
        CTheme.showAppAlertOneButton('Opened while the call ran', 'Meanwhile');
      });
    });
    expect(nav.routeNames()).toEqual(['/form', 'dialog']);
    // Both dialogs go by the route name "dialog", so only the text proves that the alert is the
    // one left.
    expect(screen.getByText('Opened while the call ran')).toBeTruthy();
  });

  it('closes it when the work throws', async () => {
    const nav = mount();
    await act(async () => {
      // The error must also reach the caller: withProgress closes its dialog but does not swallow
      // the failure.
      await expect(withProgress(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    });
    expect(nav.routeNames()).toEqual(['/form']);
  });
});

describe('the refused token', () => {
  it('leaves alerts alone: a server message that reads like a status is shown as it is', () => {
    mount();
    act(() => {
      CTheme.showAppAlertOneButton('403', 'Password Update Unsuccessful');
    });
    expect(screen.getByText('403')).toBeInTheDocument();
  });

  it('shows one "Verification" at a time; the next refusal after it closed shows its own', async () => {
    const nav = mount();
    await act(async () => {
      // The second call starts before the first is awaited, so the two refusals overlap.
      await Promise.all([refusedTokenRoad(), refusedTokenRoad()]);
    });
    expect(screen.getAllByText('Verification')).toHaveLength(1);
    // Takes the dialog away directly, without tapping a button in it.
    act(() => nav.removeRoute(nav.top!));
    await act(async () => {
      // Gives work queued by the close one turn to run before the next refusal.
      await Promise.resolve();
      await refusedTokenRoad();
    });
    expect(screen.getAllByText('Verification')).toHaveLength(1);
    // One dialog over the form: the first is gone and the new refusal added exactly one.
    expect(nav.routeNames()).toEqual(['/form', 'dialog']);
  });
});
