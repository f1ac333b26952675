import { SettingsController } from '@/controllers/settings_controller';
import { supportDefault } from '@/controllers/settings_keys';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { showSnack } from '@/core/snack';
import { urlLauncher } from '@/platform/url_launcher';
import { whatsAppChatLink, whatsAppNumber } from '@/rules/support_links';

type SupportSetting = 'support_contact' | 'support_whatsapp' | 'call_number' | 'whatsapp_link';

/**
 * Reaches the support desk outside the app, on the numbers the settings give: the dialler and
 * WhatsApp. The help under the login and register forms uses the `support_*` numbers; the
 * support page's buttons the `call_number` and `whatsapp_link`. Nothing here throws.
 */
export class SupportLinksController {
  private setting(key: SupportSetting): string {
    return registry.find(SettingsController).getRate(key, supportDefault(key));
  }

  /** Opens the dialler on the support number. */
  async callSupport(): Promise<void> {
    try {
      const url = `tel:${this.setting('support_contact')}`;
      if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
      else showSnack({ title: 'Error', message: 'Cannot launch dialer.' });
    } catch {
      showSnack({ title: 'Error', message: 'Could not open Dialer' });
    }
  }

  /** Opens a WhatsApp chat with support, the message already typed. */
  async chatWithSupport(text: string): Promise<void> {
    try {
      const url = whatsAppChatLink(this.setting('support_whatsapp'), text);
      if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
      else showSnack({ title: 'Error', message: 'WhatsApp not installed or cannot open URL.' });
    } catch {
      showSnack({ title: 'Error', message: 'Could not open WhatsApp' });
    }
  }

  /** CALL US: the dialler on the desk's number, when the phone has one; otherwise nothing. */
  async callDesk(): Promise<void> {
    const url = `tel:${this.setting('call_number')}`;
    try {
      if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
    } catch (e: unknown) {
      debugLog('The dialler could not be opened: ', e);
    }
  }

  /** WHATSAPP: the WhatsApp app on the desk's number, or its click-to-chat address in the browser. */
  async chatOnWhatsApp(): Promise<void> {
    const number = whatsAppNumber(this.setting('whatsapp_link'));
    const app = `whatsapp://send?phone=${number}`;
    try {
      if (await urlLauncher.canOpen(app)) await urlLauncher.open(app);
      else await urlLauncher.open(`https://wa.me/${number}`);
    } catch (e: unknown) {
      debugLog('WhatsApp could not be opened: ', e);
      showSnack({ title: 'Support', message: 'WhatsApp could not be opened' });
    }
  }
}
