// What a FINISH saved comes back on every road (a reload, the PIN, a logout, another phone),
// whatever shape the backend's last saved survey takes; nothing nobody answered is shown,
// hidden or submitted.
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { alertTitled, closeBrowser, hooksReady, okay, openDrawer, sample, storeOf, waitForTop } from './harness';
import { pinOn } from './care_steps';
import {
  finishCategory, finishViralLoad, leaveHome, menuSettled, openCategory, percent, pushMenuFromHome, signIn, signInHere, signInToHome, viralLoad,
  withHistory, withoutHistory,
} from './survey_steps';

afterAll(closeBrowser);

/**
 * Taken from one sample patient; the other is passed where a Who is expected, so both must keep
 * the same fields.
 */
type Who = typeof withHistory;
/**
 * Forms the last saved survey can take. The names matter to the code: merges() tests for the
 * prefix 'merged', and carriedOn() picks out two of them. Renaming one or adding another changes
 * which expectations apply.
 */
type Shape = 'merged' | 'mergedUnflagged' | 'mergedCompletedId' | 'completed' | 'none';
/**
 * The loops below run over this list, not over the type, so a shape added to the type alone is not
 * tried.
 */
const shapes: Shape[] = ['merged', 'mergedUnflagged', 'mergedCompletedId', 'completed', 'none'];

/**
 * One way back to the survey after a FINISH. The two flags describe what the device remembers, and
 * the expectations are worked out from them, so a flag that disagrees with take() makes the tests
 * expect the wrong thing.
 */
interface Road {
  name: string;
  /** The device keeps its store (the cycle's finished categories and answers). */
  sameDevice: boolean;
  /** The device still knows the open entry's id (a logout keeps it for the account). */
  knowsEntry: boolean;
  /**
   * Resolves to the page to go on with, which may differ from the one passed in. A road that opens
   * another context adds it to opened, and the caller closes it.
   */
  take: (page: Page, who: Who, opened: BrowserContext[]) => Promise<Page>;
}

const roads: Road[] = [
  {
    name: 'a reload',
    sameDevice: true,
    knowsEntry: true,
    take: async (page) => {
      await page.reload();
      await hooksReady(page);
      await leaveHome(page);
      return page;
    },
  },
  {
    name: 'the PIN at the next start',
    sameDevice: true,
    knowsEntry: true,
    // The PIN is set before the reload, which then stops at the PIN page instead of the home. The
    // digits typed must match those given to pinOn.
    take: async (page) => {
      await pinOn(page, '2580');
      await page.reload();
      await hooksReady(page);
      await waitForTop(page, '/enter_pin');
      await page.getByLabel('Security Pin').focus();
      await page.keyboard.type('2580');
      await leaveHome(page);
      return page;
    },
  },
  {
    name: 'a logout and a sign-in',
    sameDevice: false,
    knowsEntry: true,
    take: async (page, who) => {
      // The predicate keeps no earlier route, so the dashboard is left alone on the stack. With
      // void, evaluate does not wait for what reset returns; waitForTop tells when the dashboard
      // is there.
      await page.evaluate(() => void window.kelvara.navigator.reset('/dashboard', () => false));
      await waitForTop(page, '/dashboard');
      await openDrawer(page, 'patient');
      await page.getByText('Logout', { exact: true }).click();
      await signInHere(page, who);
      return page;
    },
  },
  {
    name: 'a sign-in on another phone',
    sameDevice: false,
    knowsEntry: false,
    take: async (page, who, opened) => {
      // The new context starts with preferences of its own but works on the first page's store, so
      // it finds the entries which that page saved.
      const other = await signIn(who, { store: storeOf(page) });
      opened.push(other.context);
      return other.page;
    },
  },
];

/**
 * Reads the backend's side rather than the screen, open and completed entries alike. The patient
 * with history is user 101, the one without is 102.
 */
const entriesOf = async (page: Page, userId: number) => (await sample(page).data()).surveyEntries.filter((e) => e.userId === userId);
/**
 * The key is passed as an argument because the function runs in the browser, where variables of
 * the test do not exist.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => window.kelvara.prefs.getString(k), key);

/** Back from a category without finishing it. */
async function quit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await alertTitled(page, 'Quit without finishing questionnaire?').getByRole('button', { name: 'Yes' }).click();
  await waitForTop(page, '/question_menu');
  // Callers read the menu right after this, some of them with count(), which does not wait.
  await menuSettled(page);
}

