/*
 * Pins the texts of the referral page without drawing anything: tables of inputs and expected
 * strings run straight against the rule functions. Settings come from a small reader with
 * defaults, and profiles are parsed by `User.fromJson`, so the model's own handling of null and
 * textual numbers is exercised along with the rules. The cases lean towards the edges, such as odd
 * settings, short phones, unknown statuses and codes containing URL characters.
 */
import { User } from '@/models/models';
import { colors } from '@/utils/theme';
import {
  bonusRuleLines,
  codeCardText,
  earnedText,
  maskPhone,
  referralCode,
  shareAddresses,
  shareText,
  statusBadge,
  totalEarnedText,
  totalReferredText,
  type ReferralSettings,
} from '@/views/pages/referral_rules';

/**
 * Used when a case doesn't set a key. The register bonus of "0" hides its line, so the defaults
 * produce two lines and not three.
 */
const DEFAULTS: Record<string, string> = {
  referral_register_bonus: '0',
  min_deposit_for_referral: '500',
  referral_deposit_percent: '10',
};

/** A reader over a few settings, falling back to the defaults the app passes. */
const settings =
  (values: Record<string, string> = {}): ReferralSettings =>
  (key) =>
    new Map(Object.entries(values)).get(key) ?? DEFAULTS[key];

/**
 * A parsed profile with a minimum of fields. The overrides are spread last and therefore win, and
 * a field left out, such as `referral_code`, is really absent from the JSON.
 */
function player(fields: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 7,
    name: 'Asha',
    phone: '9876543210',
    wallet_balance: 0,
    status: 'active',
    ...fields,
  });
}

describe('bonusRuleLines', () => {
  // Built from the default 10 percent and minimum of 500; cases that change neither setting share
  // it.
  const deposit = "Earn 10% on friend's first deposit (Min. ₹500)";
  const track = 'Track status until they play their first game';

  // The rejected bonuses fail at two different steps. "abc", an empty text and "0x10" don't match
  // the decimal pattern, although `Number("0x10")` would be 16. "0.0" and "-5" do match, but
  // aren't above 0. An accepted "25.50" keeps its last zero because the stored text is inserted,
  // not the parsed number.
  it.each([
    ['the defaults', {}, [deposit, track]],
    [
      'a register bonus of 50',
      { referral_register_bonus: '50' },
      ['Get ₹50 when friend registers', deposit, track],
    ],
    [
      'a bonus written 25.50',
      { referral_register_bonus: '25.50' },
      ['Get ₹25.50 when friend registers', deposit, track],
    ],
    ['a bonus of 0.0', { referral_register_bonus: '0.0' }, [deposit, track]],
    ['a bonus that is not a number', { referral_register_bonus: 'abc' }, [deposit, track]],
    ['an empty bonus', { referral_register_bonus: '' }, [deposit, track]],
    ['a negative bonus', { referral_register_bonus: '-5' }, [deposit, track]],
    ['a hexadecimal bonus', { referral_register_bonus: '0x10' }, [deposit, track]],
    [
      'deposit settings inserted as stored',
      { referral_deposit_percent: '7.5', min_deposit_for_referral: '1,000' },
      ["Earn 7.5% on friend's first deposit (Min. ₹1,000)", track],
    ],
  ])('%s', (_name, values, lines) => {
    expect(bonusRuleLines(settings(values))).toEqual(lines);
  });
});

