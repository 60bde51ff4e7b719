/*
 * Offers three buttons, each opening a further information page by its route. The void marks the
 * result of push as deliberately not awaited.
 */
import { push } from '../../navigation/navigation';
import { questionMenuView } from './not_alone_page';

export function YouAreNotAlone() {
  return questionMenuView("You're Not Alone", 'The more you know about your disease, the more you can help yourself.', [
    { label: 'How much do you know about HIV? ', onTap: () => void push('/do_you_know') },
    { label: 'Standing Up to Stigma', onTap: () => void push('/stigma') },
    { label: 'Employment/Volunteering Opportunities', onTap: () => void push('/employment') },
  ]);
}
