/*
 * Checks how a payload's text is split into tag and data, and what a tap leaves behind: the
 * stacked screens, their arguments and the marker in `Globals.currentRoute`. The router runs
 * against a real `NavigatorState` whose page factory records what is pushed, while the PIN switch
 * goes through `Preferences`. The navigator, the record and the globals are shared by the tests
 * and set up anew before each one, with `/home` at the bottom of the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Globals, PrefKeys } from '../../globals/globals';
import { Appointment } from '../../model/response/appointment';
import { ChatUsers } from '../../model/response/chat_users';
import { NavigatorState, navigatorKey, type AnyRoutes } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { onSelectNotification, parsePayload } from './notification_router';

describe('parsePayload', () => {
  it.each([
    ['MED:12|7', { tag: 'MED', data: '12' }],
    ['REF:abc-1|100', { tag: 'REF', data: 'abc-1' }],
    ['QUO:2|', { tag: 'QUO', data: '2' }],
    ['FCM:77|77', { tag: 'FCM', data: '77' }],
    ['LAB', { tag: 'LAB', data: null }],
    // Without ":" the data starts at the beginning of the text.
    ['MED|5', { tag: 'MED', data: 'MED' }],
    // A ":" only after the first "|" leaves no data.
    ['MED|x:1', { tag: 'MED', data: null }],
    ['MED:12', { tag: 'MED', data: null }],
    ['APP:1:2|3', { tag: 'APP', data: '1:2' }],
    ['SUV:|', { tag: 'SUV', data: '' }],
  ])('%s', (payload, expected) => {
    expect(parsePayload(payload)).toEqual(expected);
  });

  // The first three characters must equal a tag exactly, so a leading space shifts the tag out of
  // place: ' MED:1|2' is looked up as ' ME'. Text shorter than three characters is compared as it
  // is and matches nothing.
  it.each(['', 'ME', 'med:1|2', 'Med:1|2', 'XYZ:1|2', ' MED:1|2'])('no tag in %j', (payload) => {
    expect(parsePayload(payload)).toBeNull();
  });
});

interface Pushed {
  name: string | null;
  args: unknown;
}

let nav: NavigatorState<AnyRoutes>;
let pushed: Pushed[];

/**
 * Null removes the key instead of storing false, so a test can tell a switch never set from one
 * turned off.
 */
async function setPin(on: boolean | null): Promise<void> {
  const prefs = await Preferences.load();
  if (on === null) await prefs.remove(PrefKeys.pinEnabled);
  else await prefs.setBool(PrefKeys.pinEnabled, on);
}

beforeEach(async () => {
  pushed = [];
  // The factory notes name and argument as a route is built and returns a page that draws nothing,
  // so no real screen is needed.
  nav = new NavigatorState<AnyRoutes>((settings) => {
    pushed.push({ name: settings.name, args: settings.arguments });
    return { build: () => null };
  });
  void nav.push('/home');
  // Drops the entry for `/home`, so that `pushed[0]` is the notification's screen and `pushed[1]`
  // the PIN screen.
  pushed = [];
  // The router finds its navigator through this key; with none attached it logs and opens nothing.
  navigatorKey.attach(nav);
  Globals.clearGlobalValues();
});

afterEach(() => navigatorKey.attach(null));

/**
 * The argument built for MED, MEB and REF: the data stays text, and `type` is 'Appointment' for
 * medications too.
 */
const detail = (data: string) => ({ data, type: 'Appointment' });

