import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';

// Build settings. Each can be overridden by an environment variable at build time;
// the defaults suit the local service that serves the web build and the API on one origin.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const legacyWebOrigin = process.env.EXPO_PUBLIC_LEGACY_WEB_ORIGIN ?? 'https://kavora.example';
const supportNumber = process.env.EXPO_PUBLIC_SUPPORT_NUMBER ?? '+919876500000';
// Path of the Firebase project's google-services.json; push messaging is off without it.
const googleServicesFile = process.env.KAVORA_GOOGLE_SERVICES_JSON ?? './google-services.json';
const hasFirebase = existsSync(googleServicesFile);

/** True for an absolute https:// address with a host. */
function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

// An Android build has no page origin to fall back on: the empty default would leave it calling a
// relative "/api" it can never reach, and a plain http:// address would send the session in the
// clear. Android mods run only when the native project is generated (expo prebuild, expo run,
// EAS), never for the web export, the development server or the tests, so the check sits in one.
const withHttpsServiceUrl: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    if (!isHttpsUrl(apiBaseUrl)) {
      throw new Error(
        `An Android build needs the service's https:// address: set EXPO_PUBLIC_API_BASE_URL ` +
          `(for example https://service.example/api); got "${apiBaseUrl}". ` +
          `The empty default is for the web build only, which uses its page's origin.`,
      );
    }
    return c;
  });

const outfitWeights = [
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
  '900Black',
];

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavora',
  slug: 'kavora',
  version: '2.7.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  scheme: 'kavora',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.kavora.player',
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#F5F7FA' },
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
    // Asked for by the template or the libraries' manifests, used by no feature of the app (the
    // README's "Android permissions" says why each remaining one is there).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
    ...(hasFirebase ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png', name: 'Kavora' },
  plugins: [
    [
      'expo-font',
      {
        fonts: outfitWeights.map(
          (w) => `./node_modules/@expo-google-fonts/outfit/${w}/Outfit_${w}.ttf`,
        ),
      },
    ],
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Unlock Kavora with your face.' }],
    [
      'expo-image-picker',
      { photosPermission: 'Attach a payment screenshot to a deposit request.' },
    ],
    'expo-video',
    [
      'expo-build-properties',
      {
        android: {
          // Release builds speak https only (the debug manifests still allow the dev server).
          usesCleartextTraffic: false,
          // Lets the app see UPI apps, the dialler and WhatsApp (Android 11+ package visibility).
          manifestQueries: {
            intent: [
              { action: 'VIEW', data: { scheme: 'upi', host: 'pay' } },
              { action: 'VIEW', data: { scheme: 'tel' } },
              { action: 'VIEW', data: { scheme: 'whatsapp' } },
              { action: 'VIEW', data: { scheme: 'https' } },
            ],
          },
        },
      },
    ],
    ...(hasFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: { apiBaseUrl, legacyWebOrigin, supportNumber, firebaseConfigured: hasFirebase },
});

export default (context: ConfigContext): ExpoConfig => withHttpsServiceUrl(appConfig(context));
