/** Number sets of the games and the outcome rules. */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ALL_PANNAS,
  DP_TABLE,
  SP_TABLE,
  TP_TABLE,
  mainBidWins,
  pannaDigit,
  pannaKind,
  writtenPanna,
} from '../src/games.js';

test('panna tables have the sizes and order the app shows', () => {
  // Three different digits out of ten can be chosen in 120 ways, a pair with another digit in 10 ×
  // 9 = 90, and a triple in 10.
  assert.equal(SP_TABLE.length, 120);
  assert.equal(DP_TABLE.length, 90);
  assert.equal(TP_TABLE.length, 10);
  assert.equal(ALL_PANNAS.length, 220);
  // Singles come in groups of twelve by the last digit of their sum. This group ends in 0: 1+2+7 =
  // 10, 5+7+8 = 20.
  assert.deepEqual(SP_TABLE.slice(0, 12), [
    '127',
    '136',
    '145',
    '190',
    '235',
    '280',
    '370',
    '389',
    '460',
    '479',
    '569',
    '578',
  ]);
  // The second group has sums ending in 1, such as 1+2+8 = 11 and 6+7+8 = 21.
  assert.deepEqual(SP_TABLE.slice(12, 24), [
    '128',
    '137',
    '146',
    '236',
    '245',
    '290',
    '380',
    '470',
    '489',
    '560',
    '579',
    '678',
  ]);
  assert.equal(SP_TABLE[119], '568');
  assert.deepEqual(DP_TABLE.slice(0, 4), ['100', '110', '112', '113']);
  assert.deepEqual(DP_TABLE.slice(-2), ['900', '990']);
  // The joined list keeps singles, doubles, triples in that order, so doubles start at 120 and
  // triples at 120 + 90 = 210.
  assert.equal(ALL_PANNAS[120], '100');
  assert.equal(ALL_PANNAS[210], '000');
});

test('written form: ascending with 0 ranking above 9', () => {
  assert.equal(writtenPanna([0, 1, 9]), '190');
  assert.equal(writtenPanna([5, 0, 5]), '550');
  assert.equal(writtenPanna([0, 0, 0]), '000');
  assert.equal(writtenPanna([0, 0, 1]), '100');
  assert.equal(pannaKind('190'), 'single');
  // Three different digits are not enough: out of written order the text is no panna at all, hence
  // null.
  assert.equal(pannaKind('019'), null);
  assert.equal(pannaKind('550'), 'double');
  assert.equal(pannaKind('505'), null);
  assert.equal(pannaKind('000'), 'triple');
  // The digit is the last one of the sum: 1+2+7 = 10 gives 0, and 9+9+9 = 27 gives 7.
  assert.equal(pannaDigit('127'), '0');
  assert.equal(pannaDigit('999'), '7');
});

test('outcomes', () => {
  // The open digit is 0 (1+2+7 = 10) and the close digit is 9 (4+5+0 = 9), which makes the jodi
  // 09.
  const r = { openPanna: '127', closePanna: '450' };
  assert.equal(mainBidWins('single_digit', 'open', '0', r), true);
  assert.equal(mainBidWins('single_digit', 'close', '9', r), true);
  assert.equal(mainBidWins('single_digit', 'close', '0', r), false);
  assert.equal(mainBidWins('jodi_digit', 'open', '09', r), true);
  assert.equal(mainBidWins('half_sangam', 'open', '0-450', r), true);
  assert.equal(mainBidWins('full_sangam', 'open', '127-450', r), true);
  assert.equal(mainBidWins('full_sangam', 'open', '450-127', r), false);
  // Null means undecided, which is different from the false of a lost bid. The open digit 0
  // already fits, but the jodi also needs the close panna.
  assert.equal(
    mainBidWins('jodi_digit', 'open', '09', { openPanna: '127', closePanna: null }),
    null,
  );
  assert.equal(
    mainBidWins('single_panna', 'close', '450', { openPanna: '127', closePanna: null }),
    null,
  );
});
