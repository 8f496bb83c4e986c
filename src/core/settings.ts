// Built in at build time; the app has no runtime configuration.
export interface Settings {
  /** Production base URL, ends in "/api". */
  baseUrl: string;
  /** Used only by the attendance entry when no base URL is stored. */
  devBaseUrl: string;
  ownerEmail: string;
  bankAccount: string;
  bankHolder: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * A base URL given as a bare path ("/api") lies on the origin the page was loaded from, so one web build
 * serves on any host and port. A full URL stays as it is, and so does a path where there is no page (a device).
 */
export function resolveBaseUrl(setting: string, pageOrigin: string | undefined): string {
  const url = setting.startsWith('/') && pageOrigin ? `${pageOrigin}${setting}` : setting;
  return withoutTrailingSlash(url);
}

const pageOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;

export const settings: Settings = {
  baseUrl: resolveBaseUrl(process.env.EXPO_PUBLIC_BASE_URL || 'https://app.orvella.id/api', pageOrigin),
  devBaseUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_DEV_BASE_URL || 'http://192.168.1.10:8000/public/api'),
  ownerEmail: process.env.EXPO_PUBLIC_OWNER_EMAIL || 'owner@orvella.test',
  bankAccount: process.env.EXPO_PUBLIC_BANK_ACCOUNT || '1234567890',
  bankHolder: process.env.EXPO_PUBLIC_BANK_HOLDER || 'ORVELLA ACADEMY',
};

/**
 * Stored files live beside the API: every "/api" path segment becomes "/storage".
 * Only whole segments, so a host named "api.…" stays intact.
 */
export function storageBaseUrl(baseUrl: string): string {
  return baseUrl.replace(/\/api(?=\/|$)/g, '/storage');
}

/** A stored photo's address: a full address as it came, a path below the storage base URL. */
export function fotoUrl(storageUrl: string, foto: string): string {
  return foto.startsWith('http') ? foto : `${storageUrl}/${foto}`;
}
