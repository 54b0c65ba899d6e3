// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one must be
// read with its literal name; the defaults are the production addresses.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return (trimmed === '' ? fallback : trimmed).replace(/\/+$/, '');
}

/** Scheme, host and "/api" of the service, no trailing slash. */
export const API_BASE_URL = setting(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  'https://api.marevik.com/api',
);

/** Scheme, host and port of the API; media are served under "/api/media/" there. */
export const API_ORIGIN = originOf(API_BASE_URL);

/** The two IP-country services, asked in this order. */
export const IP_COUNTRY_SERVICE_URLS: readonly [string, string] = [
  setting(process.env.EXPO_PUBLIC_IP_COUNTRY_URL_1, 'https://ipapi.co') + '/json/',
  setting(process.env.EXPO_PUBLIC_IP_COUNTRY_URL_2, 'https://ipwho.is') + '/',
];

/** The generated-portrait service (DiceBear HTTP API). */
export const PORTRAIT_BASE_URL = setting(
  process.env.EXPO_PUBLIC_PORTRAIT_BASE_URL,
  'https://api.dicebear.com',
);

/**
 * Host (and port, when it has one) of the seeded placeholder-photo service; its "/seed/..."
 * addresses get their own thumbnail form. Compared with scheme and host in any letter case.
 */
export const PLACEHOLDER_PHOTO_HOST = setting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_PHOTO_HOST,
  'picsum.photos',
);

/** The public OSRM routing service. */
export const OSRM_BASE_URL = setting(
  process.env.EXPO_PUBLIC_OSRM_BASE_URL,
  'https://router.project-osrm.org',
);

/** Base of the maps directions hand-off link. */
export const MAPS_DIRECTIONS_BASE_URL = setting(
  process.env.EXPO_PUBLIC_MAPS_BASE_URL,
  'https://www.google.com',
);

function originOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address);
  return match ? match[1] : address;
}
