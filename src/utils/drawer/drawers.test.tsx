/*
 * Tests the drawers on three levels: the navigation rule on a bare navigator, the small text rules
 * as plain functions, and whole drawers rendered in a NavigatorHost against mocked HTTP. The
 * screen tests share prefs, generated and calls, which are renewed by beforeEach, mountApp and
 * backend. Their order matters: sign in, install the answers, mount the host, then open the
 * drawer, because opening it starts its requests. The last groups hold answers back or use the
 * sample backend's own session store, to check what a logout leaves on the device and on the
 * server.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor, fireEvent } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../mocks/node';
import { openSession, refreshSession, store } from '../../../mocks/store';
import { Globals, PrefKeys } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { QuestionnaireType } from '../../model/questionnaire_type';
import { NavigatorHost, NavigatorState, navigatorKey, type RouteRequest, type AnyRoutes } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { memoryBackgroundFetch, memoryLinks, memoryNotifications, memoryPreferences, memoryPush, memoryShare } from '../../../test_kit/platform_doubles';
import { quiet, settle } from '../../../vitest.settle';
import { appLogLine } from '../../../test_kit/app_log';
import { shareSlot } from '../../platform/share';
import { baseUrl } from '../../services/request_core';
import '../../viewmodel/drawer_vmodel';
import { drawerMove, handleNavDrawerRouting, openProfileFromHeader, shareText } from './drawer_parts';
import { openDrawer } from './open_drawer';
import { patientPushOver } from './drawer_patient';
import { clinicianPushOver } from './drawer_clinician';
import { kinPushOver } from './drawer_kin';
import { inviteBadgeText } from './care_team_drawer';
import { handleRefusedToken } from '../../session/session';
import { AuthenticateByLogin } from '../../routes/login/authenticate_by_login';
import { AuthenticateByLoginAtRisk } from '../../routes/at_risk/authenticate_by_login_at_risk';

beforeAll(() => {
  setupLocator();
});

// ---- The navigation rule, on a bare navigator

let nav: NavigatorState<AnyRoutes>;
/**
 * Route requests the bare navigator received since stackOf finished, oldest first.
 */
let pushedArgs: RouteRequest[];

/**
 * Builds the given pages with a dialog on top in the role of the open drawer, and makes this
 * navigator the one the drawer code finds through navigatorKey.
 */
function stackOf(names: string[], drawerOpen = true): void {
  pushedArgs = [];
  nav = new NavigatorState<AnyRoutes>((s) => {
    pushedArgs.push(s);
    return { build: () => null };
  });
  for (const n of names) void nav.push(n);
  // The rule's pop is meant for this dialog. Without it, the pop would take away a page instead.
  if (drawerOpen) void nav.showDialog(() => null);
  // Emptied a second time, so the pushes of the set-up do not count as requests made by the rule
  // under test.
  pushedArgs = [];
  navigatorKey.attach(nav);
}

