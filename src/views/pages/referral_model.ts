import { makeAutoObservable } from 'mobx';

import type { AuthController } from '@/controllers/auth_controller';
import { debugLog } from '@/core/log';
import { showSnack } from '@/core/snack';
import { clipboard as deviceClipboard } from '@/platform/clipboard';
import { urlLauncher as deviceUrlLauncher } from '@/platform/url_launcher';
import { referralCode, shareAddresses } from '@/views/pages/referral_rules';

export interface ReferralDeps {
  auth: AuthController;
  clipboard?: Pick<typeof deviceClipboard, 'setText'>;
  urlLauncher?: Pick<typeof deviceUrlLauncher, 'canOpen' | 'open'>;
}

/** The referral screen's work: the history read on each visit, copying and sharing the code. */
export class ReferralModel {
  private readonly auth: AuthController;
  private readonly clipboard: Pick<typeof deviceClipboard, 'setText'>;
  private readonly urlLauncher: Pick<typeof deviceUrlLauncher, 'canOpen' | 'open'>;

  constructor(deps: ReferralDeps) {
    this.auth = deps.auth;
    this.clipboard = deps.clipboard ?? deviceClipboard;
    this.urlLauncher = deps.urlLauncher ?? deviceUrlLauncher;
    makeAutoObservable<ReferralModel, 'auth' | 'clipboard' | 'urlLauncher'>(this, {
      auth: false,
      clipboard: false,
      urlLauncher: false,
    });
  }

  /** Every visit refreshes the history; the last list (or the empty card) shows meanwhile. */
  onInit(): void {
    void this.refresh();
  }

  onClose(): void {}

  refresh(): Promise<void> {
    return this.auth.fetchReferralHistory();
  }

  /** The player's code; null while they have none. */
  get code(): string | null {
    return referralCode(this.auth.user);
  }

  /**
   * Copies the player's code. Without a code nothing happens; the "Copied" message appears only
   * once the clipboard has taken the text.
   */
  async copyCode(): Promise<void> {
    const code = this.code;
    if (code === null) return;
    try {
      await this.clipboard.setText(code);
    } catch (e: unknown) {
      debugLog('Could not copy the referral code: ', e);
      return;
    }
    showSnack({
      title: 'Copied',
      message: 'Referral code copied to clipboard',
      position: 'bottom',
      look: 'card',
      icon: 'content-copy',
    });
  }

  /** Shares the code through the WhatsApp app, or its web link where the app cannot be opened. */
  async share(): Promise<void> {
    const { app, web } = shareAddresses(this.code);
    try {
      if (await this.urlLauncher.canOpen(app)) await this.urlLauncher.open(app);
      else await this.urlLauncher.open(web);
    } catch (e: unknown) {
      debugLog('Could not open WhatsApp: ', e);
      showSnack({ title: 'Share', message: 'WhatsApp could not be opened' });
    }
  }
}
