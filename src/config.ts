// Build-time settings. Every host, link and key comes from a VITE_* variable; the defaults point at
// the local backend on this machine, so a fresh clone runs with no configuration at all.

type Backend = 'local' | 'firebase';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
}

function localHost(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.hostname;
  return '127.0.0.1';
}

const localPort = setting('VITE_LOCAL_BACKEND_PORT', '8787');

/** Origin of the local backend, which stands in for the REST API and the Firebase services. */
export const localBackendUrl = setting('VITE_LOCAL_BACKEND_URL', `http://${localHost()}:${localPort}`);

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const config = {
  backend: setting('VITE_BACKEND', 'local') as Backend,
  localBackendUrl,
  /** REST base; its path is "/api/" with the trailing slash. */
  apiBaseUrl: withTrailingSlash(setting('VITE_API_BASE_URL', `${localBackendUrl}/api/`)),
  imageBaseUrl: setting('VITE_IMAGE_BASE_URL', `${localBackendUrl}/images/`),
  websiteBaseUrl: setting('VITE_WEBSITE_BASE_URL', `${localBackendUrl}/site`),
  storePageUrl: setting('VITE_STORE_PAGE_URL', `${localBackendUrl}/site/store`),
  liveSupportUrl: setting('VITE_LIVE_SUPPORT_URL', `${localBackendUrl}/site/support`),
  /** Maps web search; "?api=1&query=" + latitude + "," + longitude is appended. */
  mapsSearchUrl: setting('VITE_MAPS_SEARCH_URL', `${localBackendUrl}/site/maps/search/`),
  shareDownloadUrl: setting('VITE_SHARE_DOWNLOAD_URL', `${localBackendUrl}/site/download`),
  placeholderAvatarUrl: setting('VITE_PLACEHOLDER_AVATAR_URL', '/assets/images/ic_user_placeholder.png'),
  contactCompanyName: setting('VITE_CONTACT_COMPANY_NAME', 'Lorvan Sdn. Bhd.'),
  contactAddress: setting('VITE_CONTACT_ADDRESS', 'Kuala Lumpur, Malaysia'),
  contactRegistrationNo: setting('VITE_CONTACT_REGISTRATION_NO', '000000-X'),
  contactEmail: setting('VITE_CONTACT_EMAIL', 'hello@lorvan.my'),
  mapsApiKey: setting('VITE_MAPS_API_KEY', ''),
  /** The zone of the stores' clocks: opening hours and slots are times of day there. */
  storeTimeZone: setting('VITE_STORE_TIME_ZONE', 'Asia/Kuala_Lumpur'),
  /** Where a map opens when no position is known yet (the centre of Kuala Lumpur); never saved. */
  mapCentre: {
    latitude: Number(setting('VITE_MAP_CENTRE_LATITUDE', '3.1478')),
    longitude: Number(setting('VITE_MAP_CENTRE_LONGITUDE', '101.6953')),
  },
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
  },
} as const;

export type AppConfig = typeof config;
