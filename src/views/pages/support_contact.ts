import { SettingsController } from '@/controllers/settings_controller';
import { supportDefault } from '@/controllers/settings_keys';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { showSnack } from '@/core/snack';
import { urlLauncher } from '@/platform/url_launcher';
import { whatsAppNumber } from '@/views/pages/support_rules';

function setting(key: 'call_number' | 'whatsapp_link'): string {
  return registry.find(SettingsController).getRate(key, supportDefault(key));
}

/** CALL US: the dialler on the desk's number, when the phone has one; otherwise nothing. */
export async function callDesk(): Promise<void> {
  const url = `tel:${setting('call_number')}`;
  try {
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
  } catch (e: unknown) {
    debugLog('The dialler could not be opened: ', e);
  }
}

/** WHATSAPP: the WhatsApp app on the desk's number, or its click-to-chat address in the browser. */
export async function chatOnWhatsApp(): Promise<void> {
  const number = whatsAppNumber(setting('whatsapp_link'));
  const app = `whatsapp://send?phone=${number}`;
  try {
    if (await urlLauncher.canOpen(app)) await urlLauncher.open(app);
    else await urlLauncher.open(`https://wa.me/${number}`);
  } catch (e: unknown) {
    debugLog('WhatsApp could not be opened: ', e);
    showSnack({ title: 'Support', message: 'WhatsApp could not be opened' });
  }
}
