/*
 * Exercises the role lookups against stored preferences, and the permission prompts against an
 * in-memory permission double and a real navigator host. The prompt tests set the permission
 * states first, run the start-up call inside act, then read the open routes and the recorded
 * requests to see what the user was asked.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '../platform/navigator';
import { Preferences } from '../platform/preferences';
import { memoryPermissions } from '../../test_kit/platform_doubles';
import { UserUtilities } from './user_utilities';

describe('role functions', () => {
  it.each([
    ['CLINICIAN', 'C', '/my_patients'],
    ['PATIENT', 'P', '/dashboard'],
    ['BUDDY', 'B', '/kin_patients'],
    ['ATRISK', null, null],
    ['patient', null, null],
    ['', null, null],
    [null, null, null],
  ])('"%s"', async (profile, type, home) => {
    const prefs = await Preferences.load();
    // The null row writes nothing, so it covers a role that was never stored, while the
    // empty-string row covers one stored blank.
    if (profile !== null) await prefs.setString('userProfile', profile);
    expect(await UserUtilities.getUserType()).toBe(type);
    expect(await UserUtilities.getHomeScreenForUserType()).toBe(home);
  });
});

describe('initBatteryOptimizationAndNotifications', () => {
  beforeEach(() => {
    render(<NavigatorHost initialRoute="/home" pageFor={() => ({ build: () => <div>home</div> })} />);
  });

  it('both permissions missing: two alerts, the battery one on top', async () => {
    memoryPermissions.states.notification = 'denied';
    memoryPermissions.states.ignoreBatteryOptimizations = 'denied';
    memoryPermissions.afterRequest = { notification: 'granted', ignoreBatteryOptimizations: 'granted' };
    await act(() => UserUtilities.initBatteryOptimizationAndNotifications());
    // Neither alert is awaited, so both are on the route stack when the call returns. The
    // notification alert is pushed first, which leaves the battery alert above it.
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/home', 'dialog', 'dialog']);
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    expect(dialogs[dialogs.length - 1]).toHaveTextContent('Disable Battery Optimization !');
    expect(dialogs[0]).toHaveTextContent('Enable Notification!');

    // The last "Okay" belongs to the top alert. Its handler pops whatever route is on top, so the
    // alerts have to be answered from the top down for each press to close its own dialog.
    await act(async () => screen.getAllByText('Okay', { exact: true }).at(-1)!.click());
    expect(memoryPermissions.requested).toEqual([['ignoreBatteryOptimizations']]);
    await act(async () => screen.getByText('Okay').click());
    expect(memoryPermissions.requested[1]).toEqual(['notification', 'scheduleExactAlarm']);
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/home']);
  });

  // A granted battery permission opens no alert. The exemption is then checked separately, and the
  // system request goes out only when that check gives exactly false.
  it.each([
    ['granted and not yet exempt', false, 1],
    ['granted and already exempt', true, 0],
  ])('battery permission %s', async (_label, ignoring, systemRequests) => {
    memoryPermissions.ignoringBatteryOptimizations = ignoring;
    await act(() => UserUtilities.initBatteryOptimizationAndNotifications());
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/home']);
    expect(memoryPermissions.batteryRequests).toBe(systemRequests);
  });

  // This state does not count as granted, yet it must not lead to an alert either, hence the
  // separate branch for it in the code under test.
  it('asks nothing for permissions the platform does not have', async () => {
    memoryPermissions.states.notification = 'notApplicable';
    memoryPermissions.states.ignoreBatteryOptimizations = 'notApplicable';
    await act(() => UserUtilities.initBatteryOptimizationAndNotifications());
    expect(navigatorKey.currentState!.routeNames()).toEqual(['/home']);
  });
});
