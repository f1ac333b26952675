import Constants from 'expo-constants';

/** Build settings, fixed when the app is built (see app.config.ts). */
export interface BuildSettings {
  /** Service base URL ending in /api; empty means "same origin as the document" on web. */
  apiBaseUrl: string;
  /** The service's legacy https web origin, written without `www.`. */
  legacyWebOrigin: string;
  /** Fallback support number, international form with a plus sign. */
  supportNumber: string;
  firebaseConfigured: boolean;
  /** Web only: the UPI simulator stands in for UPI apps ("1" in EXPO_PUBLIC_UPI_SIMULATOR). */
  upiSimulator: boolean;
  /** IANA zone of the service's clock: daily windows (withdrawals) are read in it. */
  serviceTimeZone: string;
}

function readExtra(): Record<string, unknown> {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

const extra = readExtra();

export const buildSettings: BuildSettings = {
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL ?? extra.apiBaseUrl, ''),
  legacyWebOrigin: text(
    process.env.EXPO_PUBLIC_LEGACY_WEB_ORIGIN ?? extra.legacyWebOrigin,
    'https://kavora.example',
  ),
  supportNumber: text(
    process.env.EXPO_PUBLIC_SUPPORT_NUMBER ?? extra.supportNumber,
    '+919876500000',
  ),
  firebaseConfigured: extra.firebaseConfigured === true,
  upiSimulator: process.env.EXPO_PUBLIC_UPI_SIMULATOR === '1',
  serviceTimeZone: text(
    process.env.EXPO_PUBLIC_SERVICE_TIME_ZONE ?? extra.serviceTimeZone,
    'Asia/Kolkata',
  ),
};

/** The fallback support number without its plus sign (WhatsApp form). */
export function supportNumberDigits(): string {
  return buildSettings.supportNumber.replace(/^\+/, '');
}