describe('the drawer navigation rule: current route × entry → stack', () => {
  beforeEach(() => Globals.clearGlobalValues());
  // Detaches the bare navigator, so that no later test reaches it through the shared key.
  afterEach(() => navigatorKey.attach(null));

  // A row holds the push-over list, the pages under the drawer, the current route, the tapped
  // entry, and the expected stack and current route. In the fourth row '/chat_main' is not a
  // push-over screen, so '/reports_menu' takes its place and '/dashboard' stays below. The row
  // with a null current route ends in a replacement even though the entry names the page already
  // shown. Going home from '/lab_reports' also replaces, which gives '/dashboard' twice.
  it.each([
    // patient
    [patientPushOver, ['/dashboard', '/chat_main'], '/chat_main', '/chat_main', ['/dashboard', '/chat_main'], '/chat_main'],
    [patientPushOver, ['/dashboard'], '/dashboard', '/chat_main', ['/dashboard', '/chat_main'], '/chat_main'],
    [patientPushOver, ['/question_menu'], '/question_menu', '/reports_menu', ['/question_menu', '/reports_menu'], '/reports_menu'],
    [patientPushOver, ['/dashboard', '/chat_main'], '/chat_main', '/reports_menu', ['/dashboard', '/reports_menu'], '/reports_menu'],
    [patientPushOver, ['/dashboard', '/lab_reports'], '/lab_reports', '/dashboard', ['/dashboard', '/dashboard'], '/dashboard'],
    [patientPushOver, ['/pharmacy'], null, '/pharmacy', ['/pharmacy'], '/pharmacy'],
    // clinician
    [clinicianPushOver, ['/my_patients'], '/my_patients', '/chat_main', ['/my_patients', '/chat_main'], '/chat_main'],
    [clinicianPushOver, ['/my_patients', '/chat_main'], '/chat_main', '/chat_main', ['/my_patients', '/chat_main'], '/chat_main'],
    [clinicianPushOver, ['/my_patients', '/chat_main'], '/chat_main', '/invite_patient', ['/my_patients', '/invite_patient'], '/invite_patient'],
    // buddy
    [kinPushOver, ['/kin_patients'], '/kin_patients', '/connection_request_kin', ['/kin_patients', '/connection_request_kin'], '/connection_request_kin'],
    [kinPushOver, ['/kin_patients', '/profile_settings_kin'], '/profile_settings_kin', '/kin_patients', ['/kin_patients', '/kin_patients'], '/kin_patients'],
    [kinPushOver, ['/kin_patients'], '/kin_patients', '/kin_patients', ['/kin_patients'], '/kin_patients'],
  ] as const)('%j on %j (current %s), entry %s → %j', (pushOver, pages, current, route, after, currentAfter) => {
    stackOf([...pages]);
    Globals.currentRoute = current;
    handleNavDrawerRouting(route, pushOver);
    expect(nav.routeNames()).toEqual(after);
    expect(Globals.drawerSelectedRoute).toBe(route);
    // When the entry is the current screen, the handler returns before it writes currentRoute, so
    // the old value has to stand.
    expect(Globals.currentRoute).toBe(route === current ? current : currentAfter);
  });

  it('the current entry leaves currentRoute unwritten', () => {
    stackOf(['/dashboard', '/chat_main']);
    Globals.currentRoute = '/chat_main';
    handleNavDrawerRouting('/chat_main', patientPushOver);
    expect(drawerMove('/chat_main', '/chat_main', patientPushOver)).toBe('close');
    // An empty list shows that the drawer was closed without asking for a page, which the stack
    // names alone could not tell from a replacement by the same route.
    expect(pushedArgs).toEqual([]);
  });

  it('the contact list reaches the invitation screen pushed over the home and in place of another screen', () => {
    const contacts = ['a@example.org', '+2348030000009'];
    // One stack for each branch that opens a screen: from '/my_patients' the page is pushed, from
    // '/chat_main' it is replaced. The argument is passed on separately in the two branches, so
    // both are tried.
    for (const [pages, current] of [
      [['/my_patients'], '/my_patients'],
      [['/my_patients', '/chat_main'], '/chat_main'],
    ] as const) {
      stackOf([...pages]);
      Globals.currentRoute = current;
      handleNavDrawerRouting('/invite_patient', clinicianPushOver, contacts);
      // Exactly one request is expected, carrying the list; a lost argument or a second navigation
      // would both fail here.
      expect(pushedArgs).toEqual([{ name: '/invite_patient', arguments: contacts }]);
    }
  });

  it('the header replaces even the profile screen itself', () => {
    stackOf(['/dashboard', '/profile_settings']);
    // The route names are the same before and after, so only the id can show that the page was
    // really replaced. Index 1 is the page just below the drawer.
    const before = nav.routes[1].id;
    Globals.currentRoute = '/profile_settings';
    openProfileFromHeader('/profile_settings');
    expect(nav.routeNames()).toEqual(['/dashboard', '/profile_settings']);
    expect(nav.routes[1].id).not.toBe(before);
    // The header tap writes currentRoute only; the selected route keeps the null it had after the
    // globals were cleared.
    expect(Globals.drawerSelectedRoute).toBeNull();
  });
});

describe('small rules', () => {
  // The count arrives as text. "0" passes the digits check but is not above zero, "lots" fails the
  // digits check, and a loaded flag of false or null hides even a good count.
  it.each([
    [true, '5', '5'],
    [true, '0', ''],
    [true, 'lots', ''],
    [false, '5', ''],
    [null, null, ''],
  ])('invite badge: loaded %s, count %j → %j', (loaded, count, text) => {
    expect(inviteBadgeText({ isInviteCountLoaded: loaded, inviteCount: count })).toBe(text);
  });

  // An absent link leaves its line in place with nothing after the label, so the text has two
  // lines in both cases.
  it.each([
    ['play', 'app', 'Android: play\nIphone: app'],
    ['play', null, 'Android: play\nIphone: '],
  ])('share text %s / %s', (play, app, text) => {
    expect(shareText(play, app)).toBe(text);
  });
});

// ---- The drawers on screen

const api = (path: string) => `${baseUrl()}${path}`;
let prefs: Preferences;
/**
 * Requests the host passed to pageFor since the last mountApp. The last item is the newest screen,
 * which is where the tests read its arguments.
 */
