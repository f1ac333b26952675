/*
 * Collects a phone number and a password and hands them to the auth controller, whose loading flag
 * drives the button and the keyboard's submit action. The typed text lives in local state, and the
 * fields keep it exactly as entered until it is used. The forgot-password link and the help row
 * both end in the support links controller, while the register link only changes the route.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { SupportLinksController } from '@/controllers/support_links_controller';
import { tr } from '@/core/i18n';
import { toNamed } from '@/core/navigation';
import { useController } from '@/hooks/use_controller';
import { AppTextField } from '@/widgets/app_text_field';
import { PrimaryButton, TextButton } from '@/widgets/buttons';
import {
  AuthHeader,
  AuthPage,
  FormCard,
  HelpRow,
  SwitchLine,
  useAuthTimelines,
} from '@/views/auth/auth_parts';

/**
 * Sent as it stands in every language; it does not pass through the translation tables.
 */
export const LOGIN_HELP_TEXT = 'Hello Admin, I need help with my account.';

/** The forgot-password message, with the typed number when there is one. */
export function forgotPasswordText(phone: string): string {
  // Only the outer spaces go: "  98 76  " is sent as "98 76". A field of nothing but spaces trims
  // to an empty, falsy string and gives the message without a number.
  const number = phone.trim();
  return number
    ? `Hello Admin, I forgot my password. My mobile number is: ${number}`
    : 'Hello Admin, I forgot my password.';
}

/** Sign-in with a mobile number and a password; every outcome is reported by the controller. */
export const LoginScreen = observer(function LoginScreen() {
  const auth = useController(AuthController);
  const links = useController(SupportLinksController);
  // Built here so the support numbers of the help buttons are loaded while the player types.
  useController(SettingsController);
  const { logo, form } = useAuthTimelines();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  // The password is passed untouched because its spaces may be part of it. Nothing is checked for
  // emptiness here, so the controller receives blank fields too.
  const submit = () => void auth.login(phone.trim(), password);

  // While a login is running the password field has no submit handler, so the keyboard cannot send
  // a second request; the button is held back by its loading state.
  return (
    <AuthPage testID="login">
      <AuthHeader logo={logo} subtitle="sign_in_sub" testID="login" />
      <FormCard form={form} testID="login.card">
        <AppTextField
          testID="login.phone"
          label={tr('phone_number')}
          hint={tr('enter_phone')}
          icon="cellphone"
          keyboardType="phone-pad"
          maxLength={10}
          value={phone}
          onChangeText={setPhone}
        />
        <View>
          <AppTextField
            testID="login.password"
            label={tr('password')}
            hint={tr('enter_password')}
            icon="lock-outline"
            secure
            maxLength={30}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={auth.isLoading ? undefined : submit}
          />
          <TextButton
            testID="login.forgot"
            label={tr('forgot_password')}
            size={13}
            onPress={() => void links.chatWithSupport(forgotPasswordText(phone))}
            style={styles.forgot}
          />
        </View>
        <PrimaryButton
          testID="login.submit"
          label={tr('login').toUpperCase()}
          height={50}
          loading={auth.isLoading}
          onPress={submit}
        />
      </FormCard>
      <SwitchLine
        testID="login.register"
        question="dont_have_account"
        link="register"
        onPress={() => toNamed('/register')}
      />
      <HelpRow testID="login.help" whatsAppText={LOGIN_HELP_TEXT} />
    </AuthPage>
  );
});

const styles = StyleSheet.create({
  // 8 points below the field: the link's tap target reaches 10 points beyond its box.
  forgot: { alignSelf: 'flex-end', marginTop: -2 },
});
