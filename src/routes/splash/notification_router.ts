import { Globals, PrefKeys, type CurrentRoute } from '../../globals/globals';
import { Appointment } from '../../model/response/appointment';
import { ChatUsers } from '../../model/response/chat_users';
import { User } from '../../model/response/user';
import { navigatorKey, type NavigatorState, type RouteArg, type RouteName } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { parseWholeNumber } from '../../model/number_text';

/**
 * Local-notification payloads read as tag, ":", data, "|", rest.
 * - The tag is the first three characters.
 * - The data runs from after the first ":" to the first "|". Without a ":" it runs from the start.
 * - The rest is never read here.
 */
const notificationTags = ['MED', 'MEB', 'APP', 'APB', 'QUO', 'BTQ', 'REF', 'LAB', 'SUV', 'WEL', 'FCM'] as const;
type NotificationTag = (typeof notificationTags)[number];

interface ParsedPayload {
  tag: NotificationTag;
  /** The data text, or null when the payload has none that can be read. */
  data: string | null;
}

/** Tag and data of a payload; null when the payload has no known tag (letter case counts). */
export function parsePayload(payload: string): ParsedPayload | null {
  const head = payload.substring(0, 3);
  const tag = notificationTags.find((t) => t === head);
  if (tag === undefined) return null;
  const bar = payload.indexOf('|');
  const colon = payload.indexOf(':');
  // Without "|", or with the first ":" beyond it, there is no data field.
  if (bar < 0 || colon > bar) return { tag, data: null };
  return { tag, data: payload.substring(colon < 0 ? 0 : colon + 1, bar) };
}

interface DetailArgument {
  data: unknown;
  type: 'Appointment';
}

interface TagAction {
  /** Written into `currentRoute` before the push: a route name or an arrival marker. */
  routeValue: CurrentRoute;
  route: RouteName;
  /** The route argument, or not ok when the data cannot be read (nothing opens then). */
  argument: (data: string | null) => { ok: true; value: RouteArg<RouteName> } | { ok: false };
  /** Argument of the PIN screen pushed over the opened screen when the PIN is on. */
  pinArgument: CurrentRoute;
}

const noArgument = () => ({ ok: true as const, value: undefined });

const dataMap = (data: string | null) =>
  data === null ? { ok: false as const } : { ok: true as const, value: { data, type: 'Appointment' } satisfies DetailArgument };

const appointmentMap = (data: string | null) => {
  const id = parseWholeNumber(data);
  if (id === null) return { ok: false as const };
  return { ok: true as const, value: { data: new Appointment(id), type: 'Appointment' } satisfies DetailArgument };
};

const chatUser = (data: string | null) => {
  const id = parseWholeNumber(data);
  if (id === null) return { ok: false as const };
  return { ok: true as const, value: new ChatUsers({ user: new User({ id }) }) };
};

const tagActions: Readonly<Record<NotificationTag, TagAction>> = {
  MED: { routeValue: '/pill_reminder', route: '/pill_reminder', argument: dataMap, pinArgument: '/pill_reminder' },
  MEB: {
    routeValue: '/buddy_medication_detail',
    route: '/buddy_medication_detail',
    argument: dataMap,
    // Once the PIN is accepted the buddy is back on the medication's detail.
    pinArgument: '/buddy_medication_detail',
  },
  APP: {
    routeValue: '/appointment_reminder_osn',
    route: '/appointment_detail',
    argument: appointmentMap,
    pinArgument: '/appointment_reminder_osn',
  },
  APB: {
    routeValue: '/buddy_appointment_reminder_osn',
    route: '/buddy_appointment_detail',
    argument: appointmentMap,
    pinArgument: '/buddy_appointment_reminder_osn',
  },
  QUO: { routeValue: '/quotes_osn', route: '/quotes', argument: noArgument, pinArgument: '/quotes' },
  BTQ: { routeValue: '/brain_teaser_osn', route: '/brain_teaser', argument: noArgument, pinArgument: '/brain_teaser' },
  // The refill notice is locked behind the PIN like every other notification: it opens a
  // medication's details, which are no less private than the dose reminder's.
  REF: { routeValue: '/pill_reminder', route: '/medication_detail', argument: dataMap, pinArgument: '/pill_reminder' },
  LAB: { routeValue: '/lab_reports_osn', route: '/lab_reports', argument: noArgument, pinArgument: '/lab_reports' },
  SUV: { routeValue: '/question_menu', route: '/question_menu', argument: noArgument, pinArgument: '/question_menu' },
  WEL: { routeValue: '/wellness_msg_osn', route: '/wellness_msg', argument: noArgument, pinArgument: '/wellness_msg' },
  FCM: { routeValue: '/chat_main', route: '/chat_main', argument: chatUser, pinArgument: '/chat_main' },
};

function push(nav: NavigatorState, name: RouteName, args?: RouteArg<RouteName>): void {
  nav.push(name, args).catch((e: unknown) => log('Notification route could not open', name, String(e)));
}

/**
 * Opens the screen of a tapped notification over whatever is showing, with the PIN screen
 * above it when the app lock is on. Used for taps while the app runs and for a launch by tap.
 */
export async function onSelectNotification(payload: string | null): Promise<void> {
  if (payload == null) return;
  const prefs = await Preferences.load();
  log('Notification payload: ' + payload.substring(0, 3));

  const parsed = parsePayload(payload);
  if (parsed === null) return;
  const action = tagActions[parsed.tag];
  // A refill notice tapped on a medication's detail would only stack a second copy of it.
  if (parsed.tag === 'REF' && Globals.currentRoute === '/medication_detail') return;

  Globals.currentRoute = action.routeValue;
  const argument = action.argument(parsed.data);
  if (!argument.ok) {
    log('Notification payload without readable data: ' + parsed.tag);
    return;
  }
  const nav = navigatorKey.currentState;
  if (!nav) {
    log('Notification tapped before the navigator exists');
    return;
  }
  push(nav, action.route, argument.value);

  if (prefs.getBool(PrefKeys.pinEnabled) === true && Globals.currentRoute === action.routeValue) {
    Globals.currentRoute = '/enter_pin';
    push(nav, '/enter_pin', action.pinArgument);
  }
}
