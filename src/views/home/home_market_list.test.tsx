/*
 * Renders the home screen through `openHome` and checks what each market tab draws, which cards
 * offer play and where a press leads. A typical test opens the screen with chosen settings and
 * lists, moves between tabs with `tab`, and then reads cards by test id or reads the routes
 * recorded by the mocked navigation. Some tests change a controller taken from `registry` after
 * opening, to see the screen follow a language, setting or loading change. The last group feeds
 * very long lists and counts the cards drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { LanguageController } from '@/controllers/language_controller';
import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { colors } from '@/utils/theme';
import {
  galiMarket,
  mainMarket,
  openHome,
  settle,
  starlineMarket,
} from '@/testing/home_screen_support';

// The rest of the module stays real. These three become recorders, so a press leaves its route and
// argument behind and the home screen stays mounted for the next step.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toNamed: jest.fn(),
  toPage: jest.fn(),
  offAllNamed: jest.fn(),
}));
/**
 * These are the same mock functions the screen calls; `jest.mocked` only adds the mock types.
 */
const { toNamed, toPage } = jest.mocked(navigation);

// Empties the recorded calls. Without it `pressAll` would also return routes pushed by an earlier
// test.
beforeEach(() => jest.clearAllMocks());
// The list draws further cards on a short timer after a tab press: let it finish in the test.
afterEach(() => settle());

const tab = (name: 'games' | 'starline' | 'gali') =>
  fireEvent.press(screen.getByTestId(`home.tab.${name}`));

/** Presses every card shown and answers where each press led. */
function pressAll(ids: string[]): string[] {
  // A card that ignores the press adds no route, so the answer can be shorter than `ids`.
  for (const id of ids) fireEvent.press(screen.getByTestId(id));
  // Reads every `toNamed` call since the test began, not just those of this call. The second
  // `pressAll` in the first test returns one route only because the first recorded none.
  return toNamed.mock.calls.map((c) => String(c[0]));
}

