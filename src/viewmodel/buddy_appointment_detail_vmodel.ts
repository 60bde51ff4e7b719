import { locator } from '../locator/locator';
import { RefreshingViewModel } from './refreshing_vmodel';

/** The buddy's appointment detail shows what it was handed; it only refreshes the session. */
export class BuddyAppointmentDetailsViewModel extends RefreshingViewModel {}

locator.register(BuddyAppointmentDetailsViewModel, () => new BuddyAppointmentDetailsViewModel());
