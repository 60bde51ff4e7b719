/*
 * Keeps one module-wide set of in-memory platform doubles and puts them behind the slots through
 * which the platform modules are swapped. The set-up in vitest.setup.ts calls
 * installPlatformDoubles before each test, so state left in a double by one test is reset before
 * the next begins. Tests import the same objects that are installed, which lets them prepare a
 * double or inspect it afterwards. The notification centre is built on the shared fake clock, so
 * both work from one time.
 */
import { navigatorKey, type AnyRoutes, type NavigatorState } from '../src/platform/navigator';
import { analyticsSlot, RecordedAnalytics } from '../src/platform/analytics';
import { backgroundFetchSlot, MemoryBackgroundFetch } from '../src/platform/background_fetch';
import { clipboardSlot, MemoryClipboard } from '../src/platform/clipboard';
import { clockSlot, FakeClock } from '../src/platform/clock';
import { imagePickerSlot, MemoryImagePicker } from '../src/platform/image_picker';
import { linksSlot, MemoryLinks } from '../src/platform/links';
import { AppNotificationCenter, localNotificationsSlot } from '../src/platform/local_notifications';
import { locationSlot, MemoryLocation } from '../src/platform/location';
import { MemoryPermissions, permissionsSlot } from '../src/platform/permissions';
import { MemoryPreferencesBackend, Preferences } from '../src/platform/preferences';
import { MemoryPush, pushMessagingSlot } from '../src/platform/push_messaging';
import { MemoryShare, shareSlot } from '../src/platform/share';
import { FixedTimeZone, timeZoneSlot } from '../src/platform/time_zone';

/** In-memory doubles of every platform service. The same objects across tests; reset by installPlatformDoubles. */
export const fakeClock = new FakeClock();
export const memoryPreferences = new MemoryPreferencesBackend();
/** Notifications: `tap(payload)`, `advance(ms)`, `shown`, `pending()`, `launchPayload`. */
export const memoryNotifications = new AppNotificationCenter(fakeClock, { present: () => true }, null, false);
export const memoryPush = new MemoryPush();
export const memoryBackgroundFetch = new MemoryBackgroundFetch();
export const memoryLocation = new MemoryLocation();
export const memoryLinks = new MemoryLinks();
export const memoryShare = new MemoryShare();
export const memoryImagePicker = new MemoryImagePicker();
export const memoryPermissions = new MemoryPermissions();
export const memoryClipboard = new MemoryClipboard();
export const fixedTimeZone = new FixedTimeZone();
export const recordedAnalytics = new RecordedAnalytics();

/**
 * Swaps every platform service for its in-memory double and resets them: preferences
 * empty, no notifications, no push listeners, the clock at FakeClock.start, zone "UTC".
 */
export function installPlatformDoubles(): void {
  // The clock goes back first: memoryNotifications holds this same object, so its reset further
  // down runs with the time already at the start.
  fakeClock.set(FakeClock.start);
  clockSlot.install(fakeClock);

  memoryPreferences.entries.clear();
  // The function hands back the one shared object at each call, so entries a test puts into
  // memoryPreferences sit in the backend that Preferences is given.
  Preferences.setBackend(() => memoryPreferences);

  // Each double is reset before it is installed, so a slot receives it already cleared. Installing
  // again on each call also replaces a double that a test put into the slot itself.
  memoryNotifications.reset();
  localNotificationsSlot.install(memoryNotifications);
  memoryPush.reset();
  pushMessagingSlot.install(memoryPush);
  memoryBackgroundFetch.reset();
  backgroundFetchSlot.install(memoryBackgroundFetch);
  memoryLocation.reset();
  locationSlot.install(memoryLocation);
  memoryLinks.reset();
  linksSlot.install(memoryLinks);
  memoryShare.reset();
  shareSlot.install(memoryShare);
  memoryImagePicker.reset();
  imagePickerSlot.install(memoryImagePicker);
  memoryPermissions.reset();
  permissionsSlot.install(memoryPermissions);
  memoryClipboard.reset();
  clipboardSlot.install(memoryClipboard);
  fixedTimeZone.reset();
  timeZoneSlot.install(fixedTimeZone);
  recordedAnalytics.reset();
  analyticsSlot.install(recordedAnalytics);
}

/** The mounted navigator without the app's route table, for tests that host pages of their own names. */
export function testNavigator(): NavigatorState<AnyRoutes> {
  // Read at the time of the call, so a test must render its navigator first.
  const n = navigatorKey.currentState;
  if (!n) throw new Error('no navigator is mounted');
  // The cast changes the type alone; the caller gets the same navigator object.
  return n as NavigatorState<AnyRoutes>;
}

