/*
 * Checks which links `isAllowedOutsideLink` accepts, judged by scheme alone and not by host or
 * path.
 */
import { isAllowedOutsideLink } from '@/utils/links';

describe('isAllowedOutsideLink', () => {
  // Case and surrounding spaces don't matter: the padded javascript: row is trimmed, parsed and
  // still refused. Text that makes `new URL` throw counts as not allowed.
  it.each([
    ['https://example.com/offer', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:+919876500000', true],
    ['mailto:help@kavora.example', true],
    ['whatsapp://send?phone=919876500000', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['upi://pay?pa=someone@upi&am=5000', false],
    ['content://com.android.contacts', false],
    ['/relative/path', false],
    ['not a url', false],
    ['', false],
  ])('%p → %p', (link, allowed) => {
    expect(isAllowedOutsideLink(link)).toBe(allowed);
  });
});
