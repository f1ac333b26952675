import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { debugLog } from '@/core/log';
import { offAllNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { unlockSession } from '@/core/session_gate';
import { showColouredSnack } from '@/core/snack';
import { biometrics } from '@/platform/biometrics';
import {
  MAX_MPIN_MISSES,
  type StoredMpin,
  isMpinOf,
  readMpin,
  removeMpin,
  writeMpin,
} from '@/services/mpin_store';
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
 * Too many wrong PINs: the MPIN goes, the session ends, and the player proves who they are with
 * the password again (and then sets a new MPIN).
 */
async function lockOut(): Promise<void> {
  await removeMpin().catch((e: unknown) =>
    debugLog('Failed to remove the MPIN: ', e instanceof Error ? e.name : 'unknown error'),
  );
  await registry.find(AuthController).logout();
  showColouredSnack(tr('error'), tr('mpin_locked_out'), 'error', { durationMs: 6000 });
}

/**
 * The gate between a stored session and the home screen. Without a stored MPIN the player sets
 * one; otherwise the player types it or unlocks with the device's biometrics or screen lock.
 * Five wrong PINs in a row end the session (`lockOut`).
 */
export const MpinScreen = observer(function MpinScreen() {
  const { logo } = useAuthTimelines();
  const [pin, setPin] = useState('');
  // undefined until the stored MPIN has been read; null when none is stored (set mode).
  const [stored, setStored] = useState<StoredMpin | null | undefined>(undefined);
  const storedRef = useRef<StoredMpin | null | undefined>(undefined);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const mounted = useRef(true);
  // A second tap while the MPIN or a miss is being written would count or navigate twice.
  const busy = useRef(false);

  const keep = useCallback((record: StoredMpin | null) => {
    storedRef.current = record;
    if (mounted.current) setStored(record);
  }, []);

  /** The right PIN or the device's check: the count of wrong PINs starts again. */
  const pass = useCallback(async () => {
    const record = storedRef.current;
    if (record && record.misses > 0) {
      await writeMpin({ ...record, misses: 0 }).catch((e: unknown) =>
        debugLog('Failed to reset the MPIN count: ', e instanceof Error ? e.name : 'unknown error'),
      );
    }
    if (mounted.current) enter();
  }, []);

  const _authenticateBiometric = useCallback(async () => {
    try {
      const outcome = await biometrics.authenticate(BIOMETRIC_REASON);
      if (outcome === 'success' && mounted.current) await pass();
    } catch (e: unknown) {
      debugLog(e instanceof Error ? e.message : String(e));
    }
  }, [pass]);

  useEffect(() => {
    mounted.current = true;
    const auth = registry.find(AuthController);
    const reading = readMpin().then(
      async (record) => {
        // Right after a password login only this player's own MPIN may gate them.
        if (record !== null && auth.freshLogin && !isMpinOf(record, auth.user?.id ?? null)) {
          await removeMpin().catch((e: unknown) => debugLog('Failed to remove the MPIN: ', e));
          keep(null);
          return null;
        }
        // Guessed too often at an earlier start (the app closed before the MPIN was removed).
        if (record !== null && record.misses >= MAX_MPIN_MISSES) {
          if (mounted.current) await lockOut();
          return null;
        }
        keep(record);
        return record;
      },
      async (e: unknown) => {
        debugLog('Failed to read the stored MPIN: ', e);
        // Right after a password login the player may choose a new MPIN: the unreadable one goes.
        // At any other start an unreadable MPIN must not turn into "none set" (anyone could then
        // choose one), so the session ends.
        if (auth.freshLogin) {
          await removeMpin().catch((removeError: unknown) =>
            debugLog('Failed to remove the MPIN: ', removeError),
          );
          keep(null);
        } else {
          void auth.logout();
        }
        return null;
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
  }, [_authenticateBiometric, keep]);

  const setMode = stored === null;

  const _onSubmit = async () => {
    const entered = pin.trim();
    if (entered.length < PIN_LENGTH) {
      showColouredSnack(tr('error'), tr('enter_pin_sub'), 'error');
      return;
    }
    const record = storedRef.current;
    if (record === undefined || busy.current) return;
    busy.current = true;
    try {
      if (record === null) await setPinTo(entered);
      else if (entered === record.pin) await pass();
      else await miss(record);
    } finally {
      busy.current = false;
    }
  };

  const setPinTo = async (entered: string) => {
    const player = registry.find(AuthController).user?.id ?? null;
    try {
      await writeMpin({ pin: entered, player, misses: 0 });
    } catch (e: unknown) {
      debugLog('Failed to store the MPIN: ', e instanceof Error ? e.name : 'unknown error');
      showColouredSnack(tr('error'), 'Could not save your PIN. Please try again.', 'error');
      return;
    }
    showColouredSnack(tr('success'), 'MPIN Set Successfully!', 'success');
    enter();
  };

  /** A wrong PIN is counted in the store before the player may try again. */
  const miss = async (record: StoredMpin) => {
    const counted = { ...record, misses: record.misses + 1 };
    try {
      await writeMpin(counted);
    } catch (e: unknown) {
      // A count that cannot be kept would allow unlimited guesses.
      debugLog('Failed to count a wrong MPIN: ', e instanceof Error ? e.name : 'unknown error');
      await registry.find(AuthController).logout();
      return;
    }
    if (counted.misses >= MAX_MPIN_MISSES) {
      await lockOut();
      return;
    }
    keep(counted);
    showColouredSnack(tr('error'), 'Incorrect MPIN', 'error');
    setPin('');
  };

  return (
    <AuthPage testID="mpin">
      <AuthHeader logo={logo} subtitle={setMode ? 'set_pin_sub' : 'enter_pin_sub'} testID="mpin" />
      {stored === undefined ? (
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
                  'warning',
                )
              }
              style={styles.forgot}
            />
          )}
          {stored !== null && biometricsAvailable ? (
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
