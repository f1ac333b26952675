import { bnIN } from './bn_IN';
import { enUS, type TextMap, type TranslationKey } from './en_US';
import { guIN } from './gu_IN';
import { hiIN } from './hi_IN';
import { knIN } from './kn_IN';
import { mrIN } from './mr_IN';
import { paIN } from './pa_IN';
import { taIN } from './ta_IN';
import { teIN } from './te_IN';

interface Script {
  readonly name: string;
  readonly first: number;
  readonly last: number;
}

const DEVANAGARI: Script = { name: 'Devanagari', first: 0x0900, last: 0x097f };
const BENGALI: Script = { name: 'Bengali', first: 0x0980, last: 0x09ff };
const GURMUKHI: Script = { name: 'Gurmukhi', first: 0x0a00, last: 0x0a7f };
const GUJARATI: Script = { name: 'Gujarati', first: 0x0a80, last: 0x0aff };
const TAMIL: Script = { name: 'Tamil', first: 0x0b80, last: 0x0bff };
const TELUGU: Script = { name: 'Telugu', first: 0x0c00, last: 0x0c7f };
const KANNADA: Script = { name: 'Kannada', first: 0x0c80, last: 0x0cff };

const TABLES: readonly (readonly [string, TextMap, Script])[] = [
  ['hi_IN', hiIN, DEVANAGARI],
  ['mr_IN', mrIN, DEVANAGARI],
  ['gu_IN', guIN, GUJARATI],
  ['pa_IN', paIN, GURMUKHI],
  ['bn_IN', bnIN, BENGALI],
  ['te_IN', teIN, TELUGU],
  ['ta_IN', taIN, TAMIL],
  ['kn_IN', knIN, KANNADA],
];

// Payment, banking and game terms that players write in Latin letters in every language.
const LATIN_TERMS = [
  'UPI',
  'UTR',
  'MPIN',
  'PIN',
  'SP',
  'DP',
  'TP',
  'WhatsApp',
  'PhonePe',
  'GPay',
  'Paytm',
  'IFSC',
  'ID',
];
// Whole words only, so that "SPIN" or "UPIX" still count as stray Latin.
const LATIN_TERM = new RegExp(`(?<![A-Za-z])(?:${LATIN_TERMS.join('|')})(?![A-Za-z])`, 'g');
const LETTER = /[\p{L}\p{M}]/u;
const DIGIT = /\p{Nd}/u;

/**
 * Characters that do not belong in a text of the given script: letters of any other script
 * (Latin outside the allowed terms included) and any digits but 0–9, because the game's numbers
 * are typed and compared as ASCII digits.
 */
function scriptFaults(text: string, script: Script): string[] {
  return Array.from(text.replace(LATIN_TERM, ' ')).filter((ch) => {
    const code = ch.codePointAt(0) ?? 0;
    if (DIGIT.test(ch)) return ch < '0' || ch > '9';
    return LETTER.test(ch) && (code < script.first || code > script.last);
  });
}

/**
 * The drawer's language entry carries the English word after the language's own, so a player who
 * picked a script they cannot read still finds the way back. That key alone may end with it.
 */
const WAY_BACK = ' / Language';

function textFaults(key: TranslationKey, text: string, script: Script): string[] {
  const own =
    key === 'language_display' && text.endsWith(WAY_BACK) ? text.slice(0, -WAY_BACK.length) : text;
  return scriptFaults(own, script);
}

/** Rupee amounts ("₹50,000") and numbers or ranges ("24/7", "0-9", "4", "00") of a text. */
function gameNumbers(text: string): string[] {
  return text.match(/₹\d+(?:,\d+)*|\d+(?:[-/]\d+)*/g) ?? [];
}

/** The numbers of the English text that the translation lacks or has changed. */
function missingNumbers(english: string, translated: string): string[] {
  const left = gameNumbers(translated);
  return gameNumbers(english).filter((token) => {
    const at = left.indexOf(token);
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
}

const KEYS = Object.keys(enUS) as TranslationKey[];

/** "key: detail" for every key whose text has a fault, so a failure names the keys at once. */
function faultsOf(fault: (key: TranslationKey) => string[]): string[] {
  return KEYS.flatMap((key) => {
    const found = fault(key);
    return found.length > 0 ? [`${key}: ${found.join(' ')}`] : [];
  });
}

describe('the checks', () => {
  it.each([
    ['an English word left in', 'Wallet बैलेंस', DEVANAGARI],
    ['a Latin term inside a longer word', 'SPIN चुनें', DEVANAGARI],
    ['letters of another Indian script', 'વૉલેટ बैलेंस', GUJARATI],
    ['digits of the script', 'कम से कम ₹१०', DEVANAGARI],
  ])('find %s', (_case, text, script) => {
    expect(scriptFaults(text, script)).not.toEqual([]);
  });

  it.each<[string, TranslationKey, string]>([
    ['the way-back word in any other key', 'language', 'भाषा / Language'],
    ['the way-back word in front of the own one', 'language_display', 'Language / भाषा'],
    ['more Latin beside the way-back word', 'language_display', 'भाषा Wallet / Language'],
    ['another English word in its place', 'language_display', 'भाषा / Languages'],
  ])('find %s', (_case, key, text) => {
    expect(textFaults(key, text, DEVANAGARI)).not.toEqual([]);
  });

  it('accept the way-back word after the own one in the language entry', () => {
    expect(textFaults('language_display', 'भाषा / Language', DEVANAGARI)).toEqual([]);
  });

  it('accept the Latin terms, punctuation, ₹, the danda and joiners', () => {
    expect(scriptFaults('UPI ID (GPay / PhonePe): ₹10 ॲप\u200D। 24/7 MPIN', DEVANAGARI)).toEqual(
      [],
    );
  });

  it.each([
    ['Minimum ₹10', 'कम से कम ₹ 10', ['₹10']],
    ['Max Deposit: ₹50,000', 'अधिकतम जमा: ₹50000', ['₹50,000']],
    ['TAP DIGITS (0-9)', 'अंक चुनें (0–9)', ['0-9']],
    ['Pair 00 to 99', 'जोड़ी 0 से 99', ['00']],
    ['active 24/7', 'हर समय उपलब्ध', ['24/7']],
  ])('find the changed numbers of "%s"', (english, translated, missing) => {
    expect(missingNumbers(english, translated)).toEqual(missing);
  });
});

describe.each(TABLES)('%s', (_locale, table, script) => {
  it('has the English keys, in the English order', () => {
    expect(Object.keys(table)).toEqual(KEYS);
  });

  it('has no empty text', () => {
    expect(faultsOf((key) => (table[key].trim() === '' ? ['empty'] : []))).toEqual([]);
  });

  it(`writes its texts in ${script.name}, apart from the Latin terms`, () => {
    expect(faultsOf((key) => textFaults(key, table[key], script))).toEqual([]);
  });

  it('shows its own word for the language, then the way back in English', () => {
    expect(table.language_display).toBe(`${table.language}${WAY_BACK}`);
  });

  it('keeps every amount, range and number of the English text', () => {
    expect(faultsOf((key) => missingNumbers(enUS[key], table[key]))).toEqual([]);
  });

  it('names the product in login_to_continue as in app_name', () => {
    expect(table.login_to_continue).toContain(table.app_name);
  });
});
