import { CTheme } from '../constants/CTheme';
import { canLaunchUrl, launchUrl } from '../platform/links';
import { log } from '../platform/log';

/** Opens an address outside the app, or says it cannot. */
export async function _launchURL(url: string): Promise<void> {
  if ((await canLaunchUrl(url)) && (await launchUrl(url, { external: true }))) return;
  log('Error Launching Url');
  CTheme.showAppAlertOneButton('Error launching url for the link', 'Error in Url');
}
