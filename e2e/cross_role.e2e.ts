/*
 * Checks that what one signed-in role does turns up for another: chat messages, a connection
 * request, an alert and a buddy invitation. `together` opens both apps on one shared store, then a
 * test acts in one page and looks for the effect in the other. Effects in the other app are mostly
 * polled for with longer timeouts, as nothing in the test tells when they arrive. A request has to
 * be sent before `accept` can find its card. Each test closes both browser contexts as its last
 * step.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  alertTitled,
  closeBrowser,
  dashboardSettled,
  newApp,
  okay,
  openAlone,
  sample,
  startSignedIn,
  topPage,
  waitForTop,
  type AppPage,
  type SampleRole,
} from './harness';
import { AppLog, screenAtRest } from './waits';
afterAll(closeBrowser);

// Two people at once, each in a browser of their own, on one sample backend: what one does
// reaches the other through the server only.

/** Two roles signed in, each in its own browser context, both on one new store. */
async function together<R extends SampleRole[]>(...roles: R): Promise<AppPage[]> {
  // A new id for each call keeps the tests apart: requests, messages and alerts made in one do not
  // appear in the next.
  const store = randomUUID();
  const apps: AppPage[] = [];
  // Signs in one role after the other and keeps their order, so callers can destructure the result
  // in the order in which they named the roles.
  for (const role of roles) {
    const app = await startSignedIn(role, {}, await newApp({ store }));
    // Each role starts on a different home, and the wait has to name the right one or it times
    // out. Lower-casing lets 'secondBuddy' match 'buddy' and lead to '/kin_patients', while
    // 'secondClinician' falls through to '/my_patients'.
    if (role === 'patient') await dashboardSettled(app.page);
    else await waitForTop(app.page, role.toLowerCase().includes('buddy') ? '/kin_patients' : '/my_patients');
    apps.push(app);
  }
  return apps;
}

const cards = (page: Page) => topPage(page).getByTestId('patient-card');
/**
 * Takes the first line of a card's text as the name, so 'Ada Obi' followed by further lines gives
 * just 'Ada Obi'. With no cards the result is an empty list.
 */
const cardNames = async (page: Page) => (await cards(page).allInnerTexts()).map((t) => t.split('\n')[0].trim());

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('drawer').getByText(entry, { exact: true }).click();
}

/** Opens the conversation with the person whose room shows `peer`. */
async function conversationWith(page: Page, peer: string): Promise<void> {
  await openAlone(page, '/chat_main');
  // `hasText` matches part of the text, so more than one room may fit. `first()` settles on one,
  // where a click on several matches would throw.
  await topPage(page).getByTestId('chat-room').filter({ hasText: peer }).first().click();
  await waitForTop(page, '/chat_box');
  // The route can be on top before the peer's name is filled in, so this polls before a message is
  // typed.
  await expect.poll(() => page.getByTestId('chat-peer').textContent()).toContain(peer);
}

/** The texts of the conversation's messages, oldest first. */
const messages = (page: Page) => page.locator('[data-testid="message-left"], [data-testid="message-right"]').allTextContents();

/** Sends a message from the open conversation. */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // Waits for the text in the sender's own last bubble. That says nothing yet about the other
  // side, which the tests check for themselves.
  await expect.poll(() => page.getByTestId('message-right').last().textContent()).toContain(text);
}

/** Accepts the connection request of `name` from the role's request list. */
async function accept(page: Page, list: string, detail: string, name: string): Promise<void> {
  // The routes come in as parameters because clinicians and buddies have separate request lists
  // and detail pages, while the steps are the same for both.
  await fromDrawer(page, 'Connection Request');
  await waitForTop(page, list);
  // The request was made in the other browser, so the card may take a while to appear; 20 seconds
  // allows for that.
  await expect.poll(() => cardNames(page), { timeout: 20_000 }).toContain(name);
  await cards(page).filter({ hasText: name }).click();
  await waitForTop(page, detail);
  await page.getByRole('button', { name: 'Add Patient' }).click();
  await okay(page, 'Accepted');
  await waitForTop(page, list);
}

