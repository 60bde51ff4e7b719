import { CTheme } from '../../constants/CTheme';
import { errorText, log } from '../../platform/log';
import { phoneBook, PhoneBook } from '../phone_numbers/phone_number';

/** The book of a tap that sends no number (an address alone): it needs no numbering plan and reads nothing. */
const noNumbers = new PhoneBook(() => undefined);

/**
 * The phone book for a form's tap, fetched only when the tap sends a number; when its numbering
 * plans cannot be fetched the user is told, and null comes back.
 */
export async function formPhoneBook(needed = true): Promise<PhoneBook | null> {
  if (!needed) return noNumbers;
  try {
    return await phoneBook();
  } catch (e) {
    log('Numbering plans not loaded', errorText(e));
    CTheme.showAppAlertOneButton('Phone numbers cannot be checked right now. Check your connection and try again.', 'Phone Error');
    return null;
  }
}
