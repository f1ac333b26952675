/*
 * Pins how decoded JSON keeps what a plain number loses, and which inputs are refused. `parseJson`
 * records members written with a fraction or exponent under the object it builds, so `textForm`
 * and `isWrittenInteger` must be given that same object, not a copy. `bodyText` is checked
 * separately on plain literals.
 */
import { MAX_JSON_DEPTH, bodyText, isWrittenInteger, parseJson, textForm } from '@/utils/json';

describe('parseJson', () => {
  it('keeps "__proto__" an ordinary member: no inherited fields, prototype untouched', () => {
    const value = parseJson('{"__proto__": {"is_open": true}, "id": 1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect('is_open' in value).toBe(false);
    expect(Object.keys(value)).toEqual(['__proto__', 'id']);
    expect(({} as Record<string, unknown>).is_open).toBeUndefined();
  });

  // An exponent counts as a real number too: `1e3` decodes to 1000, is recorded, and so reads
  // "1000.0". The quoted "5" is a string, hence not a written integer.
  it.each([
    ['{"a": 1.0}', 'a', '1.0', false],
    ['{"a": 10}', 'a', '10', true],
    ['{"a": 1e3}', 'a', '1000.0', false],
    ['{"a": "5"}', 'a', '5', false],
  ])('%s: text form %p, written as an integer %p', (json, key, text, integer) => {
    const holder = parseJson(json) as object;
    expect(textForm(holder, key)).toBe(text);
    expect(isWrittenInteger(holder, key)).toBe(integer);
  });

  it.each(['{"a": 1,}', '[1 2]', '{"a"}', 'nul', '"open'])('refuses malformed %p', (json) => {
    expect(() => parseJson(json)).toThrow(SyntaxError);
  });

  // JSON.parse would give Infinity, which no amount or id may become.
  it.each(['1e400', '{"wallet_balance": -1e309}', '[0, 2e308]'])(
    'refuses %p, whose number no double holds',
    (json) => {
      expect(() => parseJson(json)).toThrow(SyntaxError);
    },
  );

  it('reads nesting up to its limit and refuses one level more, without exhausting the stack', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parseJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    // The map is a level itself, so the innermost list sits at level 257, one past the limit of
    // 256.
    expect(() => parseJson(`{"a": ${nested(MAX_JSON_DEPTH)}}`)).toThrow(SyntaxError);
    expect(() => parseJson(nested(200_000))).toThrow(SyntaxError);
  });
});

describe('bodyText', () => {
  // Null members are skipped in favour of the next key, objects are written as JSON, and a list or
  // bare string has no members to look up.
  it.each([
    [{ error: 'No funds', message: 'x' }, ['error', 'message'], 'No funds'],
    [{ message: 'Only message' }, ['error', 'message'], 'Only message'],
    [{ error: null, message: 'm' }, ['error', 'message'], 'm'],
    [{ error: { code: 7 } }, ['error'], '{"code":7}'],
    [{}, ['error'], null],
    [['error'], ['error'], null],
    ['text', ['error'], null],
    // Inherited members are not the body's own texts.
    [{}, ['toString'], null],
  ])('%p by %p → %p', (body, keys, text) => {
    expect(bodyText(body, keys)).toBe(text);
  });
});
