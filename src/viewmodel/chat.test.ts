/*
 * Exercises the chat view models and their pure helpers against mocked HTTP endpoints, so requests
 * run through the real client code and only the server's answers are made up. Pure functions such
 * as conversationIds, sortRooms and keepUnchanged are called directly, while the model tests
 * install handlers first, call a method and then read the model's fields. The room-opening test
 * also depends on state outside the model, namely stored preferences, static flags in Globals and
 * the in-memory push double, and it sets these before it acts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mocks/node';
import { Settings } from '../constants/settings';
import { Globals, PrefKeys } from '../globals/globals';
import { setupLocator } from '../locator/locator';
import { ChatUsers } from '../model/response/chat_users';
import { LastMessage } from '../model/response/last_message';
import { ContentLOM } from '../model/response/list_of_messages';
import { Content } from '../model/response/clinicians';
import { Patient } from '../model/response/patients';
import { User } from '../model/response/user';
import { Preferences } from '../platform/preferences';
import { memoryPush } from '../../test_kit/platform_doubles';
import { openRooms } from '../routes/chat/chat_main';
import { ChatBoxViewModel, conversationIds, keepUnchanged, sendFailedText } from './chat_box_vmodel';
import { ChatMainViewModel, sortRooms } from './chat_main_vmodel';
import { parseDate } from './chat_time';
import { allTicked, FindUsersOrganizationViewModel, indexText, tick, toggleAll, type BulkSelection } from './find_users_organization_vmodel';

const PUSH = `${Settings.baseUrl}/api/notification-svc/v1/push-notifications`;
// This has to run before any model is built, because ChatBoxViewModel asks the locator for
// ApiFunctions in a field initialiser.
beforeAll(() => setupLocator());

/**
 * A null last message stays null, while even an empty object becomes a LastMessage; the id cases
 * need both an absent message and one that lacks a sender.
 */
const room = (userId: number | null, last: Partial<{ fromId: number; toId: number; createdAt: string }> | null) =>
  new ChatUsers({ user: new User({ id: userId, firstName: 'A', lastName: 'B' }), lastMessage: last && new LastMessage(last) });

describe('open-conversation ids', () => {
  it.each([
    ['the other user sent the last message', room(7, { fromId: 7, toId: 3 }), { peerId: '7', ownId: '3' }],
    ['the user sent the last message', room(7, { fromId: 3, toId: 7 }), { peerId: '7', ownId: '3' }],
    ['an entry of the contact finder (no sender)', room(7, { toId: 7 }), { peerId: '7', ownId: 'null' }],
    ['an entry without a last message', room(7, null), { peerId: '7', ownId: 'null' }],
  ])('%s', (_name, r, ids) => {
    // The own id is whichever end of the last message is not the peer: from 7 to 3 with peer 7
    // gives 3. With no sender, the text 'null' differs from '7', so the sender side is taken and
    // the own id is the string 'null', not a null value.
    expect(conversationIds(r)).toEqual(ids);
  });
});

describe('chat times and room order', () => {
  it('writes local time with two blanks and a 12-hour clock; unreadable times are empty', () => {
    // The test run's zone is UTC.
    expect(parseDate('2024-03-05T14:07:00Z')).toBe('05-Mar-24  02:07 PM');
    // Half past midnight is the edge of the 12-hour clock, where the hour reads 12 rather than 00.
    expect(parseDate('2024-03-05T00:30:00Z')).toBe('05-Mar-24  12:30 AM');
    expect(parseDate('yesterday')).toBe('');
    expect(parseDate(null)).toBe('');
  });

  it('lists the newest last message first, comparing instants, and a room without one last', () => {
    const nine = room(1, { createdAt: '2024-03-05T09:00:00Z' });
    // With its offset applied this is 10:00 UTC, half an hour after room 3 and an hour after room
    // 1.
    const ten = room(2, { createdAt: '2024-03-05T11:00:00+01:00' });
    const late = room(3, { createdAt: '2024-03-05T09:30:00Z' });
    const none = room(4, null);
    expect(sortRooms([none, nine, ten, late]).map((r) => r.user?.id)).toEqual([2, 3, 1, 4]);
  });
});

