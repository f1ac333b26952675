import { makeAutoObservable } from 'mobx';

import type { AuthController } from '@/controllers/auth_controller';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { showColouredSnack } from '@/core/snack';
import { ApiService, ServiceError, errorText } from '@/services/api_service';
import { bodyText } from '@/utils/json';
import { sleep } from '@/utils/sleep';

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

type SnackExtra = Parameters<typeof showColouredSnack>[3];

/** Where the form's own checks are reported: at the top, inset from the edges. */
const CHECK_PLACEMENT: SnackExtra = { position: 'top', margin: 16, borderRadius: 12 };

function fail(title: string, message: string, extra?: SnackExtra): void {
  showColouredSnack(title, message, 'error', extra);
}

/** The auth controller comes from the screen; the service client is the app's own unless a test gives another. */
export interface RegisterDeps {
  auth: AuthController;
  api?: Pick<ApiService, 'post'>;
}

/** The registration form: creates an account, then signs the new player in with the same number and password. */
export class RegisterModel {
  name = '';
  phone = '';
  password = '';
  referralCode = '';
  private closed = false;
  private readonly submitting = exclusive();
  private readonly deps: Required<RegisterDeps>;

  constructor(deps: RegisterDeps) {
    this.deps = { api: registry.find(ApiService), ...deps };
    makeAutoObservable<RegisterModel, 'closed' | 'submitting' | 'deps'>(
      this,
      { closed: false, submitting: false, deps: false },
      { autoBind: true },
    );
  }

  /** True while the form is on its way (the button shows its progress ring). */
  get isSubmitting(): boolean {
    return this.submitting.running;
  }

  onInit(): void {
    this.closed = false;
  }

  onClose(): void {
    this.closed = true;
  }

  setName(name: string): void {
    this.name = name;
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  setReferralCode(referralCode: string): void {
    this.referralCode = referralCode;
  }

  /** The main button. Never throws; a tap while the form is on its way does nothing. */
  async _handleRegister(): Promise<void> {
    await this.submitting.run(() => this.register());
  }

  private async register(): Promise<void> {
    const entry: Registration = {
      name: this.name.trim(),
      phone: this.phone.trim(),
      password: this.password,
      referralCode: this.referralCode.trim(),
    };
    const problem = registrationProblem(entry);
    if (problem) {
      fail(problem[0], problem[1], CHECK_PLACEMENT);
      return;
    }
    const { auth, api } = this.deps;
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
        if (this.closed) return;
        await auth.login(entry.phone, entry.password);
      } else {
        fail(
          'Registration Failed',
          bodyText(res.data, ['message']) ?? 'Could not complete registration',
        );
      }
    } catch (e: unknown) {
      if (e instanceof ServiceError) {
        fail('Error', errorText(e, ['message', 'error']) ?? 'Registration failed');
      } else {
        debugLog('Registration failed: ', e instanceof Error ? e.name : 'unknown error');
        fail('Error', 'Something went wrong. Please check your connection.');
      }
    }
  }
}
