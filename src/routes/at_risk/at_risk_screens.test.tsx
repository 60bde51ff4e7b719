/*
 * Runs the at-risk menu and questionnaire through their rendered UI against the mock server, then
 * checks requests, stored preferences and the route stack. The menu and questionnaire cases sign
 * in user 401, arrange entries in the store or fixed replies in backend, and open a screen; the
 * link and map cases call their functions directly. Replies and request counters must be in place
 * before openScreen, because the screens send requests as soon as they open. Tables of cases share
 * one body and put the expected differences in their rows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { server } from '../../../mocks/node';
import { backend } from '../../../mocks/control';
import { store } from '../../../mocks/store';
import { Globals } from '../../globals/globals';
import { setupLocator } from '../../locator/locator';
import { navigatorKey } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { memoryLinks, memoryLocation } from '../../../test_kit/platform_doubles';
import { AtRiskQuestionnaireType } from '../../model/questionnaire_type';
import { LastSavedAtRisk } from '../../model/response/last_saved_at_risk';
import { dialog, names, openScreen } from '../../../test_kit/account_screens';
import { AtRiskQuestionMenu } from './at_risk_question_menu';
import { sessionEpoch } from '../../platform/session_epoch';
import { AtRiskQuestionnaire } from './at_risk_questionnaire';
import { findTestCentres, launchBackendLink } from './at_risk_views';

beforeAll(() => {
  setupLocator();
});

// Globals outlives a single case. A saved record left in it would let the menu skip its
// find-last-saved request and upset the counts below.
beforeEach(() => {
  Globals.clearGlobalValues();
  // Each case signs in afresh: what a menu knew of the last session's entry is gone.
  sessionEpoch.end('next case');
});

/**
 * Puts the same session on both sides: the store maps the tokens to user 401 and the preferences
 * hold those tokens. The extras are written last, so a case can override what is set here, and the
 * preferences are returned for later checks.
 */
async function signInAtRisk(extra: Record<string, string | string[]> = {}): Promise<Preferences> {
  store.sessions['test-access-401'] = { userId: 401, refresh: 'test-refresh-401' };
  store.refreshTokens['test-refresh-401'] = 401;
  const prefs = await Preferences.load();
  await prefs.setString('authToken', 'test-access-401');
  await prefs.setString('refreshToken', 'test-refresh-401');
  await prefs.setString('userTypeValue', '32');
  for (const [k, v] of Object.entries(extra)) {
    // Lists and strings are stored by different calls, and finishedList is read back with getList,
    // so an array must not be saved as text.
    if (Array.isArray(v)) await prefs.setList(k, v);
    else await prefs.setString(k, v);
  }
  return prefs;
}

/** An open screening entry of the signed-in user, as the sample store holds it. */
function openEntry(id: string, answers: Record<string, string> = {}): void {
  const t = '2026-12-01T10:00:00.000';
  // An id already in the store is left untouched, so a case can add its own version first and a
  // later call does not replace its answers.
  if (!store.atRiskEntries.some((e) => e.id === id)) store.atRiskEntries.push({ id, userId: 401, answers, complete: false, dateCreated: t, lastUpdated: t });
}

/**
 * Route arguments arrive as unknown; the cast holds because the cases here pass an
 * AtRiskQuestionnaireType to the questionnaire route.
 */
const screens = {
  '/at_risk_question_menu': () => <AtRiskQuestionMenu />,
  '/at_risk_questionnaire': (arg: unknown) => {
    const a = arg as AtRiskQuestionnaireType;
    return <AtRiskQuestionnaire category={a.category} lastSavedAtRisk={a.lastSavedAtRisk} />;
  },
};