describe('ChatBoxViewModel', () => {
  it('lists the page oldest first and keeps unchanged messages as they were', async () => {
    // The handler reads this variable on each request, so reassigning it changes what the next
    // poll returns. Ids run newest first here because getMessages reverses the page.
    let page = [3, 2, 1];
    server.use(http.get(`${PUSH}/me/otherUser/:id`, () =>
      HttpResponse.json({ content: page.map((id) => ({ id, content: `m${id}`, fromId: 7, toId: 3, createdAt: '2024-01-01T00:00:00Z' })) }),
    ));
    const m = new ChatBoxViewModel();
    expect(await m.getMessages(7)).toBe(true);
    expect(m.messages.map((x) => x.id)).toEqual([1, 2, 3]);
    expect([m.messageCount, m.scrolledCount]).toEqual([3, 3]);
    const before = m.messages;
    page = [4, 3, 2, 1];
    await m.getMessages(7);
    // Each response is parsed into new objects, so identity with the first load's records can only
    // come from keepUnchanged reusing them.
    expect(m.messages.slice(0, 3).every((x, i) => x === before[i])).toBe(true);
    // scrolledCount is set from messageCount only while it is 0, so the second load raises the
    // message count to 4 and leaves the scrolled count at 3.
    expect([m.messageCount, m.scrolledCount]).toEqual([4, 3]);
  });

  it('a failed load keeps the page it had', async () => {
    server.use(http.get(`${PUSH}/me/otherUser/:id`, () => new HttpResponse(null, { status: 404 })));
    const m = new ChatBoxViewModel();
    expect(await m.getMessages(7)).toBe(false);
    // The loaded flag goes from undefined to false on failure, whereas the message list is
    // assigned only on success.
    expect(m.loaded).toBe(false);
  });

  it.each([
    [409, 'Error sending message. Try Later'],
    [500, 'Error sending message. Try Later / Currently Emotes and Special Characters are no supported.'],
    [401, sendFailedText],
  ])('a send refused with %i keeps a sentence for the alert, never the status', async (code, text) => {
    server.use(
      http.post(`${PUSH}/send`, () => new HttpResponse(null, { status: code })),
      http.post(`${PUSH}/send-multicast`, () => new HttpResponse(null, { status: code })),
    );
    const m = new ChatBoxViewModel();
    expect(await m.sendMessage({ content: 'hi', toId: 7, type: 'CHAT' })).toBe(false);
    expect(m.sendError).toBe(text);
    // Sending never clears this field, so without the reset the first call's text would satisfy
    // the bulk check below.
    m.sendError = null;
    expect(await m.sendBulkMessage({ content: 'hi', toIds: [7], type: 'CHAT' })).toBe(false);
    expect([m.bulkSent, m.sendError]).toEqual([false, text]);
  });

  it('addBulkSMS lists the sent messages in the order added', () => {
    const m = new ChatBoxViewModel();
    m.addBulkSMS(' one ', '2024-01-01T00:00:00Z');
    m.addBulkSMS('two', '2024-01-01T00:01:00Z');
    // Content is kept with its surrounding blanks, and the shown list is rebuilt from the locally
    // sent entries without a request.
    expect(m.messages.map((x) => x.content)).toEqual([' one ', 'two']);
  });

  it('keepUnchanged swaps in the fresh record where a message changed', () => {
    const a = new ContentLOM({ id: 1, content: 'x', readAt: null });
    const b = new ContentLOM({ id: 1, content: 'x', readAt: '2024-01-01T00:00:00Z' });
    // Only readAt differs, which is enough for the fresh record to win; in the next check all
    // compared fields match, so the earlier object itself comes back.
    expect(keepUnchanged([a], [b])[0]).toBe(b);
    expect(keepUnchanged([a], [new ContentLOM({ id: 1, content: 'x', readAt: null })])[0]).toBe(a);
  });
});

describe('room list opening', () => {
  it('stores the refreshed token before registering the push token, so registration carries it', async () => {
    const prefs = await Preferences.load();
    await prefs.setString(PrefKeys.authToken, 'OLD');
    await prefs.setString('refreshToken', 'R');
    memoryPush.token = 'device-1';
    // This static flag decides whether opening the rooms refreshes the token, so it must be false
    // for the first half of the test.
    Globals.isTokenRefreshed = false;
    const seen: (string | null)[] = [];
    server.use(
      http.post(`${Settings.baseUrl}/api/ums/v1/users/access-token/refresh`, () => HttpResponse.json({ newAccessToken: 'NEW' })),
      http.post(`${PUSH}/register-token`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.text('OK');
      }),
      http.get(`${PUSH}/me/chat-message/rooms`, () => HttpResponse.json([])),
    );
    Globals.setChatUnread(true);
    const m = new ChatMainViewModel();
    await openRooms(m);
    // The stored token starts as 'OLD', so seeing 'NEW' in the registration request proves the
    // refreshed one was saved first; a single entry also shows that registration ran once.
    expect(seen).toEqual(['NEW']);
    expect(prefs.getString(PrefKeys.userDeviceToken)).toBe('device-1');
    expect([Globals.isTokenRefreshed, Globals.isChatUnread, m.listed, m.rooms]).toEqual([true, false, true, []]);

    // Refreshed already: no refresh and no registration, the marker still cleared.
    seen.length = 0;
    // The first opening cleared the marker, so it is set again to make the final false meaningful.
    Globals.setChatUnread(true);
    await openRooms(new ChatMainViewModel());
    expect([seen, Globals.isChatUnread]).toEqual([[], false]);
  });
});

