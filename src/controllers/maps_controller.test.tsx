/*
 * Exercises MapsController from three sides. The permission and position tests run over the
 * in-memory location service and watch the navigator's route stack, where an open dialog appears
 * as an entry above /home. The address tests give the controller a WebLocation whose HTTP requests
 * the mock server answers, so they cover the reading of replies as well as the controller's own
 * catch. The link tests need neither, because createQueryUrl just builds a string.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { WebLocation } from '../platform/location';
import { NavigatorHost, navigatorKey } from '../platform/navigator';
import { memoryLocation } from '../../test_kit/platform_doubles';
import { MapsController } from './maps_controller';

/**
 * Route names from the bottom up; an open alert shows as 'dialog' after '/home'.
 */
const names = () => navigatorKey.currentState!.routeNames();

// The alert buttons pop through navigatorKey and names() reads its current state, so a navigator
// must be mounted before each test.
beforeEach(() => {
  render(<NavigatorHost initialRoute="/home" pageFor={() => ({ build: () => <div>home</div> })} />);
});

describe('MapsController.handlePermission', () => {
  it('location service off: one alert, false, no permission request', async () => {
    memoryLocation.serviceEnabled = false;
    let ok: boolean | undefined;
    await act(async () => {
      ok = await new MapsController().handlePermission();
    });
    expect(ok).toBe(false);
    // With the service off, handlePermission returns before it checks or requests the permission,
    // so the request count stays at zero.
    expect(memoryLocation.requests).toBe(0);
    expect(names()).toEqual(['/home', 'dialog']);
    expect(screen.getByText('Location Service Disabled')).toBeInTheDocument();
    // handlePermission has already resolved with false by now. The button's own callback opens the
    // settings and then pops the alert, which the next two assertions confirm.
    act(() => screen.getByText('Open Settings').click());
    expect(memoryLocation.settingsOpened).toEqual(['location']);
    expect(names()).toEqual(['/home']);
  });

  it('denied twice in a row: false, no alert', async () => {
    memoryLocation.permission = 'denied';
    // A first 'denied' leads to one request, and a second 'denied' returns false at once. A
    // 'deniedForever' from that request would instead go on to the settings alert.
    memoryLocation.permissionAfterRequest = 'denied';
    const ok = await new MapsController().handlePermission();
    expect(ok).toBe(false);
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
    // Cancel is wired to the pop alone, so the dialog goes and no settings page opens.
    act(() => screen.getByText('Cancel').click());
    expect(memoryLocation.settingsOpened).toEqual([]);
    expect(names()).toEqual(['/home']);
  });

  it('granted after asking once: true', async () => {
    memoryLocation.permission = 'denied';
    // The value after the request replaces the first one: 'whileInUse' passes the check for
    // 'deniedForever' and satisfies the final comparison, as 'always' would.
    memoryLocation.permissionAfterRequest = 'whileInUse';
    expect(await new MapsController().handlePermission()).toBe(true);
  });
});

describe('MapsController.getCurrentPosition', () => {
  // The controller catches the error inside the callback it gives to withProgress, so a failing
  // service ends as a normal null result. Both rows must therefore leave the route stack as it
  // was.
  it.each([
    ['a position', { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }, { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }],
    ['a failing service', new Error('timed out'), null],
  ])('closes the progress dialog after %s', async (_label, position, expected) => {
    memoryLocation.position = position;
    let got: unknown;
    await act(async () => {
      got = await new MapsController().getCurrentPosition();
    });
    expect(got).toEqual(expected);
    expect(names()).toEqual(['/home']);
  });
});

