/** The outcome of a prompt the player answered: unlocked, or cancelled / not recognised. */
export type BiometricOutcome = 'success' | 'refused';

/** The device's own authentication: biometrics, or its screen lock as a fallback. */
export interface Biometrics {
  /** True when the device has the hardware and something enrolled to check against. */
  isAvailable(): Promise<boolean>;
  /** Shows the device prompt with `reason`; throws when the device cannot authenticate. */
  authenticate(reason: string): Promise<BiometricOutcome>;
}