/** Counts the requests to a path. */
function requestsTo(method: string, path: string): { count: number; bodies: unknown[] } {
  // The returned object is live: the listener goes on filling it after the return, so read it once
  // the screen has settled.
  const seen = { count: 0, bodies: [] as unknown[] };
  server.events.on('request:start', async ({ request }) => {
    // The path is compared whole, so a trailing slash matters and a request for a longer path is
    // not counted.
    if (request.method !== method || new URL(request.url).pathname !== path) return;
    seen.count++;
    // The clone leaves the request's own body unread for the mock handler. A body that is not JSON
    // is noted as null. Since reading it is asynchronous, count can be ahead of bodies for a
    // moment.
    if (method !== 'GET') seen.bodies.push(await request.clone().json().catch(() => null));
  });
  return seen;
}

/**
 * Looks for the button inside the named dialog, so an "Okay" elsewhere on the screen cannot be hit
 * by mistake.
 */
const okay = async (title: string) => userEvent.click(within(await dialog(title)).getByRole('button', { name: 'Okay' }));

describe('the at-risk home', () => {
  it('makes the first entry, shows the progress of the finished categories and asks no saved answers it holds', async () => {
    // 'OTHER' is no category of the menu and must not count: one finished out of two gives the 50%
    // awaited below, and one "Finished" mark.
    const prefs = await signInAtRisk({ finishedList: ['TEST_RESULT_REPORTING', 'OTHER'] });
    const entries = requestsTo('POST', '/api/at-risk-result/submit');
    const latest = requestsTo('GET', '/api/at-risk-result/find-last-saved/');
    await openScreen(screens, '/at_risk_question_menu');
    await screen.findByText('50%');
    // With no earlier round, the new entry is created with ques0002 set to '1'. After a completed
    // round it is ques0001 instead, as a later case shows.
    expect(entries.bodies).toEqual([expect.objectContaining({ ques0002: '1' })]);
    expect(prefs.getString('questionnaireId')).toMatch(/^AR-401-/);
    expect(latest.count).toBe(1);
    expect(Globals.lastSavedAtRiskAnswers?.ques9999).toBe('No test yet.');
    expect(screen.getAllByLabelText('Finished')).toHaveLength(1);
    // One category is still open, so Submit has to end in the "Incomplete" dialog.
    await userEvent.click(screen.getAllByRole('button', { name: 'Submit' })[0]);
    await dialog('Questionnaire Incomplete');
  });

  it('a refused refresh ("403") takes the at-risk re-login road', async () => {
    const prefs = await signInAtRisk();
    backend.answer('/api/ums/v1/users/access-token/refresh', 403);
    await openScreen(screens, '/at_risk_question_menu');
    await okay('Verification');
    // The login route is alone in the stack, so going back cannot return to the menu. The wait is
    // needed because the route changes only after the dialog has closed.
    await waitFor(() => expect(names()).toEqual(['/authentication_by_login_at_risk']));
    expect(Globals.currentRoute).toBe('/authentication_by_login_at_risk');
    expect(prefs.getString('authToken')).toBe('');
  });

  it('after a completed round a new entry is made, and a cached record is not asked again', async () => {
    // The 'Yes' marks the kept id as a submitted round, which is why the menu makes a new entry
    // and sets the mark back to 'No'.
    const prefs = await signInAtRisk({ questionnaireId: 'AR-401-0', surveyComplete: 'Yes' });
    // A record already in Globals stands in for the server's answer, hence the expected count of 0
    // for the GET.
    Globals.lastSavedAtRiskAnswers = LastSavedAtRisk.fromJson({ ques9999: 'cached' });
    const entries = requestsTo('POST', '/api/at-risk-result/submit');
    const latest = requestsTo('GET', '/api/at-risk-result/find-last-saved/');
    await openScreen(screens, '/at_risk_question_menu');
    await screen.findAllByText('0%');
    expect(entries.bodies).toEqual([expect.objectContaining({ ques0001: '1' })]);
    expect(prefs.getString('surveyComplete')).toBe('No');
    expect(latest.count).toBe(0);
  });

  // Both rows describe the open round AR-401-7, once fetched and once cached. In it ques0002 '1'
  // is the value the entry was created with, not an answer, so it must become null, while ques0007
  // '1' was answered and stays.
  it.each([
    { what: 'answered flagged open', cached: null, answered: { id: 'AR-401-7', userId: 401, ques0002: '1', ques0007: '1', complete: false }, asked: 1 },
    { what: 'cached from the open round\'s entry', cached: { id: 'AR-401-7', ques0002: '1', ques0007: '1' }, answered: null, asked: 0 },
  ])('a record of the round in progress keeps what was FINISHed in it, not its placeholder: $what', async ({ cached, answered, asked }) => {
    await signInAtRisk({ questionnaireId: 'AR-401-7' });
    if (cached) Globals.lastSavedAtRiskAnswers = LastSavedAtRisk.fromJson(cached);
    if (answered) backend.answer('/api/at-risk-result/find-last-saved/', 200, answered);
    const latest = requestsTo('GET', '/api/at-risk-result/find-last-saved/');
    await openScreen(screens, '/at_risk_question_menu');
    await screen.findByText('Complete the survey to check if you are at risk.');
    expect(latest.count).toBe(asked);
    expect(Globals.lastSavedAtRiskAnswers?.id).toBe('AR-401-7');
    expect(Globals.lastSavedAtRiskAnswers?.ques0002).toBeNull();
    expect(Globals.lastSavedAtRiskAnswers?.ques0007).toBe('1');
  });

  // In the first two rows the server's open entry is adopted: nothing is posted, its id replaces
  // whatever the device held, and the mark is 'No' even where it was 'Yes'. In the third the entry
  // is complete, so one POST is made and its id AR-new is kept; the mark is not written and reads
  // null.
  it.each([
    { what: 'flagged open, none on the device', device: {} as Record<string, string>, answered: { complete: false }, entry: 'AR-401-7', created: 0, mark: 'No' },
    { what: 'flagged open, after a submitted round', device: { questionnaireId: 'AR-401-0', surveyComplete: 'Yes' }, answered: { complete: false }, entry: 'AR-401-7', created: 0, mark: 'No' },
    { what: 'completed, none on the device', device: {}, answered: { complete: true }, entry: 'AR-new', created: 1, mark: null },
  ])('an entry the server holds open is carried on, not made again: $what', async ({ device, answered, entry, created, mark }) => {
    // The entry is in the store as well, so requests addressed to its id find it even though the
    // reply about the last saved record is fixed below.
    openEntry('AR-401-7', { ques0007: '1' });
    const prefs = await signInAtRisk(device);
    backend.answer('/api/at-risk-result/find-last-saved/', 200, { id: 'AR-401-7', userId: 401, ques0007: '1', ...answered });
    backend.answer('/api/at-risk-result/submit', 200, { id: 'AR-new', userId: 401 });
    const entries = requestsTo('POST', '/api/at-risk-result/submit');
    await openScreen(screens, '/at_risk_question_menu');
    await screen.findByText('Complete the survey to check if you are at risk.');
    expect(entries.count).toBe(created);
    expect(prefs.getString('questionnaireId')).toBe(entry);
    expect(prefs.getString('surveyComplete')).toBe(mark);
  });

  // Neither row has a finishedList on the device, so the 50% can come only from the answers held
  // by the server.
  it.each([
    { what: 'the kept entry after a logout', device: { questionnaireId: 'AR-401-7', surveyComplete: 'No' } as Record<string, string> },
    { what: 'another phone', device: {} },
  ])('HIV Testing FINISHed in the open entry counts and keeps its "Yes" on $what', async ({ device }) => {
    const t = '2026-12-01T10:00:00.000';
    // The completed round and the open one differ on purpose. The open entry has the later
    // lastUpdated, its ques0002 holds a real date instead of the '1' of a new entry, and ques0007a
    // exists only there, so the checks at the end show which record was used.
    store.atRiskEntries.push(
      { id: 'AR-401-6', userId: 401, answers: { ques0001: '2', ques0007: '2' }, complete: true, dateCreated: t, lastUpdated: t },
      { id: 'AR-401-7', userId: 401, answers: { ques0001: '1', ques0002: '01 -Mar- 2026', ques0007: '1', ques0007a: '2' }, complete: false, dateCreated: t, lastUpdated: '2026-12-02T10:00:00.000' },
    );
    const prefs = await signInAtRisk(device);
    const entries = requestsTo('POST', '/api/at-risk-result/submit');
    await openScreen(screens, '/at_risk_question_menu');
    await screen.findAllByText('50%');
    expect(screen.getAllByLabelText('Finished')).toHaveLength(1);
    expect(entries.count).toBe(0);
    expect(prefs.getString('questionnaireId')).toBe('AR-401-7');
    // This '1' equals the value a new entry is created with after a completed round, yet it has to
    // survive here beside the finished answers.
    expect(Globals.lastSavedAtRiskAnswers?.ques0001).toBe('1');
    expect(Globals.lastSavedAtRiskAnswers?.ques0007a).toBe('2');
  });

  // The device believes its entry is open. If the server has it as complete, the local progress is
  // dropped and a new entry begins at 0%. If the server fails with 500, nothing is known, so the
  // id, the finished list and the stored answers must all stay.
  it.each([
    { what: 'submitted on another phone', complete: true, status: 200, created: 1, percent: '0%' },
    { what: 'not readable (500)', complete: false, status: 500, created: 0, percent: '50%' },
  ])('the kept entry $what: no round reopened, nothing lost', async ({ complete, status, created, percent }) => {
    const t = '2026-12-01T10:00:00.000';
    store.atRiskEntries.push({ id: 'AR-401-7', userId: 401, answers: { ques0001: '2', ques0007: '1' }, complete, dateCreated: t, lastUpdated: t });
    const prefs = await signInAtRisk({ questionnaireId: 'AR-401-7', surveyComplete: 'No', finishedList: ['TEST_RESULT_REPORTING'], TEST_RESULT_REPORTING: '["x"]' });
    // The override is on PATCH because the menu reads a kept entry by sending a PATCH with an
    // empty body.
    if (status !== 200) backend.answer('/api/at-risk-result/AR-401-7', status, undefined, { method: 'PATCH' });
    const entries = requestsTo('POST', '/api/at-risk-result/submit');
    await openScreen(screens, '/at_risk_question_menu');
    await screen.findAllByText(percent);
    expect(entries.count).toBe(created);
    // The lookahead rules out exactly AR-401-7: an id such as AR-401-8 or AR-401-70 passes the
    // first pattern, the old one does not.
    expect(prefs.getString('questionnaireId')).toMatch(created ? /^AR-401-(?!7$)/ : /^AR-401-7$/);
    // A failed read on opening stays silent; the error dialog is for a submission the user asked
    // for.
    expect(screen.queryByText('Error Submitting!')).toBeNull();
    // The device's copy of a submitted round prefills nothing.
    expect(prefs.getString('TEST_RESULT_REPORTING')).toBe(created ? '' : '["x"]');
  });

  // The two rows differ in the reply to the completing request, and `cleared` turns every later
  // expectation round with it.
  it.each([
    ['refused', 500, false],
    ['accepted', 200, true],
  ])('Submit %s: the device forgets the finished categories only once the server holds them', async (_n, status, cleared) => {
    openEntry('AR-401-5');
    const prefs = await signInAtRisk({
      questionnaireId: 'AR-401-5', finishedList: ['PREVENTION_UPTAKE', 'TEST_RESULT_REPORTING'],
      PREVENTION_UPTAKE: '[]', TEST_RESULT_REPORTING: '[]',
    });
    // The opening's read and Submit's go through; the completion is refused.
    if (status !== 200) backend.answer('/api/at-risk-result/AR-401-5', status, undefined, { method: 'PATCH', skip: 2, times: 1 });
    const patches = requestsTo('PATCH', '/api/at-risk-result/AR-401-5');
    await openScreen(screens, '/at_risk_question_menu');
    await screen.findAllByText('100%');
    await userEvent.click(screen.getAllByRole('button', { name: 'Submit' })[0]);
    await okay(cleared ? 'Submitted Successfully' : 'Error');
    // Two empty bodies are reads, one on opening and one on Submit; the third completes the entry.
    // The same three are sent when the last is refused, so a refusal is not retried.
    expect(patches.bodies).toEqual([{}, {}, expect.objectContaining({ isComplete: true })]);
    expect(prefs.getList('finishedList')).toEqual(cleared ? null : ['PREVENTION_UPTAKE', 'TEST_RESULT_REPORTING']);
    expect(prefs.getString('PREVENTION_UPTAKE')).toBe(cleared ? '' : '[]');
    // Once submitted, the home opened afresh makes the next entry.
    await waitFor(() => expect(prefs.getString('questionnaireId') !== 'AR-401-5').toBe(cleared));
    // True for both rows: a refused round is still open, and after an accepted one the next entry
    // sets the mark anew.
    await waitFor(() => expect(prefs.getString('surveyComplete')).toBe('No'));
    if (cleared) expect(names()).toEqual(['/home', '/at_risk_question_menu', '/at_risk_question_menu']);
  });
});

