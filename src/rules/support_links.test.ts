/*
 * Checks that whatsAppNumber keeps digits only, and for a link only those after the last slash:
 * "send/91-99999" gives "9199999".
 */
import { whatsAppNumber } from '@/rules/support_links';

describe('whatsAppNumber', () => {
  it.each([
    ['https://wa.me/919876543210', '919876543210'],
    ['wa.me/918888877777', '918888877777'],
    ['http://api.whatsapp.com/send/91-99999', '9199999'],
    ['+91 98765-43210', '919876543210'],
    ['919876500000', '919876500000'],
    ['', ''],
  ])('%s gives %s', (setting, number) => {
    expect(whatsAppNumber(setting)).toBe(number);
  });
});
