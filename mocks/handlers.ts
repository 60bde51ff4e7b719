/** Every path the app calls, answered by the sample backend. */
import { http } from 'msw';
import { accountHandlers } from './account_handlers';
import { careHandlers } from './care_handlers';
import { contentHandlers } from './content_handlers';
import { applyRules } from './control';
import { status } from './handler_kit';
import { surveyHandlers } from './survey_handlers';

export const handlers = [
  // A test's rule (fail, time out, answer) comes before the sample's own answer.
  http.all('*/api/*', ({ request }) => applyRules(request)),
  ...accountHandlers,
  ...surveyHandlers,
  ...careHandlers,
  ...contentHandlers,
  // The sample's broken photo address.
  http.get('*/api/sample-photos/:name', () => status(404)),
];
