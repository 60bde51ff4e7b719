/*
 * Shows three stigma topics under a line of text, as buttons without an action.
 */
import { questionMenuView } from './not_alone_page';

export function Stigma() {
  return questionMenuView(
    'Standing Up To Stigma',
    'Protect, empower and educate to overcome stigma.',
    ['Stigma and Discrimination ', 'My Rights', 'HIV Prevention'].map((label) => ({ label })),
  );
}
