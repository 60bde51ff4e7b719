/*
 * Runs the chat screens end to end: the room list, a conversation, the contact finder and the bulk
 * message. Each test starts in chatAs, which signs in by calling the backend from inside the page,
 * stores the result in the app's preferences, reloads, and puts the room list alone on the stack.
 * The tests then compare three things: what the screen shows, the navigator's stack, and the app's
 * globals for the two ends of the open conversation. Prepared answers are limited to one call, so
 * a later request in the same test gets the sample's usual reply.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  hooksReady,
  newApp,
  screenshotPath,
  stack,
  waitForTop,
  sample,
} from './harness';
import { textZoom } from './text_zoom';
import { AppLog } from './waits';

afterAll(closeBrowser);

/**
 * `path` is the sign-in endpoint under /users/, which differs between the two accounts; `role`
 * goes into the preferences, and `home` is the route awaited after the reload.
 */
const patient = { path: 'signin/mrs', identity: 'KLV-0001', password: 'Patient#2024', role: 'PATIENT', home: '/dashboard' };
const clinician = { path: 'signin', identity: 'clinician@kelvara.example', password: 'Clinician#2024', role: 'CLINICIAN', home: '/my_patients' };

/** A signed-in user, the PIN off, with the chat room list opened over their home. */
async function chatAs(account: typeof patient, view: { width?: number; height?: number; textScale?: number } = {}): Promise<Page> {
  const { page } = await newApp(view);
  // Applied before the first goto, so the app is loaded with the scale already set.
  if (view.textScale) await textZoom(page, view.textScale);
  await page.goto('/');
  await hooksReady(page);
  // Waits until the app has finished its signed-out start before the preferences are written under
  // it.
  await waitForTop(page, '/user_type');
  // The function is serialised and run in the page, so it sees the account only through its
  // argument, and the relative URL resolves against the app's own origin.
  await page.evaluate(async (a) => {
    const res = await fetch(`/api/ums/v1/users/${a.path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ emailOrPhoneNumber: a.identity, password: a.password }),
    });
    // Stops here with the status; otherwise a refused sign-in would surface later as an
    // unexplained timeout on the home route.
    if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
    const r = await res.json();
    const prefs = window.kelvara.prefs;
    await prefs.setString('authToken', r.accessToken);
    await prefs.setString('refreshToken', r.refreshToken);
    await prefs.setString('userTypeValue', String(r.roles));
    await prefs.setString('userProfile', a.role);
    await prefs.setString('email', r.email ?? '');
    // With the PIN lock on, the home might not be the top screen after the reload.
    await prefs.setBool('pinEnabled', false);
  }, account);
  // Starts the app again from the stored preferences, now signed in. The hooks went with the old
  // document, so they have to be awaited a second time.
  await page.reload();
  await hooksReady(page);
  await waitForTop(page, account.home);
  // The predicate answers false for every route, so none is kept and the stack becomes just
  // ['/chat_main']. The later stack checks depend on this.
  await page.evaluate(() => void window.kelvara.navigator.reset('/chat_main', () => false));
  await waitForTop(page, '/chat_main');
  return page;
}

/** A chat time as the screen shows it (innerText collapses blanks that the style does not keep). */
const chatTime = /\d{2}-[A-Z][a-z]{2}-\d{2} {2}\d{2}:\d{2} [AP]M/;

/**
 * Picks the fields into a plain object, since evaluate can only hand back serialisable values.
 */
const globals = (page: Page) =>
  page.evaluate(() => {
    const g = window.kelvara.Globals;
    return { receiver: g.chatReceiverId, sender: g.chatSenderId, currentRoute: g.currentRoute };
  });

describe('chat', () => {
  it('a patient opens the room list and a conversation, and sends a message that shows as text', async () => {
    const page = await chatAs(patient);
    await page.getByRole('heading', { name: 'Chat' }).waitFor();
    await expect.poll(() => page.getByTestId('chat-room').count()).toBe(3);
    // Newest last message first: Dr Chidi's reminder from half an hour ago.
    expect(await page.getByTestId('chat-room').first().textContent()).toContain('Please remember your review appointment.');
    expect(await page.getByRole('button', { name: 'Find Users In Organization' }).count()).toBe(1);
    // Bulk sending is offered to the clinician and not to the patient; the bulk test below presses
    // this same button.
    expect(await page.getByRole('button', { name: "Send Bulk Msg's" }).count()).toBe(0);
    expect(await page.getByTestId('chat-room').first().innerText()).toMatch(chatTime);
    await page.screenshot({ path: screenshotPath('chat-rooms') });

    await page.getByTestId('chat-room').first().click();
    await waitForTop(page, '/chat_box');
    await expect.poll(() => page.getByTestId('message-left').count()).toBe(2);
    expect(await globals(page)).toMatchObject({ receiver: '201', sender: '101' });
    const times = page.getByTestId('message-time');
    await expect.poll(() => times.count()).toBeGreaterThan(0);
    // innerText is empty until the rows are laid out.
    await expect.poll(async () => (await times.allInnerTexts()).filter((t) => !chatTime.test(t))).toEqual([]);
    // The tag must arrive as literal characters, and the outer blanks make the comparison use the
    // trimmed text. The check for a `b` element afterwards proves that the markup was not
    // rendered.
    const typed = '  <b>see you</b> soon  ';
    await page.getByLabel('Message', { exact: true }).fill(typed);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => page.getByTestId('message-right').last().textContent()).toContain(typed.trim());
    expect(await page.locator('[data-testid="message-right"] b').count()).toBe(0);
    expect(await page.getByLabel('Message', { exact: true }).inputValue()).toBe('');
    await page.screenshot({ path: screenshotPath('chat-conversation') });

    // A failed send keeps the text; closing its alert by a tap outside frees the button again.
    await sample(page).answer('/api/notification-svc/v1/push-notifications/send', 500, undefined, { times: 1 });
    await page.getByLabel('Message', { exact: true }).fill('retry me');
    await page.getByRole('button', { name: 'Send' }).click();
    await alertTitled(page, 'Message Sending Failed !').waitFor();
    await page.screenshot({ path: screenshotPath('chat-send-failed') });
    await page.mouse.click(10, 10);
    await expect.poll(() => alertTitled(page, 'Message Sending Failed !').count()).toBe(0);
    expect(await page.getByLabel('Message', { exact: true }).inputValue()).toBe('retry me');
    await page.getByRole('button', { name: 'Send' }).click();
    // New messages are added at the end, so `last()` is the one just sent and not the earlier one.
    await expect.poll(() => page.getByTestId('message-right').last().textContent()).toContain('retry me');

    // A push from the open conversation's partner raises nothing; another sender's does.
    const shown = () => page.evaluate(() => window.kelvara.notifications.shown.length);
    // Compared against a baseline rather than zero, so notifications raised earlier do not matter.
    const before = await shown();
    // Created before the push is delivered, so that the line it waits for cannot be missed.
    const log = new AppLog(page);
    await page.evaluate(() => window.kelvara.push.deliver({ data: { fromId: '201', body: 'hi' } }));
    // A notification that does not come cannot be waited for. The log line marks the point where
    // the push has been dealt with; only then does an unchanged count mean anything.
    await log.line(/^Foreground message not shown: from the open conversation partner$/);
    expect(await shown()).toBe(before);
    // The open conversation's receiver is 201, so 202 counts as another sender and the count rises
    // by one.
    await page.evaluate(() => window.kelvara.push.deliver({ data: { fromId: '202', body: 'hi' } }));
    await expect.poll(shown).toBe(before + 1);

    await page.goBack();
    await waitForTop(page, '/chat_main');
    expect(await stack(page)).toEqual(['/chat_main']);
    // Leaving the conversation must clear both ids, or a push from 201 would still be taken as
    // coming from the open partner.
    expect(await globals(page)).toMatchObject({ receiver: null, sender: null });
  });

  it('a clinician finds a patient by search and starts a conversation', async () => {
    const page = await chatAs(clinician);
    await page.getByRole('button', { name: 'Find Users In Organization' }).click();
    await waitForTop(page, '/find_users_organization');
    await expect.poll(() => page.getByTestId('contact').count()).toBe(3);
    await page.screenshot({ path: screenshotPath('chat-finder') });
    // Capitals against the stored "Emeka Nwosu" show that the search ignores case.
    await page.getByLabel('Search').fill('EMEKA');
    await expect.poll(() => page.getByTestId('contact').count()).toBe(1);
    // Going back to all three first makes the next drop to one the work of the new search, not a
    // leftover of the old one.
    await page.getByLabel('Search').fill('');
    await expect.poll(() => page.getByTestId('contact').count()).toBe(3);
    // Finds the same patient by digits that are not part of the name; the peer's name in the chat
    // box confirms who it is.
    await page.getByLabel('Search').fill('0005');
    await expect.poll(() => page.getByTestId('contact').count()).toBe(1);
    await page.getByTestId('contact').click();
    await waitForTop(page, '/chat_box');
    await expect.poll(() => page.getByTestId('chat-peer').textContent()).toBe('Emeka Nwosu');
    // The sender is the text 'null', not the value null: this conversation has no message yet.
    // After the first send it becomes '201', as checked below.
    expect(await globals(page)).toEqual({ receiver: '102', sender: 'null', currentRoute: '/chat_box' });
    await page.getByLabel('Message', { exact: true }).fill('Hello Emeka');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => page.getByTestId('message-right').count()).toBe(1);
    expect((await globals(page)).sender).toBe('201');
    await page.screenshot({ path: screenshotPath('chat-new-conversation') });
    await page.goBack();
    await waitForTop(page, '/chat_main');
    // Back leads straight to the room list: the finder must not remain on the stack beneath the
    // conversation.
    expect(await stack(page)).toEqual(['/chat_main']);
    await expect.poll(() => page.getByTestId('chat-room').first().textContent()).toContain('Hello Emeka');
  });

  it('a clinician ticks patients and sends one message to them', async () => {
    const page = await chatAs(clinician);
    await page.getByRole('button', { name: "Send Bulk Msg's" }).click();
    await waitForTop(page, '/send_bulk_sms');
    await expect.poll(() => page.getByTestId('bulk-patient').count()).toBe(3);
    // With nobody ticked, Proceed is expected to leave the picker on top.
    await page.getByRole('button', { name: 'Proceed' }).click();
    expect(await stack(page)).toEqual(['/chat_main', '/send_bulk_sms']);
    // Emeka is ticked before Ada, and the names on the next screen are expected in that same
    // order.
    await page.getByRole('checkbox', { name: 'Emeka Nwosu' }).check();
    await page.getByRole('checkbox', { name: 'Ada Obi' }).check();
    // Two of the three patients are ticked, so the button still offers to select all.
    await page.getByRole('button', { name: 'Select All' }).waitFor();
    await page.screenshot({ path: screenshotPath('chat-bulk-picker') });
    await page.getByRole('button', { name: 'Proceed' }).click();
    await waitForTop(page, '/enter_bulk_sms');
    expect(await page.getByTestId('bulk-names').textContent()).toBe('Emeka Nwosu, Ada Obi');
    await page.getByLabel('Message', { exact: true }).fill('Clinic closed on Friday');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => page.getByTestId('message-right').count()).toBe(1);
    expect(await page.getByTestId('message-time').innerText()).toMatch(chatTime);
    await page.screenshot({ path: screenshotPath('chat-bulk-sent') });
    // The sender's screen shows a single bubble, so the backend is asked whether both patients got
    // the message. Sorting by id descending puts the newest first, which makes content[0] the one
    // just sent.
    const sent = await page.evaluate(async () => {
      const token = window.kelvara.prefs.getString('authToken') ?? '';
      const got = await Promise.all(
        [101, 102].map((id) =>
          fetch(`/api/notification-svc/v1/push-notifications/me/otherUser/${id}?sort=id,desc`, { headers: { Authorization: token } }).then((r) => r.json()),
        ),
      );
      return got.map((p) => p.content[0].content);
    });
    expect(sent).toEqual(['Clinic closed on Friday', 'Clinic closed on Friday']);
    await page.goBack();
    await waitForTop(page, '/send_bulk_sms');
    // The picker stayed mounted under the message screen, so its ticks must have survived.
    expect(await page.getByRole('checkbox', { name: 'Ada Obi' }).isChecked()).toBe(true);
  });

  it('the room list shows its sentence for no rooms and for a failed load, and the finder for no contacts', async () => {
    const page = await chatAs(patient);
    // Waits for the first load to finish before the one-time answer is set; otherwise that load
    // could use it up and the reset below would get the normal rooms.
    await page.getByTestId('chat-room').first().waitFor();
    const rooms = '/api/notification-svc/v1/push-notifications/me/chat-message/rooms';
    await sample(page).answer(rooms, 200, [], { times: 1 });
    // Resetting to the route already shown opens the list afresh, which makes it read the rooms
    // again.
    await page.evaluate(() => void window.kelvara.navigator.reset('/chat_main', () => false));
    await page.getByText('No user added to chatroom.').waitFor();
    expect(await page.getByRole('button', { name: 'Find Users In Organization' }).count()).toBe(1);
    await page.screenshot({ path: screenshotPath('chat-rooms-empty') });

    // For the finder a 404 means no contacts, so the sentence for an empty result is expected and
    // not an error.
    await sample(page).answer('/api/ums/v1/clinician-patient/clinicians-of-patient', 404, undefined, { times: 1 });
    await page.getByRole('button', { name: 'Find Users In Organization' }).click();
    await page.getByText('No users found in organization.').waitFor();
    await page.screenshot({ path: screenshotPath('chat-finder-empty') });
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(page, '/chat_main');

    await sample(page).answer(rooms, 500, undefined, { times: 1 });
    await page.evaluate(() => void window.kelvara.navigator.reset('/chat_main', () => false));
    await page.getByText('Error getting chatroom. Try Later.').waitFor();
    // A failed load takes the heading away as well, whereas the empty list above still offers the
    // finder button.
    expect(await page.getByRole('heading', { name: 'Chat' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('chat-rooms-error') });
  });

  // A phone on its side with a large font: the message box grows with the typing, but not over the messages.
  const landscape = { width: 640, height: 360, textScale: 2 };
  // Each opener leads from the room list to a screen with a message box. The account travels with
  // it because only the clinician has the bulk button.
  const openers: [string, typeof patient, (page: Page) => Promise<void>][] = [
    ['a conversation', patient, async (page) => {
      await page.getByTestId('chat-room').first().click();
      await waitForTop(page, '/chat_box');
      await page.getByTestId('message-left').first().waitFor();
    }],
    ['a bulk message', clinician, async (page) => {
      await page.getByRole('button', { name: "Send Bulk Msg's" }).click();
      await waitForTop(page, '/send_bulk_sms');
      await page.getByRole('checkbox', { name: 'Ada Obi' }).check();
      await page.getByRole('button', { name: 'Proceed' }).click();
      await waitForTop(page, '/enter_bulk_sms');
    }],
  ];
  it.each(openers)('%s keeps its messages in view while a long message is typed, in landscape at twice the text size', async (_name, account, open) => {
    const page = await chatAs(account, landscape);
    await page.getByTestId('chat-room').first().waitFor();
    await open(page);
    const box = page.getByLabel('Message', { exact: true });
    // Twelve lines at double size need more height than the box may take, so the limit is really
    // reached.
    const long = Array.from({ length: 12 }, (_, i) => `line ${i + 1} of a long message`).join('\n');
    await box.fill(long);
    // All three are measured in one call, so they belong to the same layout.
    const heights = () =>
      page.evaluate(() => ({
        box: document.querySelector('textarea[aria-label="Message"]')!.getBoundingClientRect().height,
        list: document.querySelector('[data-testid="virtuoso-scroller"]')!.getBoundingClientRect().height,
        window: window.innerHeight,
      }));
    // The box grows after the fill, so the growth is awaited first and the heights are then read
    // again for the comparisons.
    await expect.poll(async () => (await heights()).box).toBeGreaterThan(60);
    const h = await heights();
    // A quarter of the window, and the textarea's own padding.
    expect(h.box).toBeLessThanOrEqual(h.window / 4 + 8);
    expect(h.list).toBeGreaterThan(h.box);
    // All of it is kept, and the box scrolls to show it.
    expect(await box.inputValue()).toBe(long);
    // The role in the name keeps the two runs from overwriting each other's picture.
    await page.screenshot({ path: screenshotPath(`chat-landscape-${account.role.toLowerCase()}`) });
  });
});
