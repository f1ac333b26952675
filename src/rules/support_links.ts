/** WhatsApp's click-to-chat web link: the number as digits only, the text URI-encoded. */
export function whatsAppChatLink(number: string, text: string): string {
  return `https://wa.me/${number.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}

/**
 * The WhatsApp number in the `whatsapp_link` setting: for a web link the digits of its last path
 * part (wa.me/919876500000), otherwise the digits of the whole text.
 */
export function whatsAppNumber(setting: string): string {
  const linked = setting.startsWith('http') || setting.includes('wa.me');
  const part = linked ? setting.slice(setting.lastIndexOf('/') + 1) : setting;
  return part.replace(/[^0-9]/g, '');
}
