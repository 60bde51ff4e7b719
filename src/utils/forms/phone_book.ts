import { CTheme } from '../../constants/CTheme';
import { errorText, log } from '../../platform/log';
import { phoneBook, type PhoneBook } from '../phone_number';

/** The phone book for a form's tap; when its numbering plans cannot be fetched the user is told, and null comes back. */
export async function formPhoneBook(): Promise<PhoneBook | null> {
  try {
    return await phoneBook();
  } catch (e) {
    log('Numbering plans not loaded', errorText(e));
    CTheme.showAppAlertOneButton('Phone numbers cannot be checked right now. Check your connection and try again.', 'Phone Error');
    return null;
  }
}
