/**
 * The schemes a link from service data may open in another app: the browser, the dialler, mail
 * and WhatsApp. Anything else (javascript:, intent:, file:, data:, upi:, content:) is ignored: a
 * banner must not run script, reach into other apps' internals, or start a payment.
 */
const OUTSIDE_LINK_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'whatsapp:',
]);

/** True when `text` is an absolute address with one of the allowed schemes. */
export function isAllowedOutsideLink(text: string): boolean {
  try {
    return OUTSIDE_LINK_SCHEMES.has(new URL(text.trim()).protocol.toLowerCase());
  } catch {
    return false;
  }
}