/**
 * With a single question the first page is also the last, so its button reads FINISH at once. The
 * empty show and hide lists keep an answer from changing which questions are visible.
 */
const oneQuestion = (questionNumber: string, type: string, options: { value: string; text: string }[]) => [
  { id: '1', questionNumber, type, text: `Question ${questionNumber}`, category: 'TEST_RESULT_REPORTING', answerOptions: options.map((o) => ({ ...o, show: [], hide: [] })) },
];
/**
 * Question 0011 answered "Positive" is the pair that brings up the "HIV Positive !" dialog in the
 * cases below.
 */
const positive = oneQuestion('0011', '4', [{ value: 'Positive', text: 'Positive' }, { value: 'Negative', text: 'Negative' }]);

/**
 * Opens the questionnaire above the menu, picks one radio option and presses FINISH. It returns
 * without waiting for the save to end, so callers must await the dialog they expect.
 */
async function finishOne(questions: unknown[], pick: string, category = 'TEST_RESULT_REPORTING') {
  // The save goes to this entry by its id, so the store must hold it under the id kept in the
  // preferences.
  openEntry('AR-401-5');
  const prefs = await signInAtRisk({ questionnaireId: 'AR-401-5' });
  backend.answer('/api/at-risk-question/find-by-category/*', 200, questions);
  await openScreen(screens, '/at_risk_questionnaire', { below: ['/at_risk_question_menu'], arg: new AtRiskQuestionnaireType(category, null) });
  await userEvent.click(await screen.findByRole('radio', { name: pick }));
  await userEvent.click(screen.getByRole('button', { name: 'FINISH' }));
  return prefs;
}