describe('two roles on one sample backend', () => {
  it('a clinician’s message reaches the patient by the poll, and the reply reaches the clinician, in order and once each', async () => {
    const [clinician, patient] = await together('clinician', 'patient');
    // The logs are created before either conversation opens and are kept by page, so the loop at
    // the end can find the one that belongs to each side.
    const logs = new Map([clinician, patient].map(({ page }) => [page, new AppLog(page)]));
    await conversationWith(clinician.page, 'Ada');
    await conversationWith(patient.page, 'Chidi');

    // The time in the text makes it unique to this run, so `toContain` cannot be satisfied by a
    // message that was already in the conversation.
    const hello = `How are the new pills, Ada? ${Date.now()}`;
    await send(clinician.page, hello);
    // On each page the other person's messages are 'message-left' and the user's own are
    // 'message-right'. The clinician's text is therefore looked for on the left of the patient's
    // page.
    await expect.poll(() => patient.page.getByTestId('message-left').last().textContent(), { timeout: 30_000 }).toContain(hello);
    const reply = `Fine, thank you, doctor. ${Date.now()}`;
    await send(patient.page, reply);
    await expect.poll(() => clinician.page.getByTestId('message-left').last().textContent(), { timeout: 30_000 }).toContain(reply);

    // Another poll adds nothing: each message once, the reply after the question, on both sides.
    for (const { page } of [clinician, patient]) {
      const log = logs.get(page)!;
      // The mark is taken here, after both messages have been seen, so an earlier answer does not
      // count. A full poll has to pass first, which gives a repeated message the chance to show.
      await log.answered('getUserMessages', { from: log.mark() });
      await screenAtRest(page);
      const texts = await messages(page);
      const at = (t: string) => texts.findIndex((x) => x.includes(t));
      // `findIndex` gives -1 for a missing text, which would pass as smaller than any index. These
      // two length checks come first, so the comparison of positions below works on messages that
      // exist.
      expect(texts.filter((x) => x.includes(hello))).toHaveLength(1);
      expect(texts.filter((x) => x.includes(reply))).toHaveLength(1);
      expect(at(hello)).toBeLessThan(at(reply));
      expect(at(reply)).toBe(texts.length - 1);
    }
    await clinician.context.close();
    await patient.context.close();
  });

  it('a patient’s request to a clinician shows in the clinician’s requests; accepted, each sees the other', async () => {
    const [patient, clinician] = await together('patient', 'secondClinician');
    await openAlone(patient.page, '/clinician_list', '1');
    await topPage(patient.page).getByRole('button', { name: 'Ngozi Eze' }).click();
    await waitForTop(patient.page, '/clinician_details');
    await topPage(patient.page).getByRole('button', { name: 'Connect' }).click();
    await okay(patient.page, 'Connection Successful');

    // Runs after the patient's success dialog, when the request has been sent.
    await accept(clinician.page, '/connection_request', '/request_detail', 'Ada Obi');
    await openAlone(clinician.page, '/my_patients');
    await expect.poll(() => cardNames(clinician.page), { timeout: 20_000 }).toContain('Ada Obi');

    // The patient's clinicians, as the chat's contact finder lists them.
    await openAlone(patient.page, '/chat_main');
    await patient.page.getByRole('button', { name: 'Find Users In Organization' }).click();
    await waitForTop(patient.page, '/find_users_organization');
    // A contact's text holds more than the name, so the matcher asks for one entry that contains
    // 'Ngozi' and not for an equal string.
    await expect.poll(() => topPage(patient.page).getByTestId('contact').allInnerTexts()).toContainEqual(expect.stringContaining('Ngozi'));
    await patient.context.close();
    await clinician.context.close();
  });

  it('a patient’s alert to the clinician is held for the clinician, from the patient', async () => {
    const [patient, clinician] = await together('patient', 'clinician');
    await patient.page.getByRole('button', { name: 'ALERT TO CLINICIAN', exact: true }).click();
    await waitForTop(patient.page, '/alert_to_clinician');
    await patient.page.getByRole('radio', { name: 'Email' }).check();
    await patient.page.getByRole('textbox', { name: 'Email' }).fill('clinician@kelvara.example');
    await patient.page.getByRole('button', { name: 'Send Alert' }).click();
    await okay(patient.page, 'Alert Successful');
    // The app has no inbox of alerts: the backend delivers them outside it. The clinician's side of
    // the server holds the one alert, addressed to the clinician and sent by the patient.
    const alerts = (await sample(clinician.page).data()).alerts;
    // The array must hold exactly one alert, so a double sending would fail. `objectContaining`
    // compares just these three fields and leaves room for others.
    expect(alerts).toEqual([expect.objectContaining({ toEmail: 'clinician@kelvara.example', fromEmail: 'ada.patient@kelvara.example', type: 'ALERT_TO_CLINICIAN' })]);
    await patient.context.close();
    await clinician.context.close();
  });

  it('a buddy invited by a patient sees the patient after accepting', async () => {
    const [patient, buddy] = await together('patient', 'secondBuddy');
    // The buddy's home has loaded its list, which holds no one yet.
    await topPage(buddy.page).getByText('No Patients added by you yet.').waitFor();
    // `count()` does not wait. Zero means something only because the sentence for an empty list
    // was awaited just before.
    expect(await topPage(buddy.page).getByText('Ada Obi').count()).toBe(0);
    await openAlone(patient.page, '/invite_kin');
    await topPage(patient.page).getByLabel('Phone').fill('8030000008');
    await topPage(patient.page).getByRole('button', { name: 'Invite' }).click();
    await alertTitled(patient.page, 'Invite Successful').getByText('Invite successfully sent to buddy.').waitFor();
    await okay(patient.page, 'Invite Successful');

    await accept(buddy.page, '/connection_request_kin', '/request_detail_kin', 'Ada Obi');
    await buddy.page.getByRole('button', { name: 'Back' }).click();
    await waitForTop(buddy.page, '/kin_patients');
    // Compares the whole list, so the accepted patient must appear once and nobody else with them.
    await expect.poll(() => cardNames(buddy.page), { timeout: 20_000 }).toEqual(['Ada Obi']);
    await patient.context.close();
    await buddy.context.close();
  });
});
