import { CTheme } from '../constants/CTheme';
import { PrefKeys } from '../globals/globals';
import { log } from '../platform/log';
import { navigatorKey } from '../platform/navigator';
import { isGranted, permissions, type PermissionState } from '../platform/permissions';
import { Preferences } from '../platform/preferences';

async function roleName(): Promise<string | null> {
  return (await Preferences.load()).getString(PrefKeys.userProfile);
}

const closeAlert = () => navigatorKey.currentState?.pop();

export class UserUtilities {
  private constructor() {}

  /** "C", "P" or "B" from the stored role name; null for an at-risk user or none. */
  static async getUserType(): Promise<'C' | 'P' | 'B' | null> {
    switch (await roleName()) {
      case 'CLINICIAN':
        return 'C';
      case 'PATIENT':
        return 'P';
      case 'BUDDY':
        return 'B';
      default:
        return null;
    }
  }

  /** The home route of the stored role; null for an at-risk user or none. */
  static async getHomeScreenForUserType(): Promise<string | null> {
    switch (await roleName()) {
      case 'CLINICIAN':
        return '/my_patients';
      case 'PATIENT':
        return '/dashboard';
      case 'BUDDY':
        return '/kin_patients';
      default:
        return null;
    }
  }

  /**
   * After sign-in: asks for notifications and for the battery-optimisation
   * exemption. Neither alert is waited for, so both can be open at once.
   * A permission the platform does not have is not asked for.
   */
  static async initBatteryOptimizationAndNotifications(): Promise<void> {
    const battery: PermissionState = await permissions.status('ignoreBatteryOptimizations');
    const notification: PermissionState = await permissions.status('notification');
    log('status: ', battery);
    log('notificationStatus: ', notification);

    if (isGranted(notification)) {
      log('isIgnoring: Notification Permission');
    } else if (notification !== 'notApplicable') {
      CTheme.showAppAlertOneButton(
        'To receive timely notifications and alerts kindly enable notifications.',
        'Enable Notification!',
        {
          handler1: () => {
            closeAlert();
            void permissions.request(['notification', 'scheduleExactAlarm']).then((result) => {
              const value = result.notification ?? 'denied';
              log('Permission value: ', value);
              log(isGranted(value) ? 'Notification Permission Granted' : 'Notification Permission Not Granted');
            });
          },
        },
      );
    }

    if (isGranted(battery)) {
      const ignoring = await permissions.isIgnoringBatteryOptimizations();
      log('isIgnoring: ', ignoring);
      if (ignoring === false) void permissions.requestIgnoreBatteryOptimizations();
    } else if (battery !== 'notApplicable') {
      CTheme.showAppAlertOneButton(
        'To receive timely notifications and alerts kindly disable battery optimization.',
        'Disable Battery Optimization !',
        {
          handler1: () => {
            closeAlert();
            void permissions.request(['ignoreBatteryOptimizations']).then((result) => {
              const value = result.ignoreBatteryOptimizations ?? 'denied';
              log('Permission value: ', value);
              if (isGranted(value)) log('IgnoreBatteryOptimization Permission Granted');
            });
          },
        },
      );
    }
  }
}