describe('the outcome of a category', () => {
  it('a positive result offers the patient account; "Yes" thanks and goes home, sending nothing more', async () => {
    const prefs = await finishOne(positive, 'Positive');
    const d = await dialog('HIV Positive !');
    expect(within(d).getByText('Do you want to switch to patient account?')).toBeInTheDocument();
    await userEvent.click(within(d).getByRole('button', { name: 'Yes' }));
    await screen.findByText(/Your details have been forwarded to your selected treatment centre/);
    await okay('Update To Patient');
    await waitFor(() => expect(names()).toEqual(['/at_risk_question_menu']));
    expect(prefs.getList('finishedList')).toEqual(['TEST_RESULT_REPORTING']);
    // The map is stored under 'answerMap' followed by the category. Only the answer given is
    // compared; other keys may be present.
    expect(JSON.parse(prefs.getString('answerMapTEST_RESULT_REPORTING')!)).toMatchObject({ ques0011: 'Positive' });
  });

  // A null answer means no question dialog is expected, and the case goes straight to the
  // information dialog. The patterns are anchored at the start only, so the message may run on.
  it.each([
    ['"No" after a positive result falls back to the last page', positive, 'Positive', 'No', /^Thank you for completing 'At Risk' survey/],
    ['a negative result on "9999"', oneQuestion('9999', '4', [{ value: 'Negative', text: 'Negative' }]), 'Negative', null, /^Feel free to report your test result/],
  ])('%s', async (_n, questions, pick, answer, message) => {
    await finishOne(questions, pick);
    if (answer) await userEvent.click(within(await dialog('HIV Positive !')).getByRole('button', { name: answer }));
    const info = await dialog('Completed Successfully !');
    expect(within(info).getByText(message)).toBeInTheDocument();
    await userEvent.click(within(info).getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(names()).toEqual(['/at_risk_question_menu']));
  });

  it('a refused save keeps the user on the last page with nothing stored', async () => {
    // The menu's read goes through; the save is refused.
    backend.answer('/api/at-risk-result/AR-401-5', 500, undefined, { method: 'PATCH', skip: 1 });
    // Called after the reply is set up, since the menu's read during opening is the one request
    // that `skip` lets through.
    const prefs = await finishOne(positive, 'Negative');
    await screen.findByText('Hit A Snag While Submission.');
    expect(prefs.getList('finishedList')).toBeNull();
    expect(prefs.getString('TEST_RESULT_REPORTING')).toBeNull();
    // The questionnaire is still below the error dialog, so the user can close it and press FINISH
    // again with the answer in place.
    expect(names()).toEqual(['/at_risk_question_menu', '/at_risk_questionnaire', 'dialog']);
  });

  it('no questions: the error alert leads back to the home', async () => {
    await signInAtRisk();
    // An empty list with status 200 has to be handled like a failed load, because there would be
    // no page to show.
    backend.answer('/api/at-risk-question/find-by-category/*', 200, []);
    await openScreen(screens, '/at_risk_questionnaire', { below: ['/at_risk_question_menu'], arg: new AtRiskQuestionnaireType('PREVENTION_UPTAKE', null) });
    await okay('Error Getting Questionnaire');
    await waitFor(() => expect(names()).toEqual(['/at_risk_question_menu']));
  });
});