/**
 * finishViralLoad leaves the last of these, which the entry holds as 3. The first is what the
 * completed rounds give, so the two sources can be told apart.
 */
const viralLoadAnswers = ['Suppressed (below 1000 copies/ml)', 'Unsuppressed (1000 copies/ml or more)', 'I do not know'];

/** The answer checked on Viral Load's first page, or null. */
async function viralLoadShown(page: Page): Promise<string | null> {
  await openCategory(page, viralLoad, 2);
  let shown: string | null = null;
  for (const name of viralLoadAnswers) if (await page.getByRole('radio', { name, exact: true }).isChecked()) shown = name;
  // Leaving by a quit drops what this visit put in, so looking at the answer does not change the
  // round.
  await quit(page);
  return shown;
}

/** Patient Adherence's first slider as it opens. */
async function firstAdherence(page: Page): Promise<string | null> {
  await openCategory(page, 'Patient Adherence', 14);
  // A slider without an answer shows '0', so this value alone cannot tell "not answered" from an
  // answer of 0.
  const value = await page.getByRole('slider').getAttribute('aria-valuenow');
  await quit(page);
  return value;
}

/** The check boxes the panel offers, or none without "Show/Hide Categories". */
async function offeredForHiding(page: Page): Promise<string[]> {
  // Looks once without waiting, so the menu must have settled before the call.
  if ((await page.getByText('Show/Hide Categories').count()) === 0) return [];
  // The panel is left open on return. hideAllAndSubmit relies on that, and some tests call this
  // function for that effect alone.
  await page.getByRole('button', { name: 'Open categories' }).first().click();
  await okay(page, 'Hide Categories');
  const labels: string[] = [];
  // The text is taken from the label around the box; a box outside a label gives an empty string.
  for (const box of await page.getByRole('checkbox').all()) labels.push(await box.evaluate((b) => b.closest('label')?.textContent ?? ''));
  return labels;
}

/**
 * Walked in this order by hideAllAndSubmit. A category missing here would be neither finished nor
 * noticed until the 100% check fails.
 */
const categoryTitles = [
  'Demographics', 'Patient Adherence', viralLoad, 'Cognitive Problems', 'Physical Symptoms', 'Metabolic Syndrome', 'Quality of life',
  'Depression', 'Treatment Preferences', 'Patient Satisfaction', 'Cardiovascular', 'Vaccination', 'HIV and Non-HIV Medications',
  'Sexual And Reproductive Health', 'Your Information Needs',
];

/** Hides every category offered, FINISHes (as prefilled) every one still on show and not finished, and submits. */
async function hideAllAndSubmit(page: Page): Promise<void> {
  // Needs the panel open: all() does not wait, and with no boxes found nothing would be hidden.
  // check() leaves a box that is already checked as it is.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  for (const title of categoryTitles) {
    const button = page.getByRole('button', { name: title, exact: true });
    // A hidden category has no button and a finished one carries the mark; both are passed over.
    // Opening a finished one again would save it a second time.
    if ((await button.count()) === 0 || (await button.getByRole('img', { name: 'Finished' }).count()) > 0) continue;
    await button.click();
    await waitForTop(page, '/questionnaire_screen');
    await finishCategory(page);
  }
  // Hidden and finished categories both count, so together they must fill the round before Submit.
  expect(await percent(page)).toBe('100%');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await waitForTop(page, '/survey_complete');
}

/** The last saved survey's shapes a backend gives: those that lay the open entry over the rounds keep what a FINISH saved. */
const merges = (shape: Shape) => shape.startsWith('merged');
/**
 * The open entry is carried on where the device knows its id, or the record names it (its id,
 * flagged or not). On another phone, a record of the completed rounds only, or none, names no
 * open entry: a new one starts there, and the one begun stays open (README).
 */
const carriedOn = (road: Road, shape: Shape) => road.knowsEntry || shape === 'merged' || shape === 'mergedUnflagged';

