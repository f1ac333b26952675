/*
 * Exercises saving and loading of payout details against in-memory stores. Some cases go through
 * `savePayoutDetails` and read back; others plant raw text under a record's key to see how loading
 * copes with damaged data. Both stores outlive a single case, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  EMPTY_PAYOUT_DETAILS,
  loadPayoutDetails,
  payoutOwner,
  payoutRecordKey,
  savePayoutDetails,
} from '@/services/payout_details_store';

/**
 * Reaches the map behind the mocked secure store, where keys carry a `kv.` prefix.
 */
const secure = SecureStore as unknown as { __values: Map<string, string> };

beforeEach(async () => {
  secure.__values.clear();
  await AsyncStorage.clear();
});

const asha = { ...EMPTY_PAYOUT_DETAILS, method: 'bank', bankAcc: '0011', bankIfsc: 'KVRA0001' };
const ravi = { ...EMPTY_PAYOUT_DETAILS, method: 'gpay', gpay: 'ravi@okbank' };

describe('payout details', () => {
  it('keeps one record per player, each finding their own', async () => {
    const a = payoutOwner({ id: 1 })!;
    const r = payoutOwner({ id: 2 })!;
    await savePayoutDetails(a, asha);
    await expect(loadPayoutDetails(r)).resolves.toEqual(EMPTY_PAYOUT_DETAILS);
    await savePayoutDetails(r, ravi);
    await expect(loadPayoutDetails(a)).resolves.toEqual(asha);
    await expect(loadPayoutDetails(r)).resolves.toEqual(ravi);
  });

  it('lives in the protected store under the stored key names, never in the preferences', async () => {
    await savePayoutDetails(payoutOwner({ id: 7 })!, asha);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Player 7 becomes owner `id_7`, then record key `withdraw_details.id_7`, and the store adds
    // `kv.` in front.
    const raw = secure.__values.get('kv.withdraw_details.id_7');
    // The names are spelled out rather than taken from the constants, because records already on a
    // phone are found only under these exact keys.
    expect(JSON.parse(raw ?? '{}')).toEqual({
      withdraw_method: 'bank',
      withdraw_bank_acc: '0011',
      withdraw_bank_ifsc: 'KVRA0001',
      withdraw_bank_name: '',
      withdraw_bank_holder: '',
      withdraw_phonepe: '',
      withdraw_gpay: '',
      withdraw_paytm: '',
    });
  });

  // The first text fails to parse, the list is no map, and in the last each value is skipped for
  // not being a string.
  it.each([
    ['an unreadable record', 'not json'],
    ['a list', '["bank"]'],
    ['values of the wrong kind', '{"withdraw_method":7,"withdraw_gpay":null}'],
  ])('reads %s as the defaults', async (_name, raw) => {
    secure.__values.set(`kv.${payoutRecordKey('id_3')}`, raw);
    await expect(loadPayoutDetails('id_3')).resolves.toEqual(EMPTY_PAYOUT_DETAILS);
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, so the nested `withdraw_gpay` is not a
  // field of the record and `gpay` stays empty.
  it('fills absent keys with the defaults and ignores inherited ones', async () => {
    secure.__values.set(
      `kv.${payoutRecordKey('id_3')}`,
      '{"withdraw_method":"paytm","withdraw_paytm":"9123","__proto__":{"withdraw_gpay":"x"}}',
    );
    await expect(loadPayoutDetails('id_3')).resolves.toEqual({
      ...EMPTY_PAYOUT_DETAILS,
      method: 'paytm',
      paytm: '9123',
    });
  });

  it('has no owner without a player, and keys admit only safe characters', () => {
    expect(payoutOwner(null)).toBeNull();
    // The slash, two dots and slash each become an underscore, giving four; the dot after
    // `withdraw_details` is added after the replacement.
    expect(payoutRecordKey('id_1/../x')).toBe('withdraw_details.id_1____x');
  });
});
