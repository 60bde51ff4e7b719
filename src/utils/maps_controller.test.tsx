/*
 * Runs `MapsController` against the in-memory location service and a rendered navigator. A case
 * sets fields of `memoryLocation`, calls the controller, then reads the result together with the
 * route names, since an open dialog counts as a route above `/home`. The URL cases need neither:
 * they compare the text built for each platform.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '../platform/navigator';
import { memoryLocation } from '../platform/testing';
import { MapsController } from './maps_controller';

/**
 * `currentState` is there only once a `NavigatorHost` is mounted, which `beforeEach` sees to.
 */
const names = () => navigatorKey.currentState!.routeNames();

beforeEach(() => {
  render(<NavigatorHost initialRoute="/home" onGenerateRoute={() => ({ build: () => <div>home</div> })} />);
});

describe('MapsController.handlePermission', () => {
  it('location service off: one alert, false, no permission request', async () => {
    memoryLocation.serviceEnabled = false;
    let ok: boolean | undefined;
    // `act` lets the alert render before the assertions look for its text.
    await act(async () => {
      ok = await new MapsController().handlePermission();
    });
    expect(ok).toBe(false);
    // The service is checked before the permission, so the user is not asked for something that
    // could not work yet.
    expect(memoryLocation.requests).toBe(0);
    expect(names()).toEqual(['/home', 'dialog']);
    expect(screen.getByText('Location Service Disabled')).toBeInTheDocument();
    act(() => screen.getByText('Open Settings').click());
    expect(memoryLocation.settingsOpened).toEqual(['location']);
    // The button closes the alert as well as opening the settings.
    expect(names()).toEqual(['/home']);
  });

  it('denied twice in a row: false, no alert', async () => {
    memoryLocation.permission = 'denied';
    memoryLocation.permissionAfterRequest = 'denied';
    const ok = await new MapsController().handlePermission();
    expect(ok).toBe(false);
    // A second denial ends the attempt after one request instead of asking again.
    expect(memoryLocation.requests).toBe(1);
    expect(names()).toEqual(['/home']);
  });

  it('denied for good: the settings alert, false', async () => {
    memoryLocation.permission = 'deniedForever';
    let ok: boolean | undefined;
    await act(async () => {
      ok = await new MapsController().handlePermission();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Location Permission Denied')).toBeInTheDocument();
    act(() => screen.getByText('Cancel').click());
    // Cancel closes the alert without opening any settings.
    expect(memoryLocation.settingsOpened).toEqual([]);
    expect(names()).toEqual(['/home']);
  });

  it('granted after asking once: true', async () => {
    memoryLocation.permission = 'denied';
    memoryLocation.permissionAfterRequest = 'whileInUse';
    expect(await new MapsController().handlePermission()).toBe(true);
  });
});

describe('MapsController.getCurrentPosition', () => {
  it.each([
    ['a position', { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }, { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }],
    ['a failing service', new Error('timed out'), null],
  ])('closes the progress dialog after %s', async (_label, position, expected) => {
    // An `Error` here makes the service fail; the controller must turn that into null, not a
    // rejection.
    memoryLocation.position = position;
    let got: unknown;
    await act(async () => {
      got = await new MapsController().getCurrentPosition();
    });
    expect(got).toEqual(expected);
    // A progress dialog left open would show as an extra 'dialog' route.
    expect(names()).toEqual(['/home']);
  });
});

describe('MapsController.createQueryUrl', () => {
  it.each([
    ['android', 'geo://0,0?q=Nigeria+Lagos+HIV+Test+Centre'],
    ['ios', 'https://maps.apple.com/?q=Nigeria+Lagos+HIV+Test+Centre'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=Nigeria+Lagos+HIV+Test+Centre'],
  ])('%s', (platform, url) => {
    expect(new MapsController().createQueryUrl('Nigeria Lagos HIV Test Centre', platform)).toBe(url);
  });

  it('keeps a query that looks like more parameters inside one component', () => {
    // Unencoded, `&` would start a second `api` parameter and `#` would cut the query short as a
    // fragment.
    const url = new URL(new MapsController().createQueryUrl('a&api=2#x', 'web'));
    expect(url.searchParams.get('query')).toBe('a&api=2#x');
    expect(url.searchParams.getAll('api')).toEqual(['1']);
  });
});