/** A patient with completed rounds finds what a FINISH saved, never the placeholder, and the submitted round keeps it. */
async function withRounds(road: Road): Promise<void> {
  // Each shape starts from a fresh sign-in. The shape is handed to expect as its message, so that
  // a failure inside the loop names it.
  for (const shape of shapes) {
    const opened: BrowserContext[] = [];
    const first = await signIn(withHistory);
    opened.push(first.context);
    await sample(first.page).lastSavedShape(shape);
    await finishViralLoad(first.page);
    expect(await percent(first.page), shape).toBe('6%');
    // Counts completed and open entries together, including the one just begun, for comparison
    // after the road.
    const before = (await entriesOf(first.page, 101)).length;

    const page = await road.take(first.page, withHistory, opened);
    const carried = carriedOn(road, shape);
    // Carried on and kept are separate. For 'mergedCompletedId' on another phone, carried is false
    // and kept is true: the menu starts at 0%, yet Viral Load opens with 'I do not know'.
    const kept = carried || merges(shape);
    expect(await percent(page), shape).toBe(carried ? '6%' : '0%');
    const shown = await viralLoadShown(page);
    if (kept) expect(shown, shape).toBe('I do not know');
    else if (shape === 'completed') expect(shown, shape).toBe('Suppressed (below 1000 copies/ml)');
    else expect(shown, shape).toBeNull();
    const q1 = await firstAdherence(page);
    // 1 is the placeholder the open entry holds for this question, not an answer. The completed
    // rounds give 10.
    expect(q1, shape).not.toBe('1');
    if (shape === 'completed') expect(q1, shape).toBe('10');
    // The entry begun before is carried on: no second one.
    if (carried) expect((await entriesOf(page, 101)).length, shape).toBe(before);

    const offered = await offeredForHiding(page);
    expect(offered.length > 0, shape).toBe(shape !== 'none');
    if (shape !== 'none') {
      // Read before submitting, as the next opening of the menu replaces the id. It names the
      // begun entry when that is carried on, and otherwise the new one.
      const entry = await pref(page, 'questionnaireId');
      await hideAllAndSubmit(page);
      const mine = await entriesOf(page, 101);
      const round = mine.find((e) => e.id === entry);
      expect(round?.complete, shape).toBe(true);
      expect(round?.answers.ques0001, shape).not.toBe(1);
      // These two answers come from the FINISH on the first page. Copying from the completed
      // rounds at Submit must not replace them.
      if (kept) expect(round?.answers, shape).toMatchObject({ ques0031: 3, ques0032: 3 });
      if (carried) expect(mine.filter((e) => !e.complete), shape).toEqual([]);
    }
    for (const c of opened) await c.close();
  }
}

/** A first-time patient finds what a FINISH saved, and may hide only what was answered. */
async function firstTime(road: Road): Promise<void> {
  for (const shape of shapes) {
    const opened: BrowserContext[] = [];
    const first = await signIn(withoutHistory);
    opened.push(first.context);
    await sample(first.page).lastSavedShape(shape);
    await finishViralLoad(first.page);

    const page = await road.take(first.page, withoutHistory, opened);
    const carried = carriedOn(road, shape);
    const kept = carried || merges(shape);
    // For 'none' after a logout the entry's id is still known, so 6% is expected; on another phone
    // the same shape gives 0%.
    expect(await percent(page), shape).toBe(carried ? '6%' : '0%');
    expect(await viralLoadShown(page), shape).toBe(kept ? 'I do not know' : null);
    // With no completed rounds to copy from, the slider must open at 0 and not at the placeholder
    // 1.
    expect(await firstAdherence(page), shape).toBe('0');
    if (carried) expect((await entriesOf(page, 102)).filter((e) => !e.complete), shape).toHaveLength(1);
    // Only what the patient answered could ever be copied.
    for (const label of await offeredForHiding(page)) expect(label, shape).toBe('Viral Load');
    for (const c of opened) await c.close();
  }
}

describe.each(roads)('after $name', (road) => {
  it('every patient finds what a FINISH saved, whatever the shape of the last saved survey', async () => {
    // Two patients with five shapes each make ten sign-ins in this one test, and another phone
    // doubles that, so the time limit is ten minutes.
    await withRounds(road);
    await firstTime(road);
  }, 600_000);
});

describe('a round carried on and submitted on another phone', () => {
  it('is over on the phone it began on too: its next opening starts a new entry rather than writing into the submitted one', async () => {
    const first = await signIn(withHistory);
    await finishViralLoad(first.page);
    const begun = await pref(first.page, 'questionnaireId');
    const other = await signIn(withHistory, { store: storeOf(first.page) });
    expect(await pref(other.page, 'questionnaireId')).toBe(begun);
    // Called to open the panel, whose boxes the next step checks; the returned labels are not
    // needed.
    await offeredForHiding(other.page);
    await hideAllAndSubmit(other.page);
    expect((await entriesOf(other.page, 101)).find((e) => e.id === begun)?.complete).toBe(true);

    await first.page.reload();
    await hooksReady(first.page);
    await leaveHome(first.page);
    // The reloaded page still holds the submitted entry's id and replaces it once it has learned
    // that the round is over. Reading the menu before that could show the old round.
    await first.page.waitForFunction((id) => window.kelvara.prefs.getString('questionnaireId') !== id, begun);
    expect(await percent(first.page)).toBe('0%');
    expect(await first.page.getByRole('button', { name: viralLoad }).getByRole('img', { name: 'Finished' }).count()).toBe(0);
    const open = (await entriesOf(first.page, 101)).filter((e) => !e.complete);
    // Exactly one open entry, and the phone knows it: a second one, or an id that points
    // elsewhere, fails.
    expect(open.map((e) => e.id)).toEqual([await pref(first.page, 'questionnaireId')]);
    await other.context.close();
    await first.context.close();
  }, 120_000);
});

