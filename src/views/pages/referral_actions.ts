import { debugLog } from '@/core/log';
import { showSnack } from '@/core/snack';
import { clipboard } from '@/platform/clipboard';
import { urlLauncher } from '@/platform/url_launcher';
import { shareAddresses } from '@/views/pages/referral_rules';

/**
 * Copies the player's code. Without a code nothing happens; the "Copied" message appears only
 * once the clipboard has taken the text.
 */
export async function copyReferralCode(code: string | null): Promise<void> {
  if (code === null) return;
  try {
    await clipboard.setText(code);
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
export async function shareReferral(code: string | null): Promise<void> {
  const { app, web } = shareAddresses(code);
  try {
    if (await urlLauncher.canOpen(app)) await urlLauncher.open(app);
    else await urlLauncher.open(web);
  } catch (e: unknown) {
    debugLog('Could not open WhatsApp: ', e);
    showSnack({ title: 'Share', message: 'WhatsApp could not be opened' });
  }
}
