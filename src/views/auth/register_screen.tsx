/*
 * Draws the registration form and connects it to a `RegisterModel` made for this visit. Typed text
 * goes through the model's setters and comes back as field values, because the observer redraws
 * when the model changes. The submit button starts the model's registration and shows progress
 * from `isSubmitting`, while the checks, requests and messages stay in the model. The link under
 * the card leaves for the login screen.
 */
import { observer } from 'mobx-react-lite';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { back, navigationRef, offAllNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import { AppTextField } from '@/widgets/app_text_field';
import { PrimaryButton } from '@/widgets/buttons';
import {
  AuthHeader,
  AuthPage,
  FormCard,
  HelpRow,
  SwitchLine,
  useAuthTimelines,
} from '@/views/auth/auth_parts';
import { RegisterModel } from '@/views/auth/register_model';

export const REGISTER_HELP_TEXT = 'Hello Admin, I need help registering.';

/** Back to the login screen beneath, or to a fresh one when there is none. */
function toLogin(): void {
  // `isReady` is asked first, since the ref cannot answer before its navigation container has
  // mounted. If the screen was opened directly, nothing lies beneath and `/login` replaces the
  // stack.
  if (navigationRef.isReady() && navigationRef.canGoBack()) back();
  else offAllNamed('/login');
}

/** Creates an account, then signs the new player in (`RegisterModel`). */
export const RegisterScreen = observer(function RegisterScreen() {
  // The model lives as long as the screen: unmounting runs its `onClose`, which stops a login
  // still waiting in the pause. No `api` is passed, so the model finds the app's own service
  // client.
  const model = useScreenModel(() => new RegisterModel({ auth: registry.find(AuthController) }));
  // Built here so the support numbers of the help buttons are loaded while the player types.
  useController(SettingsController);
  const { logo, form } = useAuthTimelines();

  // The `maxLength` values only cap the input; the model still refuses a phone that is not 10
  // characters or a password under 6. The setters can be passed bare because the model binds its
  // methods. The submit promise is dropped with `void`, as the model reports failures itself
  // through snacks.
  return (
    <AuthPage testID="register">
      <AuthHeader logo={logo} subtitle="create_account_sub" testID="register" />
      <FormCard form={form} testID="register.card">
        <AppTextField
          testID="register.name"
          label={tr('full_name')}
          hint={tr('enter_name')}
          icon="account-outline"
          maxLength={30}
          value={model.name}
          onChangeText={model.setName}
        />
        <AppTextField
          testID="register.phone"
          label={tr('phone_number')}
          hint={tr('enter_phone')}
          icon="cellphone"
          keyboardType="phone-pad"
          maxLength={10}
          value={model.phone}
          onChangeText={model.setPhone}
        />
        <AppTextField
          testID="register.password"
          label={tr('password')}
          hint={tr('min_6_chars')}
          icon="lock-outline"
          secure
          maxLength={30}
          value={model.password}
          onChangeText={model.setPassword}
        />
        <AppTextField
          testID="register.referral"
          label={tr('referral_code_optional')}
          hint={tr('enter_referral_code')}
          icon="gift-outline"
          maxLength={15}
          value={model.referralCode}
          onChangeText={model.setReferralCode}
        />
        <PrimaryButton
          testID="register.submit"
          label={tr('create_account').toUpperCase()}
          height={50}
          loading={model.isSubmitting}
          onPress={() => void model._handleRegister()}
        />
      </FormCard>
      <SwitchLine
        testID="register.login"
        question="already_have_account"
        link="login"
        onPress={toLogin}
      />
      <HelpRow testID="register.help" whatsAppText={REGISTER_HELP_TEXT} />
    </AuthPage>
  );
});