const reloadToMenu = (page: Page) => page.reload().then(() => hooksReady(page)).then(() => leaveHome(page));
/**
 * logoutAndSignIn stops at the home, so the menu still has to be opened from there.
 */
const signInAgainToMenu = (page: Page) => logoutAndSignIn(page, withHistory).then(() => leaveHome(page));
/**
 * Two shapes by two roads give four cases. These are the shapes in which the record names the open
 * entry, the way the first phone can learn of a round begun elsewhere.
 */
const nextRoundRoads = (['merged', 'mergedUnflagged'] as Shape[]).flatMap((shape) => [
  { road: 'a reload', shape, take: reloadToMenu },
  { road: 'a logout and a sign-in', shape, take: signInAgainToMenu },
]);

describe.each(nextRoundRoads)('a round submitted on another phone, which began the next one, then $road ($shape)', ({ shape, take }) => {
  it('carries on the round the other phone began: none is left open beside a new one', async () => {
    const first = await signIn(withHistory);
    await sample(first.page).lastSavedShape(shape);
    await finishViralLoad(first.page);
    const begun = await pref(first.page, 'questionnaireId');
    const other = await signIn(withHistory, { store: storeOf(first.page) });
    await offeredForHiding(other.page);
    await hideAllAndSubmit(other.page);
    // The other phone's menu opens again and begins the next round.
    await other.page.evaluate(() => void window.kelvara.navigator.reset('/dashboard', () => false));
    await leaveHome(other.page);
    await other.page.waitForFunction((id) => window.kelvara.prefs.getString('questionnaireId') !== id, begun);
    // The id of the round the other phone began. The first phone still holds the submitted one and
    // must arrive at this id without creating an entry.
    const next = await pref(other.page, 'questionnaireId');

    await take(first.page);
    expect(await pref(first.page, 'questionnaireId')).toBe(next);
    expect(await percent(first.page)).toBe('0%');
    expect((await entriesOf(first.page, 101)).filter((e) => !e.complete).map((e) => e.id)).toEqual([next]);
    await other.context.close();
    await first.context.close();
  }, 180_000);
});

describe.each(roads.filter((r) => r.knowsEntry))('Patient Adherence hidden, then $name', (road) => {
  it("stays hideable under the entry's placeholder, and Submit copies the completed round's answers", async () => {
    const { page: first, context } = await signIn(withHistory);
    // Loose comparison leaves out null and undefined but keeps an answer of 0.
    const done = (await entriesOf(first, 101)).filter((e) => e.complete && e.answers.ques0001 != null);
    const roundsFirst = done.at(-1)?.answers.ques0001;
    expect(roundsFirst).not.toBe(1);
    expect(await offeredForHiding(first)).toContain('Patient Adherence');
    // Hides all but Viral Load, which has to stay on show because it is finished next.
    for (const box of await first.getByRole('checkbox').all()) {
      if ((await box.evaluate((b) => b.closest('label')?.textContent)) !== 'Viral Load') await box.check();
    }
    await finishViralLoad(first);
    const entry = await pref(first, 'questionnaireId');

    // The array is thrown away: of the roads, just the sign-in on another phone adds a context,
    // and the filter above leaves that one out.
    const page = await road.take(first, withHistory, []);
    expect(await pref(page, 'questionnaireId')).toBe(entry);
    expect(await offeredForHiding(page)).toContain('Patient Adherence');
    // A logout empties the choices of what to hide, as every other setting of the session.
    if (road.sameDevice) expect(await page.getByRole('checkbox', { name: 'Patient Adherence' }).isChecked()).toBe(true);
    await hideAllAndSubmit(page);
    const round = (await entriesOf(page, 101)).find((e) => e.id === entry);
    expect(round?.complete).toBe(true);
    // The adherence category was hidden and not answered, so the submitted value must be the
    // completed round's, not the placeholder 1.
    expect(round?.answers.ques0001).toBe(roundsFirst);
    await context.close();
  }, 180_000);
});

