import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from '@/platform/biometrics_types';

export type { BiometricOutcome, Biometrics } from '@/platform/biometrics_types';

/** Answers that mean the player (or the system, on leaving the app) dismissed the prompt. */
const REFUSALS: readonly string[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
  'timeout',
];

/** Android's BiometricPrompt through expo-local-authentication. */
export const biometrics: Biometrics = {
  async isAvailable() {
    const [hardware, level] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    return hardware && level !== LocalAuthentication.SecurityLevel.NONE;
  },

  async authenticate(reason) {
    // The screen lock may stand in for biometrics; the library shows no error dialogs of its own
    // and the prompt is cancelled when the app goes to the background. Confirmation is required
    // because unlocking opens the wallet.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    if (result.success) return 'success';
    if (REFUSALS.includes(result.error)) return 'refused';
    throw new Error(`Biometric authentication failed: ${result.error}`);
  },
};
