import { CTheme } from '../constants/CTheme';
import { canLaunchUrl, launchUrl } from '../platform/links';
import { errorText, log } from '../platform/log';

/**
 * Opens a document address outside the app. Whatever keeps it from opening (a scheme other
 * than http/https, no handler, a refused launch, an error) ends in the one "Error in Url" alert.
 * Resolves with whether it opened.
 */
export async function openDocumentLink(url: string): Promise<boolean> {
  try {
    if ((await canLaunchUrl(url)) && (await launchUrl(url, { external: true }))) return true;
  } catch (e) {
    log('Link not opened', errorText(e));
  }
  log('Error Launching Url');
  CTheme.showAppAlertOneButton('Error launching url for the link', 'Error in Url');
  return false;
}