let generated: RouteRequest[];

function Page({ name }: { name: string | null }) {
  return <div>page {name}</div>;
}

/**
 * Mounts a host whose pages are bare texts, so the tests cover the drawers and the route stack
 * without starting the real screens and their requests.
 */
function mountApp(initialRoute: string): void {
  generated = [];
  render(
    <NavigatorHost
      initialRoute={initialRoute}
      pageFor={(s) => {
        generated.push(s);
        return { build: () => <Page name={s.name} /> };
      }}
    />,
  );
}

/**
 * Looks the navigator up at each call, so it can be polled inside waitFor; the result is undefined
 * while none is attached.
 */
const names = () => navigatorKey.currentState?.routeNames();

/**
 * Writes the stored values of a signed-in user directly, without a login call. The role is the
 * numeric user type: 4 for the patient, 8 for the clinician, 16 for the buddy and 32 for at risk.
 * A device token is stored for all four, so a logout that makes no token call does so by its role
 * and not for want of a token.
 */
async function signIn(role: number, profile: string): Promise<void> {
  await prefs.setString(PrefKeys.authToken, 'sample-access');
  await prefs.setString(PrefKeys.userTypeValue, String(role));
  await prefs.setString(PrefKeys.userProfile, profile);
  await prefs.setString(PrefKeys.userName, 'Ada');
  await prefs.setString(PrefKeys.email, 'ada@example.org');
  await prefs.setString(PrefKeys.userDeviceToken, 'device-token');
}

/**
 * Requests seen by the answers of backend(), each as method and path, in order of arrival.
 */
let calls: string[];

/** A server answer the test lets go when it wants. */
function heldAnswer() {
  // The promise constructor runs its callback at once, so release is already set when the function
  // returns; the exclamation mark tells the type checker so.
  let release!: (r: Response) => void;
  const answer = new Promise<Response>((r) => (release = r));
  return { answer, release };
}

/**
 * Installs the server answers for one test and empties the call list. Without options the lab
 * count and the waiting count are 0 and one store link is present.
 */
function backend(opts: { labCount?: number; invite?: Response; down?: boolean; shareLinks?: object } = {}): void {
  calls = [];
  const seen = (req: Request) => calls.push(`${req.method} ${new URL(req.url).pathname}`);
  // "Down" is a network error, not an error status. The request is noted before it fails, so a
  // test can still see what the app tried to send.
  if (opts.down) {
    server.use(
      http.all(`${baseUrl()}/*`, ({ request }) => {
        seen(request);
        return HttpResponse.error();
      }),
    );
    return;
  }
  // Handlers added later are tried first, so these win over the ones already installed, and a
  // second backend() call within a test changes the answers.
  server.use(
    http.get(api('/api/ums/v1/users/me'), ({ request }) => {
      seen(request);
      return HttpResponse.json({ roles: 4, firstName: 'Ada', email: 'ada@example.org' });
    }),
    http.get(api('/api/lab-test-results/get-new-test-results-count'), ({ request }) => {
      seen(request);
      return HttpResponse.json({ count: opts.labCount ?? 0 });
    }),
    http.get(api('/api/ums/v1/invitations/:kind/waiting/count'), ({ request }) => {
      seen(request);
      return opts.invite ?? new HttpResponse('0');
    }),
    http.get(api('/api/recommend-friends/links'), ({ request }) => {
      seen(request);
      return HttpResponse.json(opts.shareLinks ?? { playStore: 'https://play.example/k', appStore: '' });
    }),
    http.post(api('/api/ums/v1/users/me/logout'), ({ request }) => {
      seen(request);
      return HttpResponse.json({ result: true, message: 'ok' });
    }),
    http.delete(api('/api/notification-svc/v1/push-notifications/delete-token'), ({ request }) => {
      seen(request);
      return new HttpResponse(null, { status: 200 });
    }),
  );
}

