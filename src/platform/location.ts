import { Capacitor } from '@capacitor/core';
import { Settings } from '../constants/settings';
import { errorText, log } from './log';
import { serviceSlot } from './service_slot';

/** As a phone reports it: never asked (or refused once) is "denied"; refused for good, "deniedForever". */
type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** One postal address of a reverse-geocoding result; a part the geocoder does not give is the empty text. */
export interface Placemark {
  name: string | null;
  street: string | null;
  locality: string | null;
  subLocality: string | null;
  administrativeArea: string | null;
  subAdministrativeArea: string | null;
  postalCode: string | null;
  country: string | null;
  isoCountryCode: string | null;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when the position cannot be read (no permission, timed out, unavailable). */
  getCurrentPosition(): Promise<Position>;
  /** Postal addresses of a point (none found: empty); rejects or gives null when the lookup fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[] | null>;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

const GEOCODER_TIMEOUT_MS = 30_000;

/** Longer than any real place name: such a value is no place name. */
const PLACE_NAME_LIMIT = 200;

class NotAPlaceName extends Error {}

/** A place name of an answer: absent is the empty text; anything but a short text is no address at all. */
const text = (v: unknown): string => {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > PLACE_NAME_LIMIT) throw new NotAPlaceName('a place name that is not a short text');
  return v;
};

/** The addresses of an answer, or none when one of its place names is not a short text. */
function placemarksOf(read: () => Placemark[]): Placemark[] {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof NotAPlaceName)) throw e;
    log('Reverse geocoding gave', e.message);
    return [];
  }
}

/** The address of a Nominatim-style answer (`format=jsonv2`), or none for its "Unable to geocode". */
function placemarksOfNominatim(body: unknown): Placemark[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('not a reverse-geocoding answer');
  const b = body as Record<string, unknown>;
  const a = b.address;
  if (a === null || typeof a !== 'object' || Array.isArray(a)) return [];
  const p = a as Record<string, unknown>;
  const first = (...keys: string[]) => keys.map((k) => text(p[k])).find((v) => v !== '') ?? '';
  return placemarksOf(() => [{
    name: text(b.name),
    street: first('road', 'pedestrian', 'footway'),
    locality: first('city', 'town', 'village', 'municipality', 'hamlet'),
    subLocality: first('suburb', 'neighbourhood', 'quarter', 'city_district'),
    administrativeArea: first('state', 'region'),
    subAdministrativeArea: first('county', 'state_district'),
    postalCode: first('postcode'),
    country: first('country'),
    isoCountryCode: first('country_code').toUpperCase(),
  }]);
}

export class WebLocation implements LocationService {
  /** `geocoderUrl`: the reverse-geocoding service, asked GET ?lat=&lon=&format=jsonv2. */
  constructor(private readonly geocoderUrl: string = Settings.reverseGeocoderUrl) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      // A browser that was refused never asks again: that is "for good" to the app.
      return s.state === 'granted' ? 'whileInUse' : s.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks when a position is first read.
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (e) {
      if ((e as GeolocationPositionError)?.code === 1) {
        const now = await this.checkPermission();
        return now === 'deniedForever' ? 'deniedForever' : 'denied';
      }
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('location is not available in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
        (err) => reject(err),
        { timeout: 30_000 },
      );
    });
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[] | null> {
    const url = new URL(this.geocoderUrl, globalThis.location?.href);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('format', 'jsonv2');
    const r = await fetch(url, { headers: { Accept: 'application/json' }, signal: AbortSignal.timeout(GEOCODER_TIMEOUT_MS) });
    if (!r.ok) {
      log('Reverse geocoding answered', r.status);
      return null;
    }
    return placemarksOfNominatim(await r.json());
  }

  async openAppSettings(): Promise<boolean> {
    log('A browser cannot open its site settings for the app');
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    log('A browser cannot open the device location settings');
    return false;
  }
}

class CapacitorLocation implements LocationService {
  private plugin = import('@capacitor/geolocation').then((m) => m.Geolocation);
  private geocoder = import('@capgo/nativegeocoder').then((m) => m.NativeGeocoder);

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin).checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses permission checks while the device's location service is off.
      log('Location service unavailable:', errorText(e));
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return mapState((await (await this.plugin).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return mapState((await (await this.plugin).requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(): Promise<Position> {
    const p = await (await this.plugin).getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[] | null> {
    // The platform's own geocoder, in the device's language.
    const { addresses } = await (await this.geocoder).reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 5 });
    return placemarksOf(() => addresses.map((a) => ({
      name: text(a.areasOfInterest?.[0]),
      street: [text(a.subThoroughfare), text(a.thoroughfare)].filter((v) => v !== '').join(' '),
      locality: text(a.locality),
      subLocality: text(a.subLocality),
      administrativeArea: text(a.administrativeArea),
      subAdministrativeArea: text(a.subAdministrativeArea),
      postalCode: text(a.postalCode),
      country: text(a.countryName),
      isoCountryCode: text(a.countryCode),
    })));
  }

  async openAppSettings(): Promise<boolean> {
    log('No settings plugin is installed; the app settings cannot be opened');
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    log('No settings plugin is installed; the location settings cannot be opened');
    return false;
  }
}

function mapState(s: string): LocationPermission {
  if (s === 'granted') return 'whileInUse';
  if (s === 'denied') return 'deniedForever';
  return 'denied'; // prompt, prompt-with-rationale: may still be asked
}

/** Test double: set the fields; `requests` counts permission requests. */
export class MemoryLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request turns the permission into. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  position: Position | Error = { latitude: 6.5244, longitude: 3.3792, accuracy: 10, timestamp: 0 };
  placemarks: Placemark[] | null = null;
  requests = 0;
  settingsOpened: ('app' | 'location')[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
  async placemarkFromCoordinates(): Promise<Placemark[] | null> {
    return this.placemarks;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return true;
  }
  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push('location');
    return true;
  }
  reset(): void {
    Object.assign(this, new MemoryLocation());
  }
}

export const locationSlot = serviceSlot<LocationService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLocation() : new WebLocation(),
);

export const location: LocationService = locationSlot.api;
