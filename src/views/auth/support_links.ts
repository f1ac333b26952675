import { SupportLinksController } from '@/controllers/support_links_controller';
import { registry } from '@/core/registry';

/** Opens the dialler on the support number. */
export function callSupport(): Promise<void> {
  return registry.find(SupportLinksController).callSupport();
}

/** Opens a WhatsApp chat with support, the message already typed. */
export function chatWithSupport(text: string): Promise<void> {
  return registry.find(SupportLinksController).chatWithSupport(text);
}
