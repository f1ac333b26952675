/*
 * Checks the text of every rupee form against a literal string, so a changed sign, space or
 * decimal fails a row. The table holds functions instead of finished texts, and the one test body
 * calls them. The "as sent" rows go through parseJson first, so the amount is read from a decoded
 * record.
 */
import { parseJson } from '@/utils/json';
import {
  RUPEE,
  rupees,
  rupeesAdded,
  rupeesAsSent,
  rupeesMoved,
  rupeesWhole,
  rupeesWithPaise,
} from '@/rules/rupees';

describe('rupee texts', () => {
  // Math.trunc(-0.5) is -0, which a template string writes as "0"; that is why the row expects
  // "₹0" and not "₹-0".
  it.each<[string, () => string, string]>([
    ['the sign alone', () => RUPEE, '₹'],
    ['a whole number as written', () => rupees(500), '₹500'],
    ['a fraction as written', () => rupees(12.5), '₹12.5'],
    ['a setting text as it came', () => rupees('1000'), '₹1000'],
    ['a text with its decimals kept', () => rupees('300.00'), '₹300.00'],
    ['a large sum without separators', () => rupees(50000), '₹50000'],
    ['whole: the fraction dropped', () => rupeesWhole(12.9), '₹12'],
    ['whole: toward zero below 0', () => rupeesWhole(-12.9), '₹-12'],
    ['whole: a fraction of a rupee below 0 is 0', () => rupeesWhole(-0.5), '₹0'],
    ['whole: a large sum without separators', () => rupeesWhole(18500.75), '₹18500'],
    ['with paise: two decimals added', () => rupeesWithPaise(300), '₹300.00'],
    ['with paise: rounded to two', () => rupeesWithPaise(250.506), '₹250.51'],
    ['with paise: no separators', () => rupeesWithPaise(123456.7), '₹123456.70'],
    ['with paise: nothing', () => rupeesWithPaise(0), '₹0.00'],
    ['added: a chip', () => rupeesAdded(500), '+₹500'],
    ['added: a text as it came', () => rupeesAdded('50.0'), '+₹50.0'],
    ['moved: money in', () => rupeesMoved(500, true), '+ ₹500.00'],
    ['moved: money out', () => rupeesMoved(120, false), '- ₹120.00'],
    ['as sent: a number', () => rupeesAsSent(parseJson('{"amount":500}'), 'amount'), '₹500'],
    ['as sent: a text', () => rupeesAsSent(parseJson('{"amount":"500.00"}'), 'amount'), '₹500.00'],
    ['as sent: absent', () => rupeesAsSent(parseJson('{}'), 'amount'), '₹--'],
    ['as sent: not a number', () => rupeesAsSent(parseJson('{"amount":"NaN"}'), 'amount'), '₹--'],
  ])('%s', (_name, text, expected) => {
    // The formatter runs only here, so one that throws fails its own row and not the building of
    // the table.
    expect(text()).toBe(expected);
  });
});
