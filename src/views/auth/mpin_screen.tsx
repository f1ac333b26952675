/*
 * Draws the MPIN gate in one of three states taken from the model: a spinner while the stored MPIN
 * is being read, the form for choosing a PIN, or the form for verifying one. The component keeps
 * no state of its own; typing and taps go to the model, and the observer wrapper redraws when the
 * values it read change. Leaving for the home screen is also the model's work, so nothing here
 * navigates.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { registry } from '@/core/registry';
import { useScreenModel } from '@/hooks/use_screen_model';
import { colors, radii, shadow } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { PrimaryButton, TextButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { CenteredSpinner } from '@/widgets/surfaces';
import { Tappable } from '@/widgets/tappable';
import { AuthHeader, AuthPage, FormCard, useAuthTimelines } from '@/views/auth/auth_parts';
import { MpinModel, PIN_LENGTH } from '@/views/auth/mpin_model';

/** The MPIN gate: sets a new MPIN or checks the stored one (`MpinModel`). */
export const MpinScreen = observer(function MpinScreen() {
  // The AuthController must be registered before this screen is shown. The hook ties the model to
  // the screen: unmounting calls `onClose`, after which a late PIN or biometric success no longer
  // navigates home.
  const model = useScreenModel(() => new MpinModel({ auth: registry.find(AuthController) }));
  const { logo } = useAuthTimelines();
  // `setMode` is false while `stored` is still undefined, so the header shows the enter-PIN
  // subtitle above the spinner and changes once the read finds no MPIN.
  const { setMode, stored } = model;

  // The form waits for the read because a submit before it would be ignored. The keyboard's submit
  // key and the button both call `_onSubmit`, whose gate lets one pass run at a time. `setPin` and
  // `forgotPin` can be handed over bare because the model binds its methods.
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
              value={model.pin}
              onChangeText={model.setPin}
              onSubmitEditing={() => void model._onSubmit()}
            />
            <PrimaryButton
              testID="mpin.submit"
              label={tr(setMode ? 'save_and_continue' : 'verify_and_enter')}
              height={52}
              onPress={() => void model._onSubmit()}
            />
          </FormCard>
          {setMode ? null : (
            <TextButton
              testID="mpin.forgot"
              label={tr('forgot_pin')}
              onPress={model.forgotPin}
              style={styles.forgot}
            />
          )}
          {model.offersBiometrics ? (
            <Tappable
              testID="mpin.biometric"
              label={tr('use_biometric')}
              onPress={() => void model._authenticateBiometric()}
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

/**
 * The biometric button has the same height, 52, as the submit button but is only as wide as its
 * content, since `alignSelf` stops it from stretching.
 */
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