describe('the code and the totals', () => {
  // An empty code and a missing one must behave alike: null for copying, dashes for the card.
  // Keeping the two results apart prevents the dashes from being copied as if they were a code.
  it.each([
    ['a code', { referral_code: 'ASHA77' }, 'ASHA77', 'ASHA77'],
    ['an empty code', { referral_code: '' }, null, '------'],
    ['no code', {}, null, '------'],
  ])('%s: copies %p, the card shows %p', (_name, fields, copied, card) => {
    expect(referralCode(player(fields))).toBe(copied);
    expect(codeCardText(player(fields))).toBe(card);
  });

  // Before a profile arrives the user is null, and the page still needs texts to draw.
  it('shows dashes and zeros while no profile is loaded', () => {
    expect([referralCode(null), codeCardText(null)]).toEqual([null, '------']);
    expect([totalReferredText(null), totalEarnedText(null)]).toEqual(['0', '₹0']);
  });

  // Fractions are cut and not rounded, so 12.9 gives ₹12 and 0.99 gives ₹0. Earnings may also
  // arrive as text, and a null count reads as 0.
  it.each([
    [{ referral_count: 3, referral_earnings: 12.9 }, '3', '₹12'],
    [{ referral_count: null, referral_earnings: '250.50' }, '0', '₹250'],
    [{ referral_count: 0, referral_earnings: 0.99 }, '0', '₹0'],
  ])('%p reads %p referred, %p earned', (fields, referred, earned) => {
    expect(totalReferredText(player(fields))).toBe(referred);
    expect(totalEarnedText(player(fields))).toBe(earned);
  });
});

describe('maskPhone', () => {
  // The mask has six X whatever the length, so numbers of 10 and 12 digits with the same ending
  // look alike. Four characters are enough to be masked; three are shown unchanged.
  it.each([
    ['9876544567', 'XXXXXX4567'],
    ['919876544567', 'XXXXXX4567'],
    ['1234', 'XXXXXX1234'],
    ['123', '123'],
    ['', ''],
  ])('%p shows as %p', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('statusBadge', () => {
  // Matching ignores case, so "PLAYED" and "Played" find the same badge.
  it.each([
    ['registered', 'Registered', colors.infoBlue],
    ['deposited', 'Deposited', colors.amber],
    ['PLAYED', 'Played', colors.green],
    ['Played', 'Played', colors.green],
    ['blocked', 'BLOCKED', colors.slate],
    // Not a table lookup by accident: an inherited name is just another unknown status.
    ['constructor', 'CONSTRUCTOR', colors.slate],
  ])('%p reads %p', (status, text, color) => {
    expect(statusBadge(status)).toEqual({ text, color });
  });
});

describe('earnedText', () => {
  // The amount keeps a decimal even when whole, so 50 becomes 50.0. Zero and negative amounts give
  // null, which tells the row to draw no line.
  it.each([
    [50, '+₹50.0'],
    [12.5, '+₹12.5'],
    [0, null],
    [-10, null],
  ])('%p shows as %p', (amount, text) => {
    expect(earnedText(amount)).toBe(text);
  });
});

describe('sharing', () => {
  it('puts the code between asterisks, or nothing without a code', () => {
    expect(shareText('ASHA77')).toBe(
      'Hey! Use my referral code *ASHA77* to join Kavora Online Matka and get started. Download now!',
    );
    expect(shareText(null)).toBe(
      'Hey! Use my referral code ** to join Kavora Online Matka and get started. Download now!',
    );
  });

  // `encodeURIComponent` leaves "!" and "*" as they are, so the expected %21 and %2A prove the
  // extra replacement step. Spaces become %20, not "+".
  it('encodes the whole text as one URI component, asterisks and "!" included', () => {
    const { app, web } = shareAddresses('AB 12');
    const encoded =
      'Hey%21%20Use%20my%20referral%20code%20%2AAB%2012%2A%20to%20join%20Kavora%20Online%20Matka%20and%20get%20started.%20Download%20now%21';
    expect(app).toBe(`whatsapp://send?text=${encoded}`);
    // Click-to-chat on "/" carries no phone number: the player picks the chat in WhatsApp.
    expect(web).toBe(`https://wa.me/?text=${encoded}`);
    // Parsing the link gives back the exact message, which shows that nothing was lost or encoded
    // twice.
    expect(new URL(web).searchParams.get('text')).toBe(shareText('AB 12'));
  });

  // Left raw, "&" would begin a second query parameter and "#" a fragment. One key and an empty
  // hash show that both stayed inside the message.
  it('keeps a code that could break the address inside the text parameter', () => {
    const { web } = shareAddresses('A&phone=1#x');
    const url = new URL(web);
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.hash).toBe('');
  });
});
