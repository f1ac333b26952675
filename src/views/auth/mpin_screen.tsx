import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/controllers/language_controller';
import { debugLog } from '@/core/log';
import { offAllNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { unlockSession } from '@/core/session_gate';
import { showColouredSnack } from '@/core/snack';
import { StoredKeys } from '@/core/stored_keys';
import { biometrics } from '@/platform/biometrics';
import { protectedStore } from '@/platform/protected_store';
import { colors, radii, shadow } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { PrimaryButton, TextButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { CenteredSpinner } from '@/widgets/surfaces';
import { Tappable } from '@/widgets/tappable';
import { AuthHeader, AuthPage, FormCard, useAuthTimelines } from '@/views/auth/auth_parts';

export const BIOMETRIC_REASON = 'Please authenticate to access Kavora';
const PIN_LENGTH = 4;

/** Past the gate: the session is unlocked only on the way to the home screen. */
function enter(): void {
  registry.find(AuthController).gateOpened();
  unlockSession();
  offAllNamed('/home');
}

/**
 * The gate between a stored session and the home screen. Without a stored MPIN the player sets
 * one; otherwise the player types it or unlocks with the device's biometrics or screen lock.
 */
export const MpinScreen = observer(function MpinScreen() {
  const { logo } = useAuthTimelines();
  const [pin, setPin] = useState('');
  // undefined until the stored MPIN has been read; null when none is stored (set mode).
  const [storedPin, setStoredPin] = useState<string | null | undefined>(undefined);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const mounted = useRef(true);
  // A second tap while the new MPIN is being written would store and navigate twice.
  const saving = useRef(false);

  const _authenticateBiometric = useCallback(async () => {
    try {
      const outcome = await biometrics.authenticate(BIOMETRIC_REASON);
      if (outcome === 'success' && mounted.current) enter();
    } catch (e: unknown) {
      debugLog(e instanceof Error ? e.message : String(e));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const reading = protectedStore.read(StoredKeys.savedMpin);
    reading.then(
      (value) => {
        if (mounted.current) setStoredPin(value);
      },
      (e: unknown) => {
        debugLog('Failed to read the stored MPIN: ', e);
        const auth = registry.find(AuthController);
        // Right after a password login the player may choose a new MPIN: the unreadable one goes.
        // At any other start an unreadable MPIN must not turn into "none set" (anyone could then
        // choose one), so the session ends.
        if (auth.freshLogin) {
          void protectedStore
            .remove(StoredKeys.savedMpin)
            .catch((removeError: unknown) => debugLog('Failed to remove the MPIN: ', removeError))
            .then(() => {
              if (mounted.current) setStoredPin(null);
            });
        } else {
          void auth.logout();
        }
      },
    );
    void (async () => {
      try {
        const available = await biometrics.isAvailable();
        if (!mounted.current) return;
        setBiometricsAvailable(available);
        // The prompt opens by itself only in verify mode, so it needs the MPIN status too.
        if (available && (await reading) !== null && mounted.current) {
          await _authenticateBiometric();
        }
      } catch (e: unknown) {
        debugLog('Biometric check failed: ', e);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [_authenticateBiometric]);

  const setMode = storedPin === null;

  const _onSubmit = async () => {
    const entered = pin.trim();
    if (entered.length < PIN_LENGTH) {
      showColouredSnack(tr('error'), tr('enter_pin_sub'), colors.red);
      return;
    }
    if (setMode) {
      if (saving.current) return;
      saving.current = true;
      try {
        await protectedStore.write(StoredKeys.savedMpin, entered);
      } catch (e: unknown) {
        debugLog('Failed to store the MPIN: ', e instanceof Error ? e.name : 'unknown error');
        showColouredSnack(tr('error'), 'Could not save your PIN. Please try again.', colors.red);
        return;
      } finally {
        saving.current = false;
      }
      showColouredSnack(tr('success'), 'MPIN Set Successfully!', colors.green);
      enter();
    } else if (entered === storedPin) {
      enter();
    } else {
      showColouredSnack(tr('error'), 'Incorrect MPIN', colors.red);
      setPin('');
    }
  };

  return (
    <AuthPage testID="mpin">
      <AuthHeader logo={logo} subtitle={setMode ? 'set_pin_sub' : 'enter_pin_sub'} testID="mpin" />
      {storedPin === undefined ? (
        <CenteredSpinner testID="mpin.loading" />
      ) : (
        <>
          <FormCard testID={setMode ? 'mpin.set' : 'mpin.verify'}>
            <AppText testID="mpin.heading" preset="title" align="center">
              {tr(setMode ? 'create_4digit_pin' : 'security_pin')}
            </AppText>
            <AppTextField
              testID="mpin.pin"
              accessibleName={tr(setMode ? 'create_4digit_pin' : 'security_pin')}
              icon="lock-outline"
              keyboardType="number-pad"
              digitsOnly
              maxLength={PIN_LENGTH}
              secure
              fontSize={28}
              fontWeight={700}
              align="center"
              letterSpacing={18}
              value={pin}
              onChangeText={setPin}
              onSubmitEditing={() => void _onSubmit()}
            />
            <PrimaryButton
              testID="mpin.submit"
              label={tr(setMode ? 'save_and_continue' : 'verify_and_enter')}
              height={52}
              onPress={() => void _onSubmit()}
            />
          </FormCard>
          {setMode ? null : (
            <TextButton
              testID="mpin.forgot"
              label={tr('forgot_pin')}
              onPress={() =>
                showColouredSnack(
                  tr('forgot_pin'),
                  'Please contact customer support to reset your MPIN',
                  colors.amber,
                )
              }
              style={styles.forgot}
            />
          )}
          {storedPin !== null && biometricsAvailable ? (
            <Tappable
              testID="mpin.biometric"
              label={tr('use_biometric')}
              onPress={() => void _authenticateBiometric()}
              style={styles.biometric}
            >
              <Icon name="fingerprint" size={26} color={colors.teal} />
              <AppText preset="subtitle" color={colors.teal}>
                {tr('use_biometric')}
              </AppText>
            </Tappable>
          ) : null}
        </>
      )}
    </AuthPage>
  );
});

const styles = StyleSheet.create({
  forgot: { alignSelf: 'center' },
  biometric: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 10,
    paddingHorizontal: 22,
    height: 52,
    borderRadius: radii.button,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    ...shadow.faint,
  },
});
