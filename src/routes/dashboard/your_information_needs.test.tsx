/*
 * Tests the reading links screen against a mocked backend, from signing in to the opened link or
 * the dialog. Each test signs in, prepares the backend answers and only then opens the screen,
 * because the screen starts its requests on opening. Links are checked through memoryLinks, which
 * records what would have been opened, and requests through listeners on the mock server.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backend } from '../../../mocks/control';
import { server } from '../../../mocks/node';
import { Globals } from '../../globals/globals';
import { LastSavedAnswers } from '../../model/response/last_saved_answers';
import { setupLocator } from '../../locator/locator';
import { memoryLinks } from '../../../test_kit/platform_doubles';
import { dialog, openScreen, signInAs } from '../../../test_kit/account_screens';
import { YourInformationNeeds } from './your_information_needs';

beforeAll(() => setupLocator());
// Answers cached in Globals by one test would otherwise let the next one skip its answers request.
beforeEach(() => Globals.clearGlobalValues());
afterEach(() => {
  cleanup();
  // Listeners added inside a test stay on the shared server until removed, and would keep
  // recording requests from later tests.
  server.events.removeAllListeners();
});

const screens = { '/your_information_needs': () => <YourInformationNeeds /> };
const link = (title: string, linkUrl: string) => ({ id: 1, title, imageUrl: null, category: 'Nutrition', tagLine: 'Read on', linkUrl });

describe('the information needs\' reading links', () => {
  it.each([
    ['an https link', 'https://kelvara.health/learn', true],
    ['an http link', 'http://kelvara.health/learn', true],
    ['a script link', 'javascript:alert(1)', false],
    ['a file link', 'file:///etc/passwd', false],
    ['a link without a scheme', 'kelvara.health/learn', false],
  ])('%s: opens outside the app only with http or https', async (_what, url, opens) => {
    await signInAs('patient');
    backend.answer('/api/info-needs/find-by-categories/', 200, [link('Eat well', url)]);
    await openScreen(screens, '/your_information_needs');
    await userEvent.click(await screen.findByText('Eat well'));
    if (opens) {
      // The address is compared in its parsed form, since URL parsing can normalise the text, for
      // example by adding a slash after a bare host.
      await waitFor(() => expect(memoryLinks.opened).toEqual([{ url: new URL(url).href, external: true }]));
    } else {
      // Waiting for the dialog first proves that the click has been handled; checking the empty
      // list straight away could pass before anything had happened.
      const alert = await dialog('Error in Url');
      expect(alert).toHaveTextContent('Error launching url for the link');
      expect(memoryLinks.opened).toEqual([]);
    }
  });

  it('without saved answers: the survey invitation, and no links request', async () => {
    await signInAs('patient');
    // The body is the JSON literal null with a success status, so the backend replies properly but
    // reports no saved answers.
    backend.answer('/api/survey-results/find-last-saved/', 200, 'null', { contentType: 'application/json' });
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
    await openScreen(screens, '/your_information_needs');
    await screen.findByText(/you have not selected Your Information Needs/);
    expect(screen.getByRole('button', { name: 'Go To Survey' })).toBeInTheDocument();
    expect(asked.some((p) => p.includes('info-needs'))).toBe(false);
  });

  it('with answers cached: no answers request, the links asked for with the cached list, an empty answer showing the title alone', async () => {
    await signInAs('patient');
    Globals.lastSavedAnswers = LastSavedAnswers.fromJson({ ques0074: [] });
    const asked: { path: string; body: string }[] = [];
    // Attached after signing in, so requests made by the sign-in are not in the list.
    server.events.on('request:start', async ({ request }) => {
      // The clone is read because a request body can be consumed only once, and the mock handler
      // may still need the original.
      asked.push({ path: new URL(request.url).pathname, body: await request.clone().text() });
    });
    backend.answer('/api/info-needs/find-by-categories/', 200, []);
    await openScreen(screens, '/your_information_needs');
    await screen.findByText('Your Information Needs');
    // Comparing the whole array also proves that no answers request was sent. The wait is needed
    // because an entry is added only after its body has been read.
    await waitFor(() => expect(asked).toEqual([{ path: '/api/info-needs/find-by-categories/', body: '[]' }]));
    expect(screen.queryAllByTestId('info-link')).toHaveLength(0);
  });
});