/** Logs out from the dashboard and signs the patient in again, up to the home. */
async function logoutAndSignIn(page: Page, who: Who): Promise<void> {
  await page.evaluate(() => void window.kelvara.navigator.reset('/dashboard', () => false));
  await waitForTop(page, '/dashboard');
  await openDrawer(page, 'patient');
  await page.getByText('Logout', { exact: true }).click();
  await signInToHome(page, who);
}

/**
 * Unlike the roads above, these stop at the home. The test opens the menu itself and can catch the
 * error that the opening raises.
 */
const unreadRoads = [
  {
    name: 'a reload',
    take: async (page: Page) => {
      await page.reload();
      await hooksReady(page);
    },
  },
  { name: 'a logout and a sign-in', take: (page: Page) => logoutAndSignIn(page, withHistory) },
];

describe.each(unreadRoads)('the open entry unread after $name', (road) => {
  it("says so, and Submit reads it before copying: what a FINISH saved is never copied over", async () => {
    const { page, context } = await signIn(withHistory);
    // The record now holds completed rounds only, so the answers saved by the FINISH can be
    // learned from the open entry alone, and that is the read made to fail.
    await sample(page).lastSavedShape('completed');
    await finishViralLoad(page);
    const entry = await pref(page, 'questionnaireId');
    // One network failure on the menu's read of the open entry.
    await sample(page).fail('/api/survey-results/*', { method: 'PATCH', times: 1 });
    await road.take(page);
    await pushMenuFromHome(page);
    await alertTitled(page, 'Error').getByText('Error Loading Questionnaire.Try Later').waitFor();
    await okay(page, 'Error');
    await menuSettled(page);
    // A failed read must not make the app give up the entry: the id stays, and no new round
    // replaces it.
    expect(await pref(page, 'questionnaireId')).toBe(entry);

    await offeredForHiding(page);
    await hideAllAndSubmit(page);
    const round = (await entriesOf(page, 101)).find((e) => e.id === entry);
    expect(round?.complete).toBe(true);
    expect(round?.answers).toMatchObject({ ques0031: 3, ques0032: 3 });
    await context.close();
  }, 180_000);
});

/** Patient Adherence FINISHed with its first answer moved to 0 (the rounds before said otherwise). */
async function finishAdherenceAtZero(page: Page): Promise<void> {
  await openCategory(page, 'Patient Adherence', 14);
  await page.getByRole('slider').first().focus();
  // Home takes a slider to its lowest value, here 0, wherever the prefilled answer had put it.
  await page.keyboard.press('Home');
  expect(await page.getByRole('slider').first().getAttribute('aria-valuenow')).toBe('0');
  await finishCategory(page);
}

describe.each([
  { name: 'submits the round', submits: true },
  { name: 'leaves it open', submits: false },
])('another phone saves into the round and $name', ({ submits }) => {
  it('a Submit on the first phone, still in its session, keeps what the other saved', async () => {
    const first = await signIn(withHistory);
    await finishViralLoad(first.page);
    const entry = await pref(first.page, 'questionnaireId');
    // Opens the panel on the first phone before the other one saves. From here to its Submit this
    // page is neither reloaded nor touched, so what it knows of the entry is out of date by then.
    expect(await offeredForHiding(first.page)).toContain('Patient Adherence');

    const other = await signIn(withHistory, { store: storeOf(first.page) });
    expect(await pref(other.page, 'questionnaireId')).toBe(entry);
    await finishAdherenceAtZero(other.page);
    if (submits) {
      await offeredForHiding(other.page);
      await hideAllAndSubmit(other.page);
    }
    const saved = (await entriesOf(first.page, 101)).find((e) => e.id === entry);
    // 0 is a real answer that a truthiness test would take for a missing one, so it must reach the
    // store as 0.
    expect(saved?.answers.ques0001).toBe(0);

    await hideAllAndSubmit(first.page);
    const round = (await entriesOf(first.page, 101)).find((e) => e.id === entry);
    expect(round?.complete).toBe(true);
    expect(round?.answers).toMatchObject({ ques0001: 0, ques0031: 3, ques0032: 3 });
    // When the round was already submitted, the first phone's Submit must leave the entry exactly
    // as it was, in every field and not just in the answers.
    if (submits) expect(round).toEqual(saved);
    await other.context.close();
    await first.context.close();
  }, 240_000);
});
