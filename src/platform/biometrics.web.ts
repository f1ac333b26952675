import type { Biometrics } from '@/platform/biometrics_types';

export type { BiometricOutcome, Biometrics } from '@/platform/biometrics_types';

/** Browsers offer no device authentication to the app: never available. */
export const biometrics: Biometrics = {
  async isAvailable() {
    return false;
  },
  async authenticate() {
    throw new Error('Biometric authentication is not available in the browser');
  },
};