describe('drawers on screen', () => {
  beforeEach(async () => {
    prefs = await Preferences.load();
    // The globals are module state and outlast a test, so a route or contact list left from the
    // previous one has to go.
    Globals.clearGlobalValues();
  });
  afterEach(() => cleanup());

  it('the patient drawer shows the header and the lab badge twice, and closes with one pop', async () => {
    await signIn(4, 'PATIENT');
    backend({ labCount: 3 });
    mountApp('/dashboard');
    // The rule reads this value and not the stack. Left at null, the later tap on "Chat" would
    // replace '/dashboard' instead of opening above it.
    Globals.currentRoute = '/dashboard';
    await settle(() => openDrawer('patient'));
    // The one count of 3 feeds two entries. It is the last of the three start-up loads, hence the
    // wait.
    await waitFor(() => expect(screen.getAllByTestId('drawer-badge').map((b) => b.textContent)).toEqual(['3', '3']));
    // The patient's header takes its name from the model, which gives the e-mail address here; the
    // care-team header reads the stored name instead.
    expect(screen.getByTestId('drawer-name').textContent).toBe('ada@example.org');
    expect(names()).toEqual(['/dashboard', 'dialog']);
    fireEvent.click(screen.getByText('Chat'));
    // The 'dialog' entry has gone from the stack because the drawer is popped before the chat is
    // pushed.
    await waitFor(() => expect(names()).toEqual(['/dashboard', '/chat_main']));
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(Globals.currentRoute).toBe('/chat_main');
  });

  it('the footer icon is a square file the app ships, drawn without stretching', async () => {
    await signIn(4, 'PATIENT');
    backend();
    mountApp('/dashboard');
    await settle(() => openDrawer('patient'));
    const footer = (await screen.findByText('Developed by BREVANTO')).parentElement!;
    const img = footer.querySelector('img')!;
    // The image source is a path from the site root, which corresponds to the public folder on
    // disk.
    const file = join(process.cwd(), 'public', img.getAttribute('src')!.replace(/^\//, ''));
    expect(existsSync(file)).toBe(true);
    // The four viewBox numbers are the left edge, top edge, width and height; the first two are
    // skipped. A square drawing in the 40 by 50 image box is shown at 40 by 40 under "contain".
    const [, , w, h] = /viewBox="([\d.\s]+)"/.exec(readFileSync(file, 'utf8'))![1].trim().split(/\s+/).map(Number);
    expect(w).toBe(h);
    expect(img.style.objectFit).toBe('contain');
  });

  it('"Feedback" opens over the open drawer with the feedback category', async () => {
    await signIn(4, 'PATIENT');
    backend();
    mountApp('/dashboard');
    await settle(() => openDrawer('patient'));
    fireEvent.click(await screen.findByText('Feedback'));
    // Feedback is pushed without a pop, so the drawer's dialog is still there between the home
    // page and the new screen.
    expect(names()).toEqual(['/dashboard', 'dialog', '/feedback']);
    const arg = generated[generated.length - 1].arguments as QuestionnaireType;
    expect(arg).toBeInstanceOf(QuestionnaireType);
    expect(arg.category).toBe('Feedback');
  });

  it('"Recommend to a Friend" shares the store links; with both empty it says so', async () => {
    await signIn(4, 'PATIENT');
    backend();
    mountApp('/dashboard');
    await settle(() => openDrawer('patient'));
    fireEvent.click(await screen.findByText('Recommend to a Friend'));
    // The default answer has an empty App Store link. One link is enough to open the share sheet,
    // and the other line simply ends after its label.
    await waitFor(() => expect(memoryShare.shared).toEqual([{ text: 'Android: https://play.example/k\nIphone: ' }]));
    expect(names()).toEqual(['/dashboard', 'dialog']);

    // Replaces the links for the second tap. A null link and an empty one count alike, so there is
    // nothing to share.
    backend({ shareLinks: { playStore: null, appStore: '' } });
    fireEvent.click(screen.getByText('Recommend to a Friend'));
    expect(await screen.findByText('Link will be available soon.')).toBeInTheDocument();
    // Still the single item from the first tap: the alert came instead of a second share, not in
    // addition to it.
    expect(memoryShare.shared).toHaveLength(1);
  });

  it('"Recommend to a Friend" in a browser without a share sheet says the links were copied', async () => {
    await signIn(4, 'PATIENT');
    backend();
    // Stands in for a browser that can only copy. The answer 'copied' is what makes
    // getShareableLink show its alert.
    shareSlot.install({ share: async () => 'copied' });
    mountApp('/dashboard');
    await settle(() => openDrawer('patient'));
    fireEvent.click(await screen.findByText('Recommend to a Friend'));
    expect(await screen.findByRole('alertdialog', { name: 'Copied' })).toBeInTheDocument();
  });

  it('"User Manual" opens the configured document outside the app', async () => {
    await signIn(4, 'PATIENT');
    backend();
    mountApp('/dashboard');
    await settle(() => openDrawer('patient'));
    fireEvent.click(await screen.findByText('User Manual'));
    await waitFor(() => expect(memoryLinks.opened).toHaveLength(1));
    expect(memoryLinks.opened[0]).toEqual({ url: 'https://kelvara.health/docs/user-manual.pdf', external: true });
  });

  // Both rows expect the same two calls in the same order: the push token is deleted before the
  // logout is sent, and a failed deletion does not hold the logout back.
  it.each([
    ['the server answers', false, ['DELETE /api/notification-svc/v1/push-notifications/delete-token', 'POST /api/ums/v1/users/me/logout']],
    ['the server is down', true, ['DELETE /api/notification-svc/v1/push-notifications/delete-token', 'POST /api/ums/v1/users/me/logout']],
  ])('patient logout when %s ends on the role chooser alone with the store empty', async (_name, down, expectedCalls) => {
    await signIn(4, 'PATIENT');
    // A pending reminder, a running background fetch, a push token and an unread chat mark are set
    // up first; otherwise the checks after the logout would hold without anything having been
    // cleared.
    await memoryNotifications.zonedSchedule(5, 'Dose', 'Take it', new Date(Date.UTC(2030, 0, 1)), { payload: 'MED:1|5' });
    await memoryBackgroundFetch.configure(
      { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true, requiredNetworkType: 'NONE' },
      () => undefined,
      () => undefined,
    );
    memoryPush.token = 'device-token';
    backend({ down });
    mountApp('/dashboard');
    Globals.setChatUnread(true);
    await settle(() => openDrawer('patient'));
    // The device's steps before the clearing (the reminders' first load among them) make no call to wait on.
    const cleared = appLogLine('Session ended (session cleared)');
    fireEvent.click(await screen.findByText('Logout'));
    await cleared;
    await quiet();
    expect(names()).toEqual(['/user_type']);
    expect(prefs.keys().size).toBe(0);
    expect(Globals.currentRoute).toBe('/user_type');
    expect(Globals.isChatUnread).toBe(false);
    expect(await memoryNotifications.pendingNotificationRequests()).toEqual([]);
    expect(memoryBackgroundFetch.started).toBe(false);
    // Polled, as the deletion of the push token on the device may finish after the role chooser is
    // on screen.
    await waitFor(() => expect(memoryPush.deleted).toBe(1));
    // The drawer's own start-up loads are GET requests and are left out, so only the calls made by
    // the logout are compared.
    expect(calls.filter((c) => !c.startsWith('GET'))).toEqual(expectedCalls);
  });

  // The last column tells whether the role's logout deletes a push token. It decides which call
  // comes first and is therefore the one held back: the deletion for three roles, the logout
  // itself for the at-risk user.
  it.each([
    ['patient', 4, 'PATIENT', '/dashboard', true],
    ['clinician', 8, 'CLINICIAN', '/my_patients', true],
    ['kin', 16, 'BUDDY', '/kin_patients', true],
    ['atRisk', 32, 'ATRISK', '/at_risk_question_menu', false],
  ] as const)("the %s logout is over at once while the server is silent; the server still hears it with the session's token", async (role, code, profile, home, deletesPushToken) => {
    await signIn(code, profile);
    backend();
    // The first call to the server is held: the push token's deletion, or the logout of an at-risk user.
    const firstAnswer = heldAnswer();
    // Keeps the authorization header with each call. The store is already empty when the calls are
    // checked, so the header shows that the session's token was kept for them.
    const sent: string[] = [];
    const deleteCall = 'delete-token sample-access {"token":"device-token"}';
    server.use(
      http.post(api('/api/ums/v1/users/me/logout'), ({ request }) => {
        sent.push(`logout ${request.headers.get('authorization')}`);
        return deletesPushToken ? HttpResponse.json({ result: true, message: 'ok' }) : firstAnswer.answer;
      }),
      http.delete(api('/api/notification-svc/v1/push-notifications/delete-token'), async ({ request }) => {
        sent.push(`delete-token ${request.headers.get('authorization')} ${JSON.stringify(await request.json())}`);
        return firstAnswer.answer;
      }),
    );
    mountApp(home);
    await settle(() => openDrawer(role));
    fireEvent.click(await screen.findByText('Logout'));
    // The role chooser must come up while the first answer is still held, which shows that the
    // user does not wait for the server.
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    expect([...prefs.keys()]).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Just one call is out at this point. For the roles with a push token the logout is queued
    // behind the unanswered deletion.
    await waitFor(() => expect(sent).toEqual([deletesPushToken ? deleteCall : 'logout sample-access']));

    // The answer, when it comes at last, changes nothing on screen; the logout follows the token's deletion.
    firstAnswer.release(deletesPushToken ? new HttpResponse(null, { status: 200 }) : HttpResponse.json({ result: true, message: 'ok' }));
    await settle();
    expect(sent).toEqual(deletesPushToken ? [deleteCall, 'logout sample-access'] : ['logout sample-access']);
    expect(names()).toEqual(['/user_type']);
    expect([...prefs.keys()]).toEqual([]);
  });

  it('logout without a stored push token makes no token call', async () => {
    await signIn(16, 'BUDDY');
    // Takes away the token that signIn stored, leaving the rest of the session as it was.
    await prefs.remove(PrefKeys.userDeviceToken);
    backend();
    mountApp('/kin_patients');
    await settle(() => openDrawer('kin'));
    fireEvent.click(await screen.findByText('Logout'));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    expect(calls).not.toContain('DELETE /api/notification-svc/v1/push-notifications/delete-token');
  });

  it('the at-risk logout clears everything without token or notification calls', async () => {
    await signIn(32, 'ATRISK');
    // A key that signIn does not write, so the final size of 0 also covers data from outside the
    // sign-in.
    await prefs.setString('PREVENTION_UPTAKE', '[]');
    backend({ down: true });
    mountApp('/at_risk_question_menu');
    await settle(() => openDrawer('atRisk'));
    expect(await screen.findByText("I'M AT RISK")).toBeInTheDocument();
    fireEvent.click(screen.getByText('Logout'));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    expect(prefs.keys().size).toBe(0);
    // signIn stored a device token here too, yet the at-risk logout must not send a deletion for
    // it.
    expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([]);
  });

  it('the clinician drawer: badge from the waiting count; the contact list reaches the invitation screen', async () => {
    await signIn(8, 'CLINICIAN');
    backend({ invite: new HttpResponse('5') });
    mountApp('/my_patients');
    Globals.currentRoute = '/my_patients';
    // Set before the drawer opens and read by the "Invite Patient" entry when it is tapped; it has
    // to arrive unchanged as the route's argument.
    Globals.patientContactList = ['a@example.org'];
    await settle(() => openDrawer('clinician'));
    await waitFor(() => expect(screen.getByTestId('drawer-badge').textContent).toBe('5'));
    expect(screen.getByTestId('drawer-name').textContent).toBe('Ada');
    fireEvent.click(screen.getByText('Invite Patient'));
    await waitFor(() => expect(names()).toEqual(['/my_patients', '/invite_patient']));
    expect(generated[generated.length - 1].arguments).toEqual(['a@example.org']);
  });

  it('a refused invite count empties the token and leads through "Verification" to re-login', async () => {
    await signIn(16, 'BUDDY');
    // The waiting count is the last start-up step of a care-team drawer, so the 401 comes after
    // the user data has been loaded.
    backend({ invite: new HttpResponse(null, { status: 401 }) });
    mountApp('/kin_patients');
    await settle(() => openDrawer('kin'));
    expect(await screen.findByText('Verification')).toBeInTheDocument();
    expect(prefs.getString(PrefKeys.authToken)).toBe('');
    fireEvent.click(screen.getByText('Okay'));
    await waitFor(() => expect(names()).toEqual(['/authentication_by_login']));
    expect(generated[generated.length - 1]).toEqual({ name: '/authentication_by_login', arguments: '/splash' });
    expect(Globals.currentRoute).toBe('/authentication_by_login');
  });
});

describe('answers that arrive after logout', () => {
  beforeEach(async () => {
    prefs = await Preferences.load();
    Globals.clearGlobalValues();
  });
  afterEach(() => cleanup());

  // The drawer asks for the user record on opening, and the answer is held until the logout is
  // over. A late answer that was still stored would bring back keys such as the name or the photo
  // address.
  it.each([
    ['patient', 4, 'PATIENT', '/dashboard'],
    ['clinician', 8, 'CLINICIAN', '/my_patients'],
    ['atRisk', 32, 'ATRISK', '/at_risk_question_menu'],
  ] as const)('the %s drawer\'s user record answered after logout writes no key', async (role, code, profile, home) => {
    await signIn(code, profile);
    backend();
    const userRecord = heldAnswer();
    // Added after backend(), so this held answer takes precedence over its ready one for the same
    // path.
    server.use(http.get(api('/api/ums/v1/users/me'), () => userRecord.answer));
    mountApp(home);
    await settle(() => openDrawer(role));
    fireEvent.click(await screen.findByText('Logout'));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    userRecord.release(HttpResponse.json({ roles: code, firstName: 'Ada', gender: 'F', photoUrl: 'https://x.example/p.png' }));
    await settle();
    expect([...prefs.keys()]).toEqual([]);
    // The loaded preferences and the storage behind them are checked separately, because a late
    // write might show in one and not in the other.
    expect([...memoryPreferences.entries.keys()]).toEqual([]);
  });

  it.each([
    ['clinician', 8, 'CLINICIAN', '/my_patients'],
    ['kin', 16, 'BUDDY', '/kin_patients'],
  ] as const)('a %s count refused after logout neither writes "authToken" nor shows "Verification"', async (role, code, profile, home) => {
    await signIn(code, profile);
    backend();
    const count = heldAnswer();
    let asked = false;
    server.use(
      http.get(api('/api/ums/v1/invitations/:kind/waiting/count'), () => {
        asked = true;
        return count.answer;
      }),
    );
    mountApp(home);
    await settle(() => openDrawer(role));
    // The count is requested only after the user data, so the test waits until the request is
    // under way. Logging out earlier could mean that no refusal ever arrives, and the checks below
    // would then prove nothing.
    await waitFor(() => expect(asked).toBe(true));
    fireEvent.click(screen.getByText('Logout'));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    count.release(new HttpResponse(null, { status: 401 }));
    await settle();
    expect(screen.queryByText('Verification')).toBeNull();
    expect(names()).toEqual(['/user_type']);
    // Checks for the key itself, since the handling of a refused token writes an emptied value and
    // would leave the key behind.
    expect(prefs.has(PrefKeys.authToken)).toBe(false);
    expect(memoryPreferences.entries.has(PrefKeys.authToken)).toBe(false);
  });
});

describe("logout against the sample backend's own handlers", () => {
  beforeEach(async () => {
    prefs = await Preferences.load();
    Globals.clearGlobalValues();
  });
  afterEach(() => cleanup());

  /** A session the sample backend opened, stored as a sign-in stores it, with this device's push token registered. */
  async function realSession(userId: number, code: number, profile: string) {
    // Opens the session in the sample backend's store, so both tokens are ones its handlers know;
    // the made-up token of signIn would not do here.
    const session = openSession(userId);
    await prefs.setString(PrefKeys.authToken, session.accessToken);
    await prefs.setString(PrefKeys.refreshToken, session.refreshToken);
    await prefs.setString(PrefKeys.userTypeValue, String(code));
    await prefs.setString(PrefKeys.userProfile, profile);
    await prefs.setString(PrefKeys.email, 'someone@example.org');
    // Everyone but the at-risk user gets a push token. The second device in the list shows that a
    // logout removes this device's token and leaves the others alone.
    if (code !== 32) {
      await prefs.setString(PrefKeys.userDeviceToken, 'this-device');
      store.pushTokens[userId] = ['other-device', 'this-device'];
    }
    return session;
  }

  // A session counts as alive while either of its tokens is known to the backend, so a result of
  // false requires that both are gone.
  const sessionLives = (s: { accessToken: string; refreshToken: string }) =>
    Object.hasOwn(store.sessions, s.accessToken) || Object.hasOwn(store.refreshTokens, s.refreshToken);

  // Renders the real screens given by route name and a bare text page for the rest, including a
  // request without a name.
  function mountWith(screens: Record<string, () => React.ReactNode>, initialRoute: string): void {
    render(
      <NavigatorHost
        initialRoute={initialRoute}
        pageFor={(s) => ({ build: () => screens[s.name ?? '']?.() ?? <Page name={s.name} /> })}
      />,
    );
  }

  // Role, sample user id, user type code, stored profile and home route, used by the three groups
  // of tests below.
  const roles = [
    ['patient', 101, 4, 'PATIENT', '/dashboard'],
    ['clinician', 201, 8, 'CLINICIAN', '/my_patients'],
    ['kin', 301, 16, 'BUDDY', '/kin_patients'],
    ['atRisk', 401, 32, 'ATRISK', '/at_risk_question_menu'],
  ] as const;

  it.each(roles)("the %s drawer's logout ends the session on the server and takes this device's push token off it", async (role, userId, code, profile, home) => {
    const session = await realSession(userId, code, profile);
    mountWith({}, home);
    await settle(() => openDrawer(role));
    fireEvent.click(await screen.findByText('Logout'));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    // The server's part goes on in the background after the role chooser has appeared, so the
    // state of the session is polled.
    await waitFor(() => expect(sessionLives(session)).toBe(false));
    if (code !== 32) await waitFor(() => expect(store.pushTokens[userId]).toEqual(['other-device']));
  });

  it.each(roles)('the %s re-login\'s LOGOUT after a refused call still reaches the session it ended', async (_role, userId, code, profile) => {
    const session = await realSession(userId, code, profile);
    // The at-risk user has a separate re-login screen; the other three roles share one.
    const relogin = code === 32 ? '/authentication_by_login_at_risk' : '/authentication_by_login';
    mountWith(
      {
        '/authentication_by_login': () => <AuthenticateByLogin arg="/splash" />,
        '/authentication_by_login_at_risk': () => <AuthenticateByLoginAtRisk arg="/splash" />,
      },
      '/splash',
    );
    // A call refused: the stored token is emptied and "Verification" leads to the re-login.
    await settle(() => handleRefusedToken(relogin));
    // From here on the stored access token is of no use for a server call, yet the LOGOUT that
    // follows must still end the session it belonged to.
    expect(prefs.getString(PrefKeys.authToken)).toBe('');
    fireEvent.click(await screen.findByText('Okay'));
    fireEvent.click(await screen.findByRole('button', { name: 'LOGOUT' }));
    await waitFor(() => expect(names()).toEqual(['/user_type']));
    await waitFor(() => expect(sessionLives(session)).toBe(false));
    if (code !== 32) await waitFor(() => expect(store.pushTokens[userId]).toEqual(['other-device']));
  });

  /** The session's access token stops working, as after its 12 hours; its refresh token still works. */
  const accessDies = (s: { refreshToken: string }) => expect(refreshSession(s.refreshToken)).not.toBeNull();
  const reloginScreens = {
    '/authentication_by_login': () => <AuthenticateByLogin arg="/splash" />,
    '/authentication_by_login_at_risk': () => <AuthenticateByLoginAtRisk arg="/splash" />,
  };
  // Picks the re-login route by user type code: 32 gives the at-risk screen, and 4, 8 and 16 give
  // the common one.
  const reloginOf = (code: number) => (code === 32 ? '/authentication_by_login_at_risk' : '/authentication_by_login');

  // Roads on which the access token the device holds, or held, no longer works when the user logs out.
  const deadTokenRoads: [string, (s: { refreshToken: string }, role: (typeof roles)[number][0], code: number, home: string) => Promise<void>][] = [
    [
      "the drawer's Logout, the access token dead since the drawer opened",
      async (s, role, _code, home) => {
        mountWith({}, home);
        await settle(() => openDrawer(role));
        // The token dies only after the drawer has settled, so the start-up loads still run with a
        // working one and the logout is the first to meet the dead one.
        accessDies(s);
        fireEvent.click(await screen.findByText('Logout'));
      },
    ],
    [
      "the re-login's LOGOUT after a refused call, the refused token dead",
      async (s, _role, code) => {
        mountWith(reloginScreens, '/splash');
        await settle(() => handleRefusedToken(reloginOf(code)));
        // Done after the refusal was handled and before LOGOUT is tapped, so the token that was in
        // use at the refusal no longer works when the server calls are made.
        accessDies(s);
        fireEvent.click(await screen.findByText('Okay'));
        fireEvent.click(await screen.findByRole('button', { name: 'LOGOUT' }));
      },
    ],
    [
      "the re-login's LOGOUT after a reload, no access token stored",
      async (s, _role, code) => {
        accessDies(s);
        // Leaves the refresh token as the only stored means of reaching the session, as no earlier
        // screen has run in this test to hold the old access token.
        await prefs.setString(PrefKeys.authToken, '');
        // As the start decision opens it.
        mountWith(reloginScreens, reloginOf(code));
        fireEvent.click(await screen.findByRole('button', { name: 'LOGOUT' }));
      },
    ],
  ];

  // Crosses the three roads with the four roles into twelve cases. The road and the role name come
  // first because the title prints the first two values; the whole role row follows for the test
  // itself.
  it.each(deadTokenRoads.flatMap(([road, go]) => roles.map((r) => [road, r[0], go, r] as const)))(
    '%s (%s): the session is renewed for the server, which ends it and takes the push token off it',
    async (_road, _role, go, [role, userId, code, profile, home]) => {
      const session = await realSession(userId, code, profile);
      await go(session, role, code, home);
      await waitFor(() => expect(names()).toEqual(['/user_type']));
      // Three or four calls one after the other in the background.
      await quiet();
      expect(Object.hasOwn(store.refreshTokens, session.refreshToken)).toBe(false);
      expect(sessionLives(session)).toBe(false);
      // Tried as well as looked up: a renewal with the session's refresh token must be refused
      // once the logout has ended it.
      expect(refreshSession(session.refreshToken)).toBeNull();
      if (code !== 32) expect(store.pushTokens[userId]).toEqual(['other-device']);
      // The renewed token was handed to the server only: nothing of the session is stored.
      expect([...prefs.keys()]).toEqual([]);
    },
  );
});