const patient = (id: number, firstName: string, lastName: string) => new Patient({ id, firstName, lastName });

describe('bulk selection', () => {
  // Patients 1 and 3 share a name on purpose, since ids and names are tracked in separate lists
  // that can then differ in length.
  const patients = [patient(1, 'Ada', 'Obi'), patient(2, 'Emeka', 'Nwosu'), patient(3, 'Ada', 'Obi')];
  // Ticking changes the selection in place, so each case needs its own.
  const fresh = (): BulkSelection => ({ ticked: new Set(), listOfUserIds: [], usersData: [] });

  // After the action come the expected card positions, patient ids, names and whether all are
  // ticked. Unticking position 0 drops id 1 but both 'Ada Obi' entries, leaving two ids and one
  // name. Select All after ticking Emeka keeps id 2 in front and adds 'Ada Obi' once, whereas
  // ticking card by card adds it twice.
  it.each<[string, (s: BulkSelection) => void, number[], number[], string[], boolean]>([
    ['ticking one card', (s) => tick(s, patients, 1, true), [1], [2], ['Emeka Nwosu'], false],
    ['ticking every card', (s) => [0, 1, 2].forEach((i) => tick(s, patients, i, true)), [0, 1, 2], [1, 2, 3], ['Ada Obi', 'Emeka Nwosu', 'Ada Obi'], true],
    ['unticking removes the id and every equal name', (s) => { [0, 1, 2].forEach((i) => tick(s, patients, i, true)); tick(s, patients, 0, false); }, [1, 2], [2, 3], ['Emeka Nwosu'], false],
    ['Select All after a tick doubles nothing', (s) => { tick(s, patients, 1, true); toggleAll(s, patients); }, [0, 1, 2], [2, 1, 3], ['Emeka Nwosu', 'Ada Obi'], true],
    ['Remove All empties everything', (s) => { toggleAll(s, patients); toggleAll(s, patients); }, [], [], [], false],
  ])('%s', (_name, act, ticked, ids, names, all) => {
    const s = fresh();
    act(s);
    // Positions are sorted because a Set keeps insertion order; ids and names are compared in the
    // order they were added.
    expect([[...s.ticked].sort(), s.listOfUserIds, s.usersData, allTicked(s, patients)]).toEqual([ticked, ids, names, all]);
  });
});

describe('contact finder', () => {
  const contact = (firstName: string, lastName: string, hospitalId: string | null) => new Content({ firstName, lastName, hospitalId });

  it('capitalises names for the index and narrows by names or hospital id, ignoring case, untrimmed', () => {
    expect(indexText(contact('ada', 'obi', 'KLV-1'))).toBe('Ada Obi KLV-1');
    const m = new FindUsersOrganizationViewModel();
    m.allUsers = [contact('Emeka', 'Nwosu', 'KLV-5'), contact('ada', 'Obi', 'KLV-1')];
    m.restorePatientList();
    // Capitalising affects only the index text: the record still reads 'ada', yet it is listed
    // before 'Emeka'.
    expect(m.rows.map((c) => c.firstName)).toEqual(['ada', 'Emeka']);
    expect(m.usersData).toEqual(['Ada Obi KLV-1', 'Emeka Nwosu KLV-5']);
    // Each query searches the whole list, since 'lv-5' finds Emeka after 'ADA O' had narrowed him
    // away. The blank in 'obi ' still matches, but the two after 'emeka' match nothing, so
    // trimming the query would break the last case.
    for (const [q, names] of [['ADA O', ['ada']], ['lv-5', ['Emeka']], ['obi ', ['ada']], ['emeka  ', []]] as const) {
      m.filter(q);
      expect(m.rows.map((c) => c.firstName)).toEqual(names);
      expect(m.usersData).toHaveLength(names.length);
    }
    // The last query left no rows, so getting two back shows that restoring undoes the filter.
    m.restorePatientList();
    expect(m.rows).toHaveLength(2);
  });
});
