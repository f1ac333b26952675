import { makeAutoObservable, observableRef } from 'mobx';

import type { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { offAllNamed } from '@/core/navigation';
import { unlockSession } from '@/core/session_gate';
import { showColouredSnack } from '@/core/snack';
import { type Biometrics, biometrics } from '@/platform/biometrics';
import {
  MAX_MPIN_MISSES,
  type StoredMpin,
  isMpinOf,
  readMpin,
  removeMpin,
  writeMpin,
} from '@/services/mpin_store';

export const BIOMETRIC_REASON = 'Please authenticate to access Kavora';
export const PIN_LENGTH = 4;

/** The stored MPIN, read, written and removed (`services/mpin_store`). */
export interface MpinStore {
  read(): Promise<StoredMpin | null>;
  write(record: StoredMpin): Promise<void>;
  remove(): Promise<void>;
}

/** The auth controller comes from the screen; the store and the device check are the app's own unless a test gives others. */
export interface MpinDeps {
  auth: AuthController;
  mpins?: MpinStore;
  biometrics?: Biometrics;
}

const MPIN_STORE: MpinStore = { read: readMpin, write: writeMpin, remove: removeMpin };

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'unknown error');

/**
 * The gate between a stored session and the home screen. Without a stored MPIN the player sets
 * one; otherwise the player types it or unlocks with the device's biometrics or screen lock.
 * Five wrong PINs in a row end the session (`lockOut`).
 */
export class MpinModel {
  /** The PIN field's text. */
  pin = '';
  /** undefined until the stored MPIN has been read; null when none is stored (set mode). */
  stored: StoredMpin | null | undefined = undefined;
  biometricsAvailable = false;
  private closed = false;
  /** One pass through the gate at a time: a second tap would count a miss or navigate twice. */
  private readonly gate = exclusive();
  private readonly deps: Required<MpinDeps>;

  constructor(deps: MpinDeps) {
    this.deps = { mpins: MPIN_STORE, biometrics, ...deps };
    makeAutoObservable<MpinModel, 'closed' | 'gate' | 'deps'>(
      this,
      { stored: observableRef, closed: false, gate: false, deps: false },
      { autoBind: true },
    );
  }

  /** Set mode: no MPIN is stored, the player chooses one. */
  get setMode(): boolean {
    return this.stored === null;
  }

  /** The biometric button shows in verify mode on a device that can check. */
  get offersBiometrics(): boolean {
    return this.stored != null && this.biometricsAvailable;
  }

  onInit(): void {
    this.closed = false;
    const reading = this.readStored();
    void this.checkBiometrics(reading);
  }

  onClose(): void {
    this.closed = true;
  }

  setPin(pin: string): void {
    this.pin = pin;
  }

  /** The main button. Never throws. */
  async _onSubmit(): Promise<void> {
    await this.gate.run(async () => {
      const entered = this.pin.trim();
      if (entered.length < PIN_LENGTH) {
        showColouredSnack(tr('error'), tr('enter_pin_sub'), 'error');
        return;
      }
      const record = this.stored;
      if (record === undefined) return;
      if (record === null) await this.setPinTo(entered);
      else if (entered === record.pin) await this.pass();
      else await this.miss(record);
    });
  }

  /** The device's own check (opened by itself in verify mode, and by the biometric button). */
  async _authenticateBiometric(): Promise<void> {
    await this.gate.run(async () => {
      try {
        const outcome = await this.deps.biometrics.authenticate(BIOMETRIC_REASON);
        if (outcome === 'success' && !this.closed) await this.pass();
      } catch (e: unknown) {
        debugLog(e instanceof Error ? e.message : String(e));
      }
    });
  }

  /** The forgot link: the MPIN cannot be reset in the app. */
  forgotPin(): void {
    showColouredSnack(
      tr('forgot_pin'),
      'Please contact customer support to reset your MPIN',
      'warning',
    );
  }

  private keep(record: StoredMpin | null): void {
    this.stored = record;
  }

