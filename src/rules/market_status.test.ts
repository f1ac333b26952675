/*
 * Checks the label and the colour of a market's status phrase, which are worked out separately and
 * treat blanks differently. Labels are translated, so a language controller is placed in the
 * shared registry before the tests run. One test switches that controller to Hindi and has to
 * switch it back, since the other expectations are in English.
 */
import { LanguageController } from '@/controllers/language_controller';
import { _getStatusColor, _getTranslatedStatus } from '@/rules/market_status';
import { registry } from '@/core/registry';
import { colors } from '@/utils/theme';

beforeAll(() => {
  // Clears the shared registry first, so that the controller registered next is the one the tests
  // find.
  registry.reset();
  registry.permanent(LanguageController, new LanguageController());
});

describe('_getTranslatedStatus', () => {
  it.each([
    ['closed', 'CLOSED'],
    ['Close', 'CLOSED'],
    ['  CLOSED ', 'CLOSED'],
    ['open', 'OPEN'],
    ['Running', 'OPEN'],
    ['close bids', 'CLOSE BIDS'],
    [' close bid ', 'CLOSE BIDS'],
    ['running for close', 'RUNNING FOR CLOSE'],
    ['Holiday', 'HOLIDAY'],
    // An unknown phrase keeps its blanks: only the comparison trims.
    [' open bids ', ' OPEN BIDS '],
    ['', ''],
  ])('%p is labelled %p', (phrase, label) => {
    expect(_getTranslatedStatus(phrase)).toBe(label);
  });

  it('follows the interface language', async () => {
    const language = registry.find(LanguageController);
    await language.changeLanguage('hi', 'IN');
    try {
      expect(_getTranslatedStatus(' Close ')).toBe('बंद');
      // "holiday" has no translated case, so it is only put in capitals and stays English under
      // Hindi.
      expect(_getTranslatedStatus('holiday')).toBe('HOLIDAY');
    } finally {
      // Runs even when an expectation above fails; otherwise the language would stay Hindi for the
      // tests that follow.
      await language.changeLanguage('en', 'US');
    }
  });
});

describe('_getStatusColor', () => {
  it.each([
    ['open bids', colors.statusGreen],
    ['Open', colors.statusGreen],
    ['RUNNING FOR CLOSE', colors.statusGreen],
    ['running for open', colors.statusGreen],
    ['close bids', colors.statusRed],
    ['Closed', colors.statusRed],
    ['HOLIDAY', colors.statusRed],
    // No trimming here, unlike the label: these fall to the default green.
    [' close bid ', colors.statusGreen],
    [' closed', colors.statusGreen],
    ['close bid', colors.statusGreen],
    ['close', colors.statusGreen],
    ['anything', colors.statusGreen],
  ])('%p is coloured %p', (phrase, color) => {
    // Letter case is folded, but the rest must equal a red phrase exactly, so one leading blank is
    // enough to turn " closed" green.
    expect(_getStatusColor(phrase)).toBe(color);
  });
});
