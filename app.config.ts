import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

// Build settings. Each can be overridden by an environment variable at build time;
// the defaults suit the local service that serves the web build and the API on one origin.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const legacyWebOrigin = process.env.EXPO_PUBLIC_LEGACY_WEB_ORIGIN ?? 'https://kavora.example';
const supportNumber = process.env.EXPO_PUBLIC_SUPPORT_NUMBER ?? '+919876500000';
// Zone of the service's clock; the daily withdrawal window is read in it, not the phone's zone.
const serviceTimeZone = process.env.EXPO_PUBLIC_SERVICE_TIME_ZONE ?? 'Asia/Kolkata';
// Path of the Firebase project's google-services.json; push messaging is off without it.
const googleServicesFile = process.env.KAVORA_GOOGLE_SERVICES_JSON ?? './google-services.json';
const hasFirebase = existsSync(googleServicesFile);

const outfitWeights = [
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
  '900Black',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // The app never records sound (expo-audio only plays the notification tone).
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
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
  extra: {
    apiBaseUrl,
    legacyWebOrigin,
    supportNumber,
    serviceTimeZone,
    firebaseConfigured: hasFirebase,
  },
});