describe('market tabs', () => {
  it('main_matka_enabled "0" closes the main cards only; gali and Starline still play', async () => {
    await openHome({ settings: { main_matka_enabled: '0' } });
    // The default lists hold main market 1, gali market 21 and Starline market 31; the ids below
    // rely on that.
    expect(screen.getByTestId('home.main.1.closed')).toBeTruthy();
    expect(pressAll(['home.main.1'])).toEqual([]);
    tab('starline');
    expect(screen.getByTestId('home.starline.31.play')).toBeTruthy();
    tab('gali');
    expect(screen.getByTestId('home.gali.21.play')).toBeTruthy();
    // Gali cards lead to the same route as main cards; Starline has a route of its own.
    expect(pressAll(['home.gali.21'])).toEqual(['/game_selection']);
  });

  // The "false" row sets the two betting conditions apart: betting is not on, which stops
  // Starline, yet not off, which keeps main and gali playable.
  it.each([
    // setting, player, main card, Starline card, gali card offer play
    ['1', 'active', true, true, true],
    ['false', 'active', true, false, true],
    ['0', 'active', false, false, false],
    ['1', 'rejected', false, false, false],
  ])(
    'global_betting_enabled %p, player %p: main %p, Starline %p, gali %p',
    async (setting, status, main, star, gali) => {
      await openHome({ settings: { global_betting_enabled: setting }, status });
      // A function rather than a stored array, because the screen must be searched again after
      // each tab press.
      const plays = () => [
        screen.queryByTestId('home.main.1.play'),
        screen.queryByTestId('home.starline.31.play'),
        screen.queryByTestId('home.gali.21.play'),
      ];
      const seen: boolean[] = [];
      // Each reading takes only the entry of the tab on show; the cards of the other two tabs are
      // not drawn at that moment.
      seen.push(plays()[0] !== null);
      tab('starline');
      seen.push(plays()[1] !== null);
      tab('gali');
      seen.push(plays()[2] !== null);
      expect(seen).toEqual([main, star, gali]);
    },
  );

  it('a closed market ignores taps but its chart opens; an open one leads to its game selection', async () => {
    // Each list pairs a closed market with an open one, so a single run shows both outcomes.
    await openHome({
      markets: [
        mainMarket({ id: 1, is_open: false, status_text: 'Closed' }),
        mainMarket({ id: 2 }),
      ],
      starline: [starlineMarket({ id: 31, is_open: false }), starlineMarket({ id: 32 })],
    });
    fireEvent.press(screen.getByTestId('home.main.1'));
    fireEvent.press(screen.getByTestId('home.main.1.chart'));
    fireEvent.press(screen.getByTestId('home.main.2'));
    tab('starline');
    fireEvent.press(screen.getByTestId('home.starline.31'));
    fireEvent.press(screen.getByTestId('home.starline.31.chart'));
    fireEvent.press(screen.getByTestId('home.starline.32'));
    // Four cards were pressed, but only the open ones, 2 and 32, may appear. Comparing the whole
    // list also proves that the chart buttons did not push a game route.
    expect(toNamed.mock.calls.map(([route, arg]) => [route, (arg as { id: number }).id])).toEqual([
      ['/game_selection', 2],
      ['/starline_game_selection', 32],
    ]);
    // Charts go through `toPage` with a page name and the market, and they open for the closed
    // markets 1 and 31.
    expect(toPage.mock.calls.map(([page, arg]) => [page, arg.id])).toEqual([
      ['MarketChartScreen', 1],
      ['StarlineChartScreen', 31],
    ]);
  });

  it('shows results, placeholders, times and the status label and colour', async () => {
    // Null results force the placeholders, and the lower-case status texts show how each label is
    // rewritten for display.
    await openHome({
      markets: [mainMarket({ status_text: 'holiday', formatted_result: null })],
      gali: [galiMarket({ latest_jodi: null, status_text: 'close bid' })],
      starline: [
        starlineMarket({ latest_panna: null, latest_digit: null, status_text: 'running' }),
      ],
    });
    expect(screen.getByTestId('home.main.1.result')).toHaveTextContent('***-**-***');
    expect(screen.getByTestId('home.main.1.status')).toHaveTextContent('HOLIDAY');
    expect(screen.getByTestId('home.main.1.status')).toHaveStyle({ color: colors.statusRed });
    expect(screen.getByText('Open: 10:00 AM')).toBeTruthy();
    expect(screen.getByText('Close: 11:00 AM')).toBeTruthy();
    tab('starline');
    expect(screen.getByTestId('home.starline.31.result')).toHaveTextContent('*** - *');
    // The raw status "running" is shown as OPEN. Searching inside the status element ties the
    // match to this card.
    expect(within(screen.getByTestId('home.starline.31.status')).getByText('OPEN')).toBeTruthy();
    expect(screen.getByText('Result: 10:00 AM')).toBeTruthy();
    tab('gali');
    expect(screen.getByTestId('home.gali.21.jodi')).toHaveTextContent('**');
    // Here "close bid" becomes CLOSE BIDS, so the label is more than the upper-case form of the
    // status.
    expect(within(screen.getByTestId('home.gali.21.status')).getByText('CLOSE BIDS')).toBeTruthy();
    // The trailing bar belongs to the text, and an exact match needs it.
    expect(screen.getByText('Open: 11:00 PM |')).toBeTruthy();
    expect(screen.getByText('Close: 11:30 PM')).toBeTruthy();
  });

  it('redraws the tab labels and the heading in a newly chosen language', async () => {
    await openHome();
    // The asynchronous `act` waits for the language change and the redraws it causes before
    // anything is read.
    await act(async () => {
      await registry.find(LanguageController).changeLanguage('hi', 'IN');
    });
    // Nothing is reopened or pressed after the switch, so these labels can only change if the
    // components drawing them observe the language.
    expect(screen.getByTestId('home.tab.games')).toHaveTextContent('गेम');
    expect(screen.getByTestId('home.tab.starline')).toHaveTextContent('स्टारलाइन');
    expect(screen.getByTestId('home.tab.gali')).toHaveTextContent('गली दिसावर');
    expect(screen.getByTestId('home.tab_body.main')).toHaveTextContent('मेन मार्केट');
  });

  it('drops the Starline button when Starline is switched off while its tab is shown', async () => {
    await openHome();
    tab('starline');
    expect(screen.getByTestId('home.tab_body.starline')).toBeTruthy();
    const settings = registry.find(SettingsController);
    // Replaces the whole settings object inside an action, so the screen reacts while the Starline
    // tab is still selected.
    await act(async () => runInAction(() => (settings.settings = { starline_enabled: '0' })));
    expect(screen.queryByTestId('home.tab.starline')).toBeNull();
    expect(screen.getByTestId('home.tab_body.main')).toBeTruthy();
    expect(screen.getByTestId('home.tab.games')).toBeSelected();
    // With no setting stored the button comes back. It must not be selected, which proves the
    // selection really moved to the main tab and was not merely drawn that way.
    await act(async () => runInAction(() => (settings.settings = {})));
    expect(screen.getByTestId('home.tab.starline')).not.toBeSelected();
  });

  // The lists differ on purpose: the main tab hides its old rows during a reload, while the gali
  // tab keeps them.
  it.each([
    ['main', 'games', 'isLoading', true],
    ['gali', 'gali', 'isGaliLoading', false],
  ] as const)(
    'while the %s list reloads, the old list gives way to a ring: %p',
    async (kind, button, flag, ring) => {
      await openHome();
      tab(button);
      const markets = registry.find(MarketController);
      // Only the flag changes. The controller still holds its old list, so a missing card is the
      // view's choice.
      await act(async () => runInAction(() => (markets[flag] = true)));
      expect(screen.queryByTestId('home.markets.loading') !== null).toBe(ring);
      // The default ids again: 1 for the main list and 21 for gali. Ring and card must never show
      // together.
      expect(screen.queryByTestId(`home.${kind}.${kind === 'main' ? 1 : 21}`) !== null).toBe(!ring);
    },
  );

  it.each([
    ['games', 'No main markets available'],
    ['starline', 'No starline markets available'],
    ['gali', 'No gali disawer markets available'],
  ] as const)('an empty %s list says so', async (button, text) => {
    // All three lists are empty, so whichever tab the row presses has only its own text to show.
    await openHome({ markets: [], gali: [], starline: [] });
    tab(button);
    await settle();
    expect(within(screen.getByTestId('home.markets.empty')).getByText(text)).toBeTruthy();
  });
});

