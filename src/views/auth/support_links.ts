import { SettingsController } from '@/controllers/settings_controller';
import { supportDefault } from '@/controllers/settings_keys';
import { registry } from '@/core/registry';
import { showSnack } from '@/core/snack';
import { urlLauncher } from '@/platform/url_launcher';

/** WhatsApp's click-to-chat web link: the number as digits only, the text URI-encoded. */
export function whatsAppChatLink(number: string, text: string): string {
  return `https://wa.me/${number.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}

function supportSetting(key: 'support_contact' | 'support_whatsapp'): string {
  return registry.find(SettingsController).getRate(key, supportDefault(key));
}

/** Opens the dialler on the support number. */
export async function callSupport(): Promise<void> {
  try {
    const url = `tel:${supportSetting('support_contact')}`;
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
    else showSnack({ title: 'Error', message: 'Cannot launch dialer.' });
  } catch {
    showSnack({ title: 'Error', message: 'Could not open Dialer' });
  }
}

/** Opens a WhatsApp chat with support, the message already typed. */
export async function chatWithSupport(text: string): Promise<void> {
  try {
    const url = whatsAppChatLink(supportSetting('support_whatsapp'), text);
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
    else showSnack({ title: 'Error', message: 'WhatsApp not installed or cannot open URL.' });
  } catch {
    showSnack({ title: 'Error', message: 'Could not open WhatsApp' });
  }
}
