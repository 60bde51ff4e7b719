/*
 * Checks the life of the conversation poll: it starts after the first load, repeats while the
 * screen is open and ends when the screen closes, along with the conversation ids held in Globals.
 * Each test counts the GET requests that reach the mock server, moves the faked interval forward
 * by hand and compares the count. The navigator opens and closes the screen, so the real mount and
 * cleanup effects run.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http } from 'msw';
import { server } from '../../../mocks/node';
import { Settings } from '../../constants/settings';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { ChatUsers } from '../../model/response/chat_users';
import { LastMessage } from '../../model/response/last_message';
import { User } from '../../model/response/user';
import { NavigatorHost, navigatorKey } from '../../platform/navigator';
import { generatorOf, names, openScreen, signInAs } from '../../../test_kit/account_screens';
import { ChatBox, pollIntervalMs } from './chat_box';

beforeAll(() => setupLocator());
// Only the poll's interval runs on the test's clock; the requests keep real time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => {
  // The clock and the request listeners outlive a test unless undone here; a listener left behind
  // would go on counting for a test that has ended.
  vi.useRealTimers();
  server.events.removeAllListeners();
});

const MESSAGES = `${Settings.baseUrl}/api/notification-svc/v1/push-notifications/me/otherUser/:id`;
/**
 * The last message runs from 201 to 101 and the peer is 201, so the user's own id must come out as
 * 101. The tests expect both as strings.
 */
const room = new ChatUsers({ user: new User({ id: 201, firstName: 'Chidi', lastName: 'Okeke' }), lastMessage: new LastMessage({ fromId: 201, toId: 101 }) });
const screens = { '/chat_box': () => <ChatBox arg={room} /> };

/** The conversation pushed over a home page, the whole app under StrictMode as `npm start` runs it. */
async function openStrict(): Promise<void> {
  render(
    <StrictMode>
      <NavigatorHost initialRoute="/home" pageFor={generatorOf(screens)} />
    </StrictMode>,
  );
  await act(async () => void navigatorKey.currentState!.push('/chat_box'));
}

/** Counts the conversation's loads as the sample backend receives them. */
function loads(): { count: number } {
  const seen = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET' && request.url.includes('/me/otherUser/201')) seen.count++;
  });
  return seen;
}

/**
 * Moves the clock by exactly one poll interval, so each call fires a running poll once.
 */
const tick = () => act(() => vi.advanceTimersByTime(pollIntervalMs));
const close = () => act(() => void navigatorKey.currentState!.reset('/chat_main', () => false));

describe('conversation poll', () => {
  it.each([
    ['once', () => openScreen(screens, '/chat_box')],
    // The development double mount: effects run, are cleaned up and run again.
    ['under StrictMode', openStrict],
  ])('mounted %s, loads every five seconds while open and stops, with the open-conversation ids cleared, when it closes', async (_how, open) => {
    await signInAs('patient');
    const seen = loads();
    await open();
    await screen.findByTestId('chat-peer');
    // The first load comes from opening the screen, before any tick.
    expect([seen.count, Globals.chatReceiverId, Globals.chatSenderId]).toEqual([1, '201', '101']);
    await tick();
    await waitFor(() => expect(seen.count).toBe(2));
    await tick();
    await waitFor(() => expect(seen.count).toBe(3));
    await close();
    await waitFor(() => expect(names()).toEqual(['/chat_main']));
    // Only intervals are faked, so a timer count of 0 means that no interval is left running.
    expect([vi.getTimerCount(), Globals.chatReceiverId, Globals.chatSenderId]).toEqual([0, null, null]);
    await tick();
    await tick();
    expect(seen.count).toBe(3);
  });

  it('closed before its first load ends, it starts no poll', async () => {
    await signInAs('patient');
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // The handler returns no response after the gate opens, so msw passes the request on to the
    // next matching handler, which gives the normal answer.
    server.use(http.get(MESSAGES, async () => {
      await held;
      await delay(0);
      return undefined;
    }, { once: true }));
    const seen = loads();
    await openScreen(screens, '/chat_box');
    await waitFor(() => expect(seen.count).toBe(1));
    await close();
    expect([Globals.chatReceiverId, Globals.chatSenderId]).toEqual([null, null]);
    release();
    // setTimeout is not faked, so this is a real pause in which the released answer can arrive and
    // be handled before the ticks look for a poll.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await tick();
    await tick();
    expect([seen.count, vi.getTimerCount()]).toEqual([1, 0]);
  });
});