  private async readStored(): Promise<StoredMpin | null> {
    const { auth, mpins } = this.deps;
    let record: StoredMpin | null;
    try {
      record = await mpins.read();
    } catch (e: unknown) {
      debugLog('Failed to read the stored MPIN: ', e);
      // Right after a password login the player may choose a new MPIN: the unreadable one goes.
      // At any other start an unreadable MPIN must not turn into "none set" (anyone could then
      // choose one), so the session ends.
      if (auth.freshLogin) {
        await mpins
          .remove()
          .catch((removeError: unknown) => debugLog('Failed to remove the MPIN: ', removeError));
        this.keep(null);
      } else {
        void auth.logout();
      }
      return null;
    }
    // Right after a password login only this player's own MPIN may gate them.
    if (record !== null && auth.freshLogin && !isMpinOf(record, auth.user?.id ?? null)) {
      await mpins.remove().catch((e: unknown) => debugLog('Failed to remove the MPIN: ', e));
      this.keep(null);
      return null;
    }
    // Guessed too often at an earlier start (the app closed before the MPIN was removed).
    if (record !== null && record.misses >= MAX_MPIN_MISSES) {
      if (!this.closed) await this.lockOut();
      return null;
    }
    this.keep(record);
    return record;
  }

  private async checkBiometrics(reading: Promise<StoredMpin | null>): Promise<void> {
    try {
      const available = await this.deps.biometrics.isAvailable();
      if (this.closed) return;
      this.setBiometricsAvailable(available);
      // The prompt opens by itself only in verify mode, so it needs the MPIN status too.
      if (available && (await reading) !== null && !this.closed) {
        await this._authenticateBiometric();
      }
    } catch (e: unknown) {
      debugLog('Biometric check failed: ', e);
    }
  }

  private setBiometricsAvailable(available: boolean): void {
    this.biometricsAvailable = available;
  }

  /** Past the gate: the session is unlocked only on the way to the home screen. */
  private enter(): void {
    this.deps.auth.gateOpened();
    unlockSession();
    offAllNamed('/home');
  }

  /** The right PIN or the device's check: the count of wrong PINs starts again. */
  private async pass(): Promise<void> {
    const record = this.stored;
    if (record && record.misses > 0) {
      await this.deps.mpins
        .write({ ...record, misses: 0 })
        .catch((e: unknown) => debugLog('Failed to reset the MPIN count: ', errorName(e)));
    }
    if (!this.closed) this.enter();
  }

  private async setPinTo(entered: string): Promise<void> {
    const player = this.deps.auth.user?.id ?? null;
    try {
      await this.deps.mpins.write({ pin: entered, player, misses: 0 });
    } catch (e: unknown) {
      debugLog('Failed to store the MPIN: ', errorName(e));
      showColouredSnack(tr('error'), 'Could not save your PIN. Please try again.', 'error');
      return;
    }
    if (this.closed) return;
    showColouredSnack(tr('success'), 'MPIN Set Successfully!', 'success');
    this.enter();
  }

  /** A wrong PIN is counted in the store before the player may try again. */
  private async miss(record: StoredMpin): Promise<void> {
    const counted = { ...record, misses: record.misses + 1 };
    try {
      await this.deps.mpins.write(counted);
    } catch (e: unknown) {
      // A count that cannot be kept would allow unlimited guesses.
      debugLog('Failed to count a wrong MPIN: ', errorName(e));
      await this.deps.auth.logout();
      return;
    }
    if (counted.misses >= MAX_MPIN_MISSES) {
      await this.lockOut();
      return;
    }
    this.keep(counted);
    if (this.closed) return;
    showColouredSnack(tr('error'), 'Incorrect MPIN', 'error');
    this.setPin('');
  }

  /**
   * Too many wrong PINs: the MPIN goes, the session ends, and the player proves who they are with
   * the password again (and then sets a new MPIN).
   */
  private async lockOut(): Promise<void> {
    await this.deps.mpins
      .remove()
      .catch((e: unknown) => debugLog('Failed to remove the MPIN: ', errorName(e)));
    await this.deps.auth.logout();
    showColouredSnack(tr('error'), tr('mpin_locked_out'), 'error', { durationMs: 6000 });
  }
}