describe('a service that lists ten thousand markets', () => {
  // Ids count up from `first`, giving 1 to 10,000, 20,001 to 30,000 and 40,001 to 50,000 in the
  // test below, so no id belongs to two tabs.
  const many = <T,>(make: (over: Record<string, unknown>) => T, first: number) =>
    Array.from({ length: 10_000 }, (_, i) => make({ id: first + i, name: `Market ${i}` }));
  // Counts name elements, one per card. The anchored pattern leaves out the card's other parts,
  // such as its status or chart button.
  const drawn = (prefix: string) =>
    screen.queryAllByTestId(new RegExp(`^home\\.${prefix}\\.\\d+\\.name$`)).length;

  it('draws a screenful of cards per tab, first cards first, and a tab switch draws the same', async () => {
    await openHome({
      markets: many(mainMarket, 1),
      gali: many(galiMarket, 20_001),
      starline: many(starlineMarket, 40_001),
    });
    // A range rather than an exact number: the batch of ten fits inside it, while an empty list or
    // one drawn in full does not.
    expect(drawn('main')).toBeGreaterThanOrEqual(3);
    expect(drawn('main')).toBeLessThanOrEqual(12);
    // The first market was named "Market 0"; the card shows names in upper case.
    expect(screen.getByTestId('home.main.1.name')).toHaveTextContent('MARKET 0');
    for (const [button, prefix, first] of [
      ['gali', 'gali', 20_001],
      ['starline', 'starline', 40_001],
    ] as const) {
      tab(button);
      await settle();
      expect(drawn(prefix)).toBeGreaterThanOrEqual(3);
      expect(drawn(prefix)).toBeLessThanOrEqual(12);
      expect(screen.getByTestId(`home.${prefix}.${first}.name`)).toBeTruthy();
      // Cards of the previous tab must be gone, or the count would grow with each tab visited.
      expect(drawn('main')).toBe(0);
    }
  });
});