describe('date pages', () => {
  const datePage = (questionNumber: string, text: string) => ({ id: questionNumber, questionNumber, type: '5', text, category: 'TEST_RESULT_REPORTING', answerOptions: [] });

  it('"Done" records the date the wheel shows, also on a later page whose wheel was not turned', async () => {
    await signInAtRisk({ questionnaireId: 'AR-401-0' });
    backend.answer('/api/at-risk-question/find-by-category/*', 200, [datePage('0010', 'First date'), datePage('0010a', 'Second date')]);
    await openScreen(screens, '/at_risk_questionnaire', { below: ['/at_risk_question_menu'], arg: new AtRiskQuestionnaireType('TEST_RESULT_REPORTING', null) });
    // Waiting for the question text first makes sure the "Date" button belongs to the page meant.
    // Without `turn` the wheel is left as it opened and "Done" is pressed straight away.
    const pickOn = async (question: string, turn?: { month: string; year: string }) => {
      await screen.findByText(question);
      await userEvent.click(screen.getByRole('button', { name: 'Date' }));
      const sheet = await screen.findByRole('dialog', { name: 'Pick a date' });
      if (turn) {
        await userEvent.selectOptions(within(sheet).getByLabelText('Year'), turn.year);
        await userEvent.selectOptions(within(sheet).getByLabelText('Month'), turn.month);
      }
      await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    };
    const today = new Date();
    await pickOn('First date', { month: 'Mar', year: '2015' });
    // Only year and month were chosen, so the day is still today's; month index 2 is March. Run on
    // the 10th, the text is "10 -Mar- 2015". March has 31 days, so today's day exists in it
    // whenever the test runs.
    await screen.findByText(format(new Date(2015, 2, today.getDate()), 'dd -MMM- yyyy'));
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await pickOn('Second date');
    // The second wheel must start from today and not from the March date picked on the page
    // before.
    expect(await screen.findByText(format(today, 'dd -MMM- yyyy'))).toBeInTheDocument();
  });
});

