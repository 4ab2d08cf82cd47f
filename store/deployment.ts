// Compiled-in deployment settings. The EXPO_PUBLIC_* variables are inlined at build time,
// which is how the browser tests point a build at the local fake backend.

const trimSlash = (origin: string) => origin.replace(/\/+$/, '');

export const API_PRIMARY = trimSlash(process.env.EXPO_PUBLIC_API_PRIMARY || 'https://api.pelorant.app');
export const API_FALLBACK = trimSlash(process.env.EXPO_PUBLIC_API_FALLBACK || 'https://api-backup.pelorant.app');

/** Primary first, then fallback: the order every multi-server call tries them in. */
export const BASE_URLS: readonly string[] = [API_PRIMARY, API_FALLBACK];

/** Answers 204 while the internet is reachable; probed after the primary's /api/ping. */
export const CONNECTIVITY_CHECK_URL =
  process.env.EXPO_PUBLIC_CONNECTIVITY_CHECK || 'https://connectivitycheck.gstatic.com/generate_204';

export const CURRENT_APP_VERSION = '1.4.2';
export const CURRENT_VERSION_CODE = 23;
