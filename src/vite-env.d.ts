/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional: one not set for the build reads as undefined, so its reader must
   * handle that.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_PRODUCTION_BASE_URL?: string;
  readonly VITE_USER_MANUAL_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_CARDIOVASCULAR_REFERENCE_URL?: string;
  readonly VITE_METABOLIC_REFERENCE_URL?: string;
  readonly VITE_IOS_MAPS_HOST?: string;
  readonly VITE_WEB_MAPS_HOST?: string;
  readonly VITE_REVERSE_GEOCODER_URL?: string;
  /**
   * A string like the others: "false" would count as true in a plain truth test.
   */
  readonly VITE_SAMPLE_BACKEND?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
