import { Capacitor } from '@capacitor/core';
import { withProgress } from './progress';
import { CTheme } from '../constants/CTheme';
import { Settings } from '../constants/settings';
import { launchUrl } from '../platform/links';
import { location, type LocationService, type Placemark, type Position } from '../platform/location';
import { errorText, log } from '../platform/log';
import { navigatorKey } from '../platform/navigator';

const closeTop = () => navigatorKey.currentState?.pop();

/** Location permission, the current position, its postal address and the map search. */
export class MapsController {
  /** The geolocation service; the caller may hand another one. */
  geolocatorPlatform: LocationService;

  constructor(geolocatorPlatform: LocationService = location) {
    this.geolocatorPlatform = geolocatorPlatform;
  }

  /** Whether the app may read the location. The alerts it opens do not wait for the user. */
  async handlePermission(): Promise<boolean> {
    const geo = this.geolocatorPlatform;
    if (!(await geo.isLocationServiceEnabled())) {
      CTheme.showAppAlertTwoButton(
        'Please enable location service to find centers.',
        'Open Settings',
        'Cancel',
        () => {
          void geo.openLocationSettings();
          closeTop();
        },
        closeTop,
        'Location Service Disabled',
      );
      return false;
    }

    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (permission === 'denied') return false;
    }

    if (permission === 'deniedForever') {
      CTheme.showAppAlertTwoButton(
        'You have denied location permission permanently for the app, go to app settings to enable permission.',
        'Open Settings',
        'Cancel',
        () => {
          void geo.openAppSettings();
          closeTop();
        },
        closeTop,
        'Location Permission Denied',
      );
      return false;
    }
    return permission === 'whileInUse' || permission === 'always';
  }

  /** The current position under the blocking progress dialog; null without permission or when it cannot be read. */
  async getCurrentPosition(): Promise<Position | null> {
    if (!(await this.handlePermission())) return null;
    return withProgress(async () => {
      try {
        return await this.geolocatorPlatform.getCurrentPosition();
      } catch (e) {
        log('Current position unavailable:', errorText(e));
        return null;
      }
    });
  }

  /** Postal addresses of the point; null when the lookup fails for any reason. */
  async getAddressFromPosition(latitude: number, longitude: number): Promise<Placemark[] | null> {
    try {
      return await this.geolocatorPlatform.placemarkFromCoordinates(latitude, longitude);
    } catch (e) {
      log('Address lookup failed:', errorText(e));
      return null;
    }
  }

  async launchQuery(query: string): Promise<void> {
    await launchUrl(this.createQueryUrl(query), { external: true, allowSchemes: ['geo'] });
  }

  /** The map search link for `query` on this platform; the text is one query component. */
  createQueryUrl(query: string, platform: string = Capacitor.getPlatform()): string {
    if (platform === 'android') return `geo://0,0?${new URLSearchParams({ q: query })}`;
    if (platform === 'ios') return `https://${Settings.iosMapsHost}/?${new URLSearchParams({ q: query })}`;
    return `https://${Settings.webMapsHost}/maps/search/?${new URLSearchParams({ api: '1', query })}`;
  }

  async openAppSettings(): Promise<void> {
    await this.geolocatorPlatform.openAppSettings();
  }

  async openLocationSettings(): Promise<void> {
    await this.geolocatorPlatform.openLocationSettings();
  }
}
