import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { back, navigationRef, offAllNamed } from '@/core/navigation';
import { useController } from '@/core/registry';
import { showColouredSnack } from '@/core/snack';
import { ApiService, ServiceError, errorText } from '@/services/api_service';
import { bodyText } from '@/utils/json';
import { AppTextField } from '@/widgets/app_text_field';
import { useMounted } from '@/hooks/use_mounted';
import { PrimaryButton } from '@/widgets/buttons';
import {
  AuthHeader,
  AuthPage,
  FormCard,
  HelpRow,
  SwitchLine,
  useAuthTimelines,
} from '@/views/auth/auth_parts';

export const REGISTER_HELP_TEXT = 'Hello Admin, I need help registering.';
const LOGIN_PAUSE_MS = 1000;

export interface Registration {
  name: string;
  phone: string;
  password: string;
  referralCode: string;
}

/** The first check the form fails, in the order the player is told about them; null when none. */
export function registrationProblem({
  name,
  phone,
  password,
}: Registration): [title: string, message: string] | null {
  if (!name || !phone || !password)
    return ['Required Fields', 'Please enter Name, Phone and Password'];
  if (phone.length !== 10) return ['Invalid Mobile', 'Please enter a valid 10-digit mobile number'];
  if (password.length < 6) return ['Weak Password', 'Password must be at least 6 characters long'];
  return null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type SnackExtra = Parameters<typeof showColouredSnack>[3];

/** Where the form's own checks are reported: at the top, inset from the edges. */
const CHECK_PLACEMENT: SnackExtra = { position: 'top', margin: 16, borderRadius: 12 };

function fail(title: string, message: string, extra?: SnackExtra): void {
  showColouredSnack(title, message, 'error', extra);
}

/** Back to the login screen beneath, or to a fresh one when there is none. */
function toLogin(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) back();
  else offAllNamed('/login');
}

/** Creates an account, then signs the new player in with the same number and password. */
export const RegisterScreen = observer(function RegisterScreen() {
  const auth = useController(AuthController);
  const api = useController(ApiService);
  useController(SettingsController);
  const { logo, form } = useAuthTimelines();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const mounted = useMounted();

  const _handleRegister = async () => {
    const entry: Registration = {
      name: name.trim(),
      phone: phone.trim(),
      password,
      referralCode: referralCode.trim(),
    };
    const problem = registrationProblem(entry);
    if (problem) {
      fail(problem[0], problem[1], CHECK_PLACEMENT);
      return;
    }
    setSubmitting(true);
    try {
      const deviceId = await auth.getDeviceId();
      const res = await api.post('/register', {
        name: entry.name,
        phone: entry.phone,
        password: entry.password,
        referral_code: entry.referralCode || null,
        device_id: deviceId,
      });
      if (res.status === 200 || res.status === 201) {
        showColouredSnack('Success', 'Registration successful! Logging you in...', 'success');
        await sleep(LOGIN_PAUSE_MS);
        // The player may have left during the pause: then nobody is logged in behind their back.
        if (!mounted.current) return;
        await auth.login(entry.phone, entry.password);
      } else {
        fail(
          'Registration Failed',
          bodyText(res.data, ['message']) ?? 'Could not complete registration',
        );
      }
    } catch (e: unknown) {
      if (e instanceof ServiceError)
        fail('Error', errorText(e, ['message', 'error']) ?? 'Registration failed');
      else fail('Error', 'Something went wrong. Please check your connection.');
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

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
          value={name}
          onChangeText={setName}
        />
        <AppTextField
          testID="register.phone"
          label={tr('phone_number')}
          hint={tr('enter_phone')}
          icon="cellphone"
          keyboardType="phone-pad"
          maxLength={10}
          value={phone}
          onChangeText={setPhone}
        />
        <AppTextField
          testID="register.password"
          label={tr('password')}
          hint={tr('min_6_chars')}
          icon="lock-outline"
          secure
          maxLength={30}
          value={password}
          onChangeText={setPassword}
        />
        <AppTextField
          testID="register.referral"
          label={tr('referral_code_optional')}
          hint={tr('enter_referral_code')}
          icon="gift-outline"
          maxLength={15}
          value={referralCode}
          onChangeText={setReferralCode}
        />
        <PrimaryButton
          testID="register.submit"
          label={tr('create_account').toUpperCase()}
          height={50}
          loading={submitting}
          onPress={() => void _handleRegister()}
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