describe('MapsController.createQueryUrl', () => {
  // Passing the platform replaces the Capacitor lookup. URLSearchParams writes each space as '+',
  // and a platform other than android or ios gets the web form.
  it.each([
    ['android', 'geo://0,0?q=Nigeria+Lagos+HIV+Test+Centre'],
    ['ios', 'https://maps.apple.com/?q=Nigeria+Lagos+HIV+Test+Centre'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=Nigeria+Lagos+HIV+Test+Centre'],
  ])('%s', (platform, url) => {
    expect(new MapsController().createQueryUrl('Nigeria Lagos HIV Test Centre', platform)).toBe(url);
  });

  it('keeps a query that looks like more parameters inside one component', () => {
    // The text is encoded as a%26api%3D2%23x. Joined in raw, '&api=2' would become a second api
    // parameter and '#x' would be cut off as the fragment.
    const url = new URL(new MapsController().createQueryUrl('a&api=2#x', 'web'));
    expect(url.searchParams.get('query')).toBe('a&api=2#x');
    expect(url.searchParams.getAll('api')).toEqual(['1']);
  });
});

describe('MapsController.getAddressFromPosition over a Nominatim-style service', () => {
  const service = 'https://geocoder.test/reverse';
  // The service address carries a query of its own, with an encoded '&' in the value, so a test
  // can tell whether adding the position keeps it intact.
  const maps = () => new MapsController(new WebLocation(`${service}?key=a%26b`));
  // In the first row below, suburb comes out as subLocality, state as administrativeArea and 'ng'
  // as 'NG'. No street is given, so that field becomes the empty text.
  const lagos = {
    name: 'Ikeja', display_name: 'Ikeja, Lagos, Nigeria',
    address: { suburb: 'Alausa', city: 'Ikeja', county: 'Ikeja', state: 'Lagos', postcode: '100271', country: 'Nigeria', country_code: 'ng' },
  };

  // Three outcomes are kept apart: a list with one placemark, an empty list when the service
  // answered without a usable address, and null when the lookup threw. An error body with status
  // 200 gives the empty list, while one with status 429 gives null.
  it.each([
    ['an address', () => HttpResponse.json(lagos), [{
      name: 'Ikeja', street: '', locality: 'Ikeja', subLocality: 'Alausa', administrativeArea: 'Lagos', subAdministrativeArea: 'Ikeja',
      postalCode: '100271', country: 'Nigeria', isoCountryCode: 'NG',
    }]],
    // A town or a village stands in for a city; a part not given is the empty text.
    ['a village', () => HttpResponse.json({ address: { village: 'Epe', country: 'Nigeria' } }), [expect.objectContaining({ locality: 'Epe', country: 'Nigeria', administrativeArea: '' })]],
    ['nothing found', () => HttpResponse.json({ error: 'Unable to geocode' }), []],
    ['a refusal', () => HttpResponse.json({ error: 'Too many requests' }, { status: 429 }), null],
    ['a network failure', () => HttpResponse.error(), null],
    ['a page that is not JSON', () => new HttpResponse('<html>maintenance</html>', { headers: { 'Content-Type': 'text/html' } }), null],
    ['JSON that is not an answer', () => HttpResponse.json(['Ikeja']), null],
    // Place names that are not short texts: no address to search by.
    ['a country name of 3 MB', () => HttpResponse.json({ address: { ...lagos.address, country: 'N'.repeat(3_000_000) } }), []],
    ['a city that is a list', () => HttpResponse.json({ address: { ...lagos.address, city: ['Ikeja'] } }), []],
    ['a name that is an object', () => HttpResponse.json({ ...lagos, name: { en: 'Ikeja' } }), []],
    ['a null part is a part not given', () => HttpResponse.json({ address: { city: 'Ikeja', state: null, country: 'Nigeria' } }), [expect.objectContaining({ locality: 'Ikeja', administrativeArea: '' })]],
  ])('%s', async (_what, answer, expected) => {
    // The handler is registered without the query string, since msw matches on the path and
    // ignores query parameters.
    server.use(http.get(service, answer));
    expect(await maps().getAddressFromPosition(6.6018, 3.3515)).toEqual(expected);
  });

  it('asks with the position as query values, keeping the service\'s own', async () => {
    let asked: URL | undefined;
    server.use(http.get(service, ({ request }) => {
      asked = new URL(request.url);
      return HttpResponse.json(lagos);
    }));
    await maps().getAddressFromPosition(-33.5, 151.25);
    // Spreading searchParams gives decoded pairs in order, so this also fixes that the position
    // and format follow the service's own key.
    expect([...asked!.searchParams]).toEqual([['key', 'a&b'], ['lat', '-33.5'], ['lon', '151.25'], ['format', 'jsonv2']]);
  });

  // No answer is set up in this test, so it comes from handlers the mock server already has.
  it.each([
    ['near Lagos', 6.5244, 3.3792, [expect.objectContaining({ locality: 'Ikeja', administrativeArea: 'Lagos', country: 'Nigeria', isoCountryCode: 'NG' })]],
    ['in the open sea', 0, 0, []],
  ])('the sample backend answers a position %s', async (_where, lat, lon, expected) => {
    const sample = new MapsController(new WebLocation('https://staging.kelvara.health/api/sample/reverse'));
    expect(await sample.getAddressFromPosition(lat, lon)).toEqual(expected);
  });
});
