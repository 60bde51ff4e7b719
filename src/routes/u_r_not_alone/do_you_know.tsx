/*
 * Shows a fixed list of HIV topics; the buttons have no onTap, so tapping does nothing.
 */
import { questionMenuView } from './not_alone_page';

export function DoYouKnow() {
  return questionMenuView(
    'How Much Do You Know About HIV',
    null,
    ['HIV and AIDS - Basic Facts', 'HIV Treatment', 'HIV Prevention', 'HIV Transmission', 'My Sexual Health'].map((label) => ({ label })),
  );
}
