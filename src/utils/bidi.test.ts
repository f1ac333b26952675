/*
 * Checks the exact string `isolateBidi` returns, invisible controls included: text without
 * controls comes back unchanged, other text is wrapped in FSI and PDI.
 */
import { isolateBidi } from '@/utils/bidi';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';
const PDF = '\u202C';
const RLI = '\u2067';

describe('isolateBidi', () => {
  // Closers run innermost first: RLI then RLO left open gives PDF, PDI, then the wrapper's own
  // PDI.
  it.each([
    ['plain text', 'Asha won ₹500', 'Asha won ₹500'],
    ['Hindi text', 'आशा ने ₹500 जीते', 'आशा ने ₹500 जीते'],
    ['an unclosed override', `${RLO}ahsA`, `${FSI}${RLO}ahsA${PDF}${PDI}`],
    ['a closed override', `${RLO}ahsA${PDF} won`, `${FSI}${RLO}ahsA${PDF} won${PDI}`],
    ['an unclosed isolate', `${RLI}x`, `${FSI}${RLI}x${PDI}${PDI}`],
    ['an override inside an isolate', `${RLI}${RLO}x`, `${FSI}${RLI}${RLO}x${PDF}${PDI}${PDI}`],
    ['a stray PDI', `x${PDI}`, `${FSI}x${PDI}${PDI}`],
  ])('%s', (_name, text, shown) => {
    expect(isolateBidi(text)).toBe(shown);
  });
});
