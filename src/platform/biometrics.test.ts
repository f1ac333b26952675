/*
 * Checks how the device library's answers are translated into available or not, and into success,
 * refusal or a thrown error. The library is replaced by mocks, so each case sets the answer it
 * needs and then calls the real `biometrics` object.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from '@/platform/biometrics';

// Jest hoists this call above the imports, so `biometrics` loads the mock. `SecurityLevel` must be
// supplied too, because `isAvailable` compares against its `NONE`.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const la = jest.mocked(LocalAuthentication);

describe('biometrics.isAvailable', () => {
  // Both conditions must hold. Level 1, a screen lock without biometrics, is enough, while level 0
  // fails even with hardware.
  it.each([
    [true, 3, true],
    [true, 1, true],
    [true, 0, false],
    [false, 3, false],
  ])('hardware %s with enrolled level %s is %s', async (hardware, level, available) => {
    la.hasHardwareAsync.mockResolvedValue(hardware);
    la.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(biometrics.isAvailable()).resolves.toBe(available);
  });
});

describe('biometrics.authenticate', () => {
  it('allows the screen lock and asks for confirmation', async () => {
    la.authenticateAsync.mockResolvedValue({ success: true });
    await expect(biometrics.authenticate('Unlock')).resolves.toBe('success');
    expect(la.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  it.each(['user_cancel', 'system_cancel', 'authentication_failed'] as const)(
    '%s is a refusal',
    async (error) => {
      la.authenticateAsync.mockResolvedValue({ success: false, error });
      await expect(biometrics.authenticate('Unlock')).resolves.toBe('refused');
    },
  );

  // These codes are not in the refusal list, so the promise rejects. `toThrow` looks for the code
  // within the message, as in 'Biometric authentication failed: lockout'.
  it.each(['lockout', 'not_enrolled', 'passcode_not_set'] as const)(
    '%s is an error',
    async (error) => {
      la.authenticateAsync.mockResolvedValue({ success: false, error });
      await expect(biometrics.authenticate('Unlock')).rejects.toThrow(error);
    },
  );
});
