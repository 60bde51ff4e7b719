/*
 * Shows a title and one line about job opportunities, with an empty button list.
 */
import { questionMenuView } from './not_alone_page';

export function EmploymentVolunteering() {
  return questionMenuView(
    'Employment /Volunteering Opportunities',
    'Employers can advertise on our app and provide job opportunities for people living with HIV.',
    [],
  );
}
