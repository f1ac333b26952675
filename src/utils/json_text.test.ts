/*
 * Compares the exact text `jsonText` writes, since parsing it back would hide the difference
 * between 500 and 500.0. Only numbers wrapped in `RealNumber` gain a fraction.
 */
import { RealNumber, jsonText } from '@/utils/json';

describe('jsonText', () => {
  it.each<[string, unknown, string]>([
    ['a whole real keeps its fraction', { amount: new RealNumber(500) }, '{"amount":500.0}'],
    ['a real with paise', { amount: new RealNumber(99.5) }, '{"amount":99.5}'],
    [
      'plain numbers stay plain',
      { amount: 500, n: [1, new RealNumber(2)] },
      '{"amount":500,"n":[1,2.0]}',
    ],
    ['a non-finite real is null', { amount: new RealNumber(Infinity) }, '{"amount":null}'],
    ['texts are escaped', { utr: 'a"b\n' }, '{"utr":"a\\"b\\n"}'],
    ['undefined members are left out', { a: undefined, b: null }, '{"b":null}'],
  ])('%s', (_name, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  // The Date has its own `toJSON`, so `write` hands it to JSON.stringify whole instead of listing
  // its members.
  it('writes what JSON.stringify writes when there is no real number', () => {
    const body = { phone: '98', n: 1.5, ok: true, list: [{ a: null }, 'x'], at: new Date(0) };
    expect(jsonText(body)).toBe(JSON.stringify(body));
  });

  // `toJSON` returns the bare number, so the fraction is lost on this path.
  it('still gives JSON.stringify a valid number', () => {
    expect(JSON.stringify({ amount: new RealNumber(500) })).toBe('{"amount":500}');
  });
});