describe('links and the test-centre search', () => {
  // Only the https row may reach the link opener; a link with one of the other two schemes ends in
  // the "Error in Url" dialog.
  it.each([
    ['https://kelvara.health/learn', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s opens: %s', async (link, opens) => {
    // The function is called directly, so no real screen is needed, but its alert needs a running
    // navigator to appear in.
    await openScreen(screens, '/blank');
    await act(() => launchBackendLink(link));
    expect(memoryLinks.opened.length).toBe(opens ? 1 : 0);
    if (!opens) await dialog('Error in Url');
  });

  it('opens the map search for the place found, as one encoded query', async () => {
    await openScreen(screens, '/blank');
    // The "&" in the locality is the point of the case: left unencoded it would end the parameter
    // after "Kenya Nairobi ". The null fields must vanish from the query instead of appearing as
    // words.
    memoryLocation.placemarks = [{ country: 'Kenya', locality: 'Nairobi & Co', name: null, street: null, subLocality: null, administrativeArea: null, subAdministrativeArea: null, postalCode: null, isoCountryCode: null }];
    await act(() => findTestCentres());
    expect(memoryLinks.opened).toHaveLength(1);
    const url = new URL(memoryLinks.opened[0].url);
    expect(url.searchParams.get('query')).toBe('Kenya Nairobi & Co HIV Test Centre');
    // The raw text is checked besides the decoded value, to show that the "&" really travels in
    // encoded form.
    expect(url.search).not.toContain('& Co');
  });

  it('without an address it says so instead of opening nothing', async () => {
    await openScreen(screens, '/blank');
    // Null stands for a position without any address, so there is nothing to build a search from.
    memoryLocation.placemarks = null;
    await act(() => findTestCentres());
    expect(memoryLinks.opened).toHaveLength(0);
    await dialog('Location Not Found');
    // The dialog lies on top of the blank route, so the user has not been moved elsewhere.
    expect(navigatorKey.currentState?.routeNames()).toEqual(['/home', '/blank', 'dialog']);
  });
});

describe('the place page', () => {
  it('opened on an earlier city, its "Change" caption opens the country and state fields, as its arrow does', async () => {
    await signInAtRisk({ questionnaireId: 'AR-401-0' });
    const place = { id: '0001', questionNumber: '0001', type: '13', text: 'Which city do you live in?', category: 'TEST_RESULT_REPORTING', answerOptions: [] };
    backend.answer('/api/at-risk-question/find-by-category/*', 200, [place]);
    // The record has another id than the round in progress, so the city shown comes from an
    // earlier round. Its ques0001 matches question 0001, which fills the page and lets it start
    // with the country field closed.
    const earlier = LastSavedAtRisk.fromJson({ id: 'AR-401-old', userId: 401, ques0001: 'Ikeja' });
    await openScreen(screens, '/at_risk_questionnaire', { below: ['/at_risk_question_menu'], arg: new AtRiskQuestionnaireType('TEST_RESULT_REPORTING', earlier) });
    const bar = await screen.findByRole('button', { name: 'Change' });
    // The bar is a button as a whole and holds no second one, so the caption and the arrow share a
    // single click target.
    expect(within(bar).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByLabelText('Country')).toBeNull();
    // The click lands on the caption and bubbles up to the bar, whose handler opens the fields.
    await userEvent.click(within(bar).getByText('Change'));
    expect(await screen.findByLabelText('Country')).toBeInTheDocument();
  });
});
