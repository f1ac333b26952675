/*
 * Checks how service records become models: which fields are required, which defaults apply, which
 * kinds are refused and what text a result shows. Two builders supply a minimal valid record, and
 * each case overrides or adds only the keys it is about. Most cases pass plain objects, while
 * those that depend on how a number was written go through `parseJson`.
 */
import { Market, ReferralHistory, StarlineMarket, User, decodeList } from '@/models/models';
import { parseJson } from '@/utils/json';

/**
 * `extra` is spread last, so a case can replace a valid value, or blank a required key by giving
 * it as undefined.
 */
const market = (extra: Record<string, unknown>) => ({
  id: 1,
  name: 'Sunrise Day',
  open_time: '10:00 AM',
  close_time: '12:00 PM',
  ...extra,
});

const user = (extra: Record<string, unknown>) => ({
  id: 7,
  name: 'Asha',
  phone: '9876543210',
  wallet_balance: 100,
  status: 'active',
  ...extra,
});

describe('Market', () => {
  it('prefers the formatted times, falling back to the plain ones', () => {
    expect(Market.fromJson(market({})).openTime).toBe('10:00 AM');
    expect(Market.fromJson(market({ open_time_formatted: '10:05 AM' })).openTime).toBe('10:05 AM');
  });

  it('applies defaults for absent or null keys', () => {
    const m = Market.fromJson(market({ is_open: null, status_text: null }));
    expect([m.isOpen, m.statusText, m.biddingPhase, m.marketType]).toEqual([
      false,
      'Closed',
      'closed',
      'gali',
    ]);
  });

  // Without `market_type` the record counts as gali. 'Main' does not equal 'main', so that row
  // also takes the jodi branch and shows '45' rather than the long placeholder.
  it.each([
    ['main market without result', { market_type: 'main' }, '***-**-***'],
    [
      'main market with result',
      { market_type: 'main', formatted_result: '127-08-468' },
      '127-08-468',
    ],
    ['gali market without jodi', {}, '**'],
    ['gali market with jodi', { latest_jodi: '45' }, '45'],
    ['market type is case-sensitive', { market_type: 'Main', latest_jodi: '45' }, '45'],
  ])('displayResult: %s', (_name, extra, shown) => {
    expect(Market.fromJson(market(extra)).displayResult).toBe(shown);
  });

  // Flags and ids are not coerced, so 1 is no boolean and '1' no integer. The last row shows that
  // an optional field may be missing but may not hold another kind.
  it.each([
    ['is_open as 1', { is_open: 1 }],
    ['is_open as "1"', { is_open: '1' }],
    ['id as text', { id: '1' }],
    ['id with a fraction', { id: 1.5 }],
    ['no open time at all', { open_time: undefined }],
    ['a wrong kind in a carried field', { open_panna: 128 }],
  ])('rejects %s', (_name, extra) => {
    expect(() => Market.fromJson(market(extra))).toThrow();
  });

  // The record is built as text because 5 and 5.0 are the same JavaScript number once parsed
  // normally. The last row lies above the largest safe integer, 9007199254740991, and would be
  // rounded to a different id.
  it.each([
    ['5', true],
    ['5.0', false],
    ['5e0', false],
    ['-3', true],
    ['9007199254740993', false],
  ])('an id written %s is an integer: %p', (written, accepted) => {
    const json = parseJson(`{"id": ${written}, "name": "S", "open_time": "1", "close_time": "2"}`);
    if (accepted) expect(Market.fromJson(json).id).toBe(Number(written));
    else expect(() => Market.fromJson(json)).toThrow('"id" must be an integer');
  });

  it('fails a whole list on one bad element', () => {
    expect(() => decodeList([market({}), market({ is_open: 1 })], Market.fromJson)).toThrow();
    expect(decodeList([market({})], Market.fromJson)).toHaveLength(1);
  });

  // `JSON.stringify` calls `toJSON`, which yields the original snake_case record, so `fromJson`
  // can read it again. `toEqual` also compares the kept source record by value.
  it('survives a round trip through JSON (navigation after a reload of the document)', () => {
    const m = Market.fromJson(market({ market_type: 'main', is_open: true }));
    const again = Market.fromJson(JSON.parse(JSON.stringify(m)));
    expect(again).toEqual(m);
  });
});

describe('User amounts', () => {
  it.each([
    ['a decimal string', '250.50', 250.5],
    ['a number', 250.5, 250.5],
    ['an integer', 100, 100],
  ])('reads wallet_balance given as %s', (_n, value, expected) => {
    expect(User.fromJson(user({ wallet_balance: value })).walletBalance).toBe(expected);
  });

  // Unlike referral earnings, the balance has no default: a missing one must fail rather than show
  // as 0.
  it.each([
    ['null', null],
    ['absent', undefined],
    ['not a number', 'abc'],
  ])('fails when wallet_balance is %s', (_n, value) => {
    expect(() => User.fromJson(user({ wallet_balance: value }))).toThrow();
  });

  it('defaults referral earnings to 0 and keeps optional referral fields absent', () => {
    const u = User.fromJson(user({ referral_earnings: null }));
    expect([u.referralEarnings, u.referralCode, u.referralCount]).toEqual([0, null, null]);
  });

  // Ids refuse a fraction, but amounts must accept one, also when the body came through
  // `parseJson`: 7.50 reads as 7.5.
  it('reads the balance of a body decoded with its number forms kept', () => {
    const body = parseJson('{"id":1,"name":"A","phone":"1","status":"ok","wallet_balance":7.50}');
    expect(User.fromJson(body).walletBalance).toBe(7.5);
  });
});

describe('StarlineMarket and ReferralHistory', () => {
  // Each half has its own placeholder, so a panna without its digit shows as '127-*'. The digit
  // '0' is text and counts as a value.
  it.each([
    [{}, '***-*'],
    [{ latest_panna: '127' }, '127-*'],
    [{ latest_panna: '127', latest_digit: '0' }, '127-0'],
  ])('result of %j is %s', (extra, shown) => {
    expect(StarlineMarket.fromJson({ id: 3, name: 'Starline 10:00 AM', ...extra }).result).toBe(
      shown,
    );
  });

  // `earned_amount` is given as the string '50' and read as the number 50. The two failing records
  // differ from the valid one only in `referred_user`.
  it('requires referred_user to be an object holding name and phone', () => {
    const ok = {
      id: 1,
      status: 'played',
      earned_amount: '50',
      referred_user: { name: 'Ravi', phone: '98' },
    };
    expect(ReferralHistory.fromJson(ok).earnedAmount).toBe(50);
    expect(() => ReferralHistory.fromJson({ ...ok, referred_user: null })).toThrow();
    expect(() => ReferralHistory.fromJson({ ...ok, referred_user: { name: 'Ravi' } })).toThrow();
  });
});
