/** A build-time setting; an unset or blank variable keeps the built-in default. */
function setting(value: string | undefined, fallback: string): string {
  return value != null && value.trim() !== '' ? value : fallback;
}

const env = import.meta.env;

/** Addresses the app talks to or opens, each a `VITE_…` variable with a built-in default. */
export class Settings {
  /** The backend the client calls; built in: the staging host. */
  static readonly baseUrl = setting(env.VITE_BASE_URL, 'https://staging.kelvara.health');
  /** Analytics collection is on only when `baseUrl` equals this exactly. */
  static readonly productionBaseUrl = setting(env.VITE_PRODUCTION_BASE_URL, 'https://api.kelvara.health');
  static readonly userManualUrl = setting(env.VITE_USER_MANUAL_URL, 'https://kelvara.health/docs/user-manual.pdf');
  static readonly privacyPolicyUrl = setting(env.VITE_PRIVACY_POLICY_URL, 'https://kelvara.health/docs/privacy-policy.pdf');
  static readonly termsUrl = setting(env.VITE_TERMS_URL, 'https://kelvara.health/docs/terms-and-conditions.pdf');
  static readonly playStoreUrl = setting(
    env.VITE_PLAY_STORE_URL,
    'https://play.google.com/store/apps/details?id=health.kelvara.app',
  );
  static readonly appStoreUrl = setting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/app/kelvara/id6443000000');
  /** The article behind the cardiovascular risk score, on a public medical-literature index. */
  static readonly cardiovascularReferenceUrl = setting(env.VITE_CARDIOVASCULAR_REFERENCE_URL, 'https://pubmed.ncbi.nlm.nih.gov/18212285/');
  /** The article behind the metabolic-syndrome criteria, on a cardiology journal's site. */
  static readonly metabolicReferenceUrl = setting(
    env.VITE_METABOLIC_REFERENCE_URL,
    'https://www.ahajournals.org/doi/10.1161/CIRCULATIONAHA.109.192644',
  );
  /** Host of the map search on iOS. */
  static readonly iosMapsHost = setting(env.VITE_IOS_MAPS_HOST, 'maps.apple.com');
  /** Host of the web map search used on every other platform but Android. */
  static readonly webMapsHost = setting(env.VITE_WEB_MAPS_HOST, 'www.google.com');
  /**
   * Reverse geocoding in a browser (a phone asks its own geocoder): a service answering
   * Nominatim's JSON. Sample builds ask the sample backend.
   */
  static readonly reverseGeocoderUrl = setting(
    env.VITE_REVERSE_GEOCODER_URL,
    env.VITE_SAMPLE_BACKEND === 'true' ? `${Settings.baseUrl.replace(/\/+$/, '')}/api/sample/reverse` : 'https://nominatim.openstreetmap.org/reverse',
  );
  private constructor() {}
}