describe('onSelectNotification: payload × PIN', () => {
  // `marker` is what `currentRoute` holds with the PIN off, `pinArg` what the PIN screen receives.
  // They can differ: QUO leaves '/quotes_osn' but hands '/quotes' to the PIN screen.
  const cases: {
    payload: string;
    route: string;
    marker: string;
    pinArg: string;
    arg?: (a: unknown) => void;
  }[] = [
    { payload: 'MED:12|7', route: '/pill_reminder', marker: '/pill_reminder', pinArg: '/pill_reminder', arg: (a) => expect(a).toEqual(detail('12')) },
    {
      payload: 'MEB:m-5|9',
      route: '/buddy_medication_detail',
      marker: '/buddy_medication_detail',
      pinArg: '/buddy_medication_detail',
      arg: (a) => expect(a).toEqual(detail('m-5')),
    },
    {
      payload: 'APP:17|42',
      route: '/appointment_detail',
      marker: '/appointment_reminder_osn',
      pinArg: '/appointment_reminder_osn',
      // The text '17' becomes the number 17 in a new `Appointment` that carries only its id; the
      // 42 after the bar is not used.
      arg: (a) => {
        const { data, type } = a as { data: Appointment; type: string };
        expect(type).toBe('Appointment');
        expect(data).toBeInstanceOf(Appointment);
        expect(data.toJson()).toMatchObject({ id: 17, createdAt: null, doctor: null, datetime: null });
      },
    },
    {
      payload: 'APB:3|1',
      route: '/buddy_appointment_detail',
      marker: '/buddy_appointment_reminder_osn',
      pinArg: '/buddy_appointment_reminder_osn',
      arg: (a) => expect((a as { data: Appointment }).data.id).toBe(3),
    },
    { payload: 'QUO:2|', route: '/quotes', marker: '/quotes_osn', pinArg: '/quotes', arg: (a) => expect(a).toBeUndefined() },
    { payload: 'BTQ:4|', route: '/brain_teaser', marker: '/brain_teaser_osn', pinArg: '/brain_teaser' },
    // The refill notice honours the PIN like every other notification.
    { payload: 'REF:12|100', route: '/medication_detail', marker: '/pill_reminder', pinArg: '/pill_reminder', arg: (a) => expect(a).toEqual(detail('12')) },
    { payload: 'LAB', route: '/lab_reports', marker: '/lab_reports_osn', pinArg: '/lab_reports' },
    { payload: 'SUV:8|', route: '/question_menu', marker: '/question_menu', pinArg: '/question_menu' },
    { payload: 'WEL:6|', route: '/wellness_msg', marker: '/wellness_msg_osn', pinArg: '/wellness_msg' },
    {
      payload: 'FCM:77|77',
      route: '/chat_main',
      marker: '/chat_main',
      pinArg: '/chat_main',
      // The data '77' ends up as the id of a `User` inside `ChatUsers`, with every other field of
      // that user null.
      arg: (a) => {
        expect(a).toBeInstanceOf(ChatUsers);
        expect((a as ChatUsers).user?.toJson()).toEqual({
          email: null,
          firstName: null,
          id: 77,
          lastName: null,
          phoneNumber: null,
          photoUrl: null,
        });
      },
    },
  ];

  it.each(cases)('$payload with the PIN off', async ({ payload, route, marker, arg }) => {
    await setPin(false);
    await onSelectNotification(payload);
    expect(nav.routeNames()).toEqual(['/home', route]);
    expect(Globals.currentRoute).toBe(marker);
    arg?.(pushed[0].args);
  });

  // The notification's screen is pushed first and the PIN screen over it, so the order in the
  // stack matters. The marker checked with the PIN off is overwritten by '/enter_pin' here.
  it.each(cases)('$payload with the PIN on', async ({ payload, route, pinArg }) => {
    await setPin(true);
    await onSelectNotification(payload);
    expect(nav.routeNames()).toEqual(['/home', route, '/enter_pin']);
    expect(pushed[1]).toEqual({ name: '/enter_pin', args: pinArg });
    expect(Globals.currentRoute).toBe('/enter_pin');
  });

  // The router compares the stored value with true, so a missing one takes the same path as false.
  it('an absent PIN switch counts as off', async () => {
    await setPin(null);
    await onSelectNotification('MED:1|2');
    expect(nav.routeNames()).toEqual(['/home', '/pill_reminder']);
  });

  it('two taps push two screens, one over the other', async () => {
    await setPin(false);
    await onSelectNotification('MED:1|2');
    await onSelectNotification('QUO:2|');
    expect(nav.routeNames()).toEqual(['/home', '/pill_reminder', '/quotes']);
  });
});

describe('onSelectNotification: what opens nothing', () => {
  // With the PIN on, a payload that opens nothing must not bring up the PIN screen either. The
  // promise is returned so that the switch is stored before the test starts.
  beforeEach(() => setPin(true));

  it.each([null, '', 'ME', 'med:1|2', 'XYZ:1|2'])('%j changes nothing', async (payload) => {
    Globals.currentRoute = '/dashboard';
    await onSelectNotification(payload);
    expect(nav.routeNames()).toEqual(['/home']);
    expect(Globals.currentRoute).toBe('/dashboard');
  });

  // The marker is written before the data is read, so it changes even though the stack stays at
  // `/home`. The data fails in different ways: 'MED:12' has no bar, 'MEB|x:1' has its colon after
  // the bar, 'APB:|1' yields empty text and 'APP:1.5|1' is no whole number.
  it.each([
    ['MED:12', '/pill_reminder'],
    ['MEB|x:1', '/buddy_medication_detail'],
    ['REF:12', '/pill_reminder'],
    ['APP:abc|1', '/appointment_reminder_osn'],
    ['APP:1.5|1', '/appointment_reminder_osn'],
    ['APB:|1', '/buddy_appointment_reminder_osn'],
    ['FCM:x7|x7', '/chat_main'],
    ['FCM:99999999999999999999|1', '/chat_main'],
  ])('%s: unreadable data opens nothing, the marker is written', async (payload, marker) => {
    Globals.currentRoute = '/dashboard';
    await onSelectNotification(payload);
    expect(nav.routeNames()).toEqual(['/home']);
    expect(Globals.currentRoute).toBe(marker);
  });

  // This check comes before the marker is written, unlike the unreadable data above, so
  // `currentRoute` stays as it was.
  it('a refill notice on the medication detail changes nothing', async () => {
    Globals.currentRoute = '/medication_detail';
    await onSelectNotification('REF:12|100');
    expect(nav.routeNames()).toEqual(['/home']);
    expect(Globals.currentRoute).toBe('/medication_detail');
  });

  // The failed push is caught and logged inside the router's `push`, and the marker still matches,
  // so the PIN screen is pushed directly over `/home`.
  it('a route that cannot be built does not stop the router', async () => {
    nav.pageFor = (s) => {
      if (s.name === '/quotes') throw new Error('no page');
      return { build: () => null };
    };
    await onSelectNotification('QUO:2|');
    expect(nav.routeNames()).toEqual(['/home', '/enter_pin']);
  });
});
