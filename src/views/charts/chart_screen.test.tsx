/*
 * Drives `ChartScreen` against a mock service. `openCharts` fills the controllers through their
 * own fetch methods, empties the request history and then renders, so whatever a test later finds
 * in the history was sent after the screen opened. Navigation is mocked, and a press is judged by
 * the route name and the market id handed to it. The list replies given in the helper serve one
 * request each, so a test that reloads a list registers the next reply before it pulls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MarketController } from '@/controllers/market_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { pullToRefresh } from '@/testing/list_support';
import { setupService } from '@/testing/service_fixture';
import { ChartScreen } from '@/views/charts/chart_screen';

// Jest's Babel plugin lifts this call above the imports, so the screen receives the mocked
// `toPage` as well. The spread keeps the module's other exports real.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  toPage: jest.fn(),
}));
const toPage = jest.mocked(navigation.toPage);

// Calls are counted across tests unless cleared; without this, a "last called with" check could
// pass on a press from an earlier test.
beforeEach(() => toPage.mockClear());
afterEach(() => snackQueue.clear());

/**
 * The raw and the formatted opening time differ on purpose of the check below: the tile has to
 * read "09:00 AM", not "09:00".
 */
const main = [
  {
    id: 1,
    name: 'Sunrise Day',
    open_time: '09:00',
    open_time_formatted: '09:00 AM',
    close_time_formatted: '10:00 PM',
    market_type: 'main',
  },
];
const gali = [
  {
    id: 7,
    name: 'Lotus Gali',
    open_time_formatted: '10:00 AM',
    close_time_formatted: '11:00 PM',
    market_type: 'gali',
  },
];
const draws = [{ id: 21, name: 'Starline 2 PM', time_formatted: '02:00 PM' }];

/** The controllers hold their lists already (the home screen loaded them). */
async function openCharts({ settings = {}, mains = main as unknown[] } = {}) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  // `replyOnce` is used up by the matching fetch below. The settings reply above stays in force
  // for repeated requests.
  http.onGet('/markets').replyOnce(200, JSON.stringify(mains));
  http.onGet('/markets/gali').replyOnce(200, JSON.stringify(gali));
  http.onGet('/starlines/markets').replyOnce(200, JSON.stringify(draws));
  await registry.find(SettingsController).fetchSettings();
  const markets = registry.find(MarketController);
  await markets.fetchMarkets();
  await markets.fetchGaliMarkets();
  await registry.find(StarlineController).fetchMarkets();
  // Strikes out the four loads above, so an empty history means that the screen itself sent
  // nothing.
  http.resetHistory();
  render(<ChartScreen />);
  return { http };
}

/**
 * `/./` matches any text of at least one character, and `getByText` throws on two matches, so this
 * also requires one text per tab.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children);
/**
 * Gives -1 when no tab is marked as selected, so expecting 0 also proves that one is.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);

describe('ChartScreen', () => {
  it('lists the markets of each tab without loading anything, and opens their charts', async () => {
    const { http } = await openCharts();
    expect(screen.getByText('Panel Charts')).toBeTruthy();
    expect(tabs()).toEqual(['Main Market', 'Gali Market', 'Starline']);
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId('charts.main.1.line')).toHaveTextContent(
      'Open: 09:00 AM  Close: 10:00 PM',
    );
    fireEvent.press(screen.getByTestId('charts.main.1'));
    expect(toPage).toHaveBeenLastCalledWith(
      'MarketChartScreen',
      expect.objectContaining({ id: 1 }),
    );

    fireEvent.press(screen.getByTestId('charts.tab.gali'));
    // Two blanks before "Close".
    expect(screen.getByTestId('charts.gali.7.line').props.children).toBe(
      'Open: 10:00 AM  Close: 11:00 PM',
    );
    fireEvent.press(screen.getByTestId('charts.gali.7'));
    expect(toPage).toHaveBeenLastCalledWith(
      'MarketChartScreen',
      expect.objectContaining({ id: 7 }),
    );

    fireEvent.press(screen.getByTestId('charts.tab.starline'));
    expect(screen.getByTestId('charts.starline.21.line')).toHaveTextContent('Results at: 02:00 PM');
    fireEvent.press(screen.getByTestId('charts.starline.21'));
    expect(toPage).toHaveBeenLastCalledWith(
      'StarlineChartScreen',
      expect.objectContaining({ id: 21 }),
    );
    // By now three tabs were shown and three charts opened, all from the lists the controllers
    // already held.
    expect(http.history.get).toEqual([]);
  });

  it('gains the Starline tab when Starline is switched on, starting again on the first tab', async () => {
    const { http } = await openCharts({ settings: { starline_enabled: '0' } });
    expect(tabs()).toEqual(['Main Market', 'Gali Market']);
    fireEvent.press(screen.getByTestId('charts.tab.gali'));
    expect(selectedTab()).toBe(1);
    // The new reply has to be in place before the settings are fetched again on the next line.
    http.onGet('/settings').reply(200, JSON.stringify({ starline_enabled: '1' }));
    await act(() => registry.find(SettingsController).fetchSettings());
    expect(tabs()).toEqual(['Main Market', 'Gali Market', 'Starline']);
    // The second tab was selected. Going from two tabs to three changes the `key` of `ChartTabs`,
    // which mounts it again with index 0 instead of keeping index 1.
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId('charts.main.1')).toBeTruthy();
  });

  it('shows the two-line empty text, and a pull on it reloads the main markets', async () => {
    // The first load has ended with an empty list, so the screen shows the empty text and not the
    // spinner.
    const { http } = await openCharts({ mains: [] });
    expect(screen.getByTestId('charts.main.empty').props.children).toBe(
      'No main markets available.\nPull down to refresh.',
    );
    http.onGet('/markets').replyOnce(200, JSON.stringify(main));
    // The async callback makes `act` wait for pending promise work, so the reload's result is
    // drawn before the checks.
    await act(async () => pullToRefresh('charts.main'));
    expect(http.history.get.map((r) => r.url)).toEqual(['/markets']);
    expect(screen.getByTestId('charts.main.1')).toBeTruthy();
  });

  it.each([
    ['gali', '/markets/gali'],
    ['starline', '/starlines/markets'],
  ])('a pull on the %s tab reloads its own list', async (tab, path) => {
    const { http } = await openCharts();
    fireEvent.press(screen.getByTestId(`charts.tab.${tab}`));
    // This list was filled by `openCharts`, so the empty text below can appear only if the `[]`
    // reply replaced its content.
    http.onGet(path).replyOnce(200, '[]');
    await act(async () => pullToRefresh(`charts.${tab}`));
    expect(http.history.get.map((r) => r.url)).toEqual([path]);
    expect(screen.getByTestId(`charts.${tab}.empty`)).toBeTruthy();
  });

  it('shows a spinner while a tab’s list loads empty', async () => {
    const { http } = await openCharts({ mains: [] });
    // The promise executor on the next line runs at once and puts the real resolver here; the
    // initial function merely gives the variable a value for the type checker.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    http.onGet('/markets').replyOnce(async () => {
      await gate;
      return [200, JSON.stringify(main)];
    });
    let load: Promise<void> = Promise.resolve();
    // A synchronous `act` starts the load without waiting for it. The list is then empty and
    // loading at the same time, the state in which the spinner is expected.
    act(() => {
      load = registry.find(MarketController).fetchMarkets();
    });
    expect(screen.getByTestId('charts.main.loading')).toBeTruthy();
    // Releasing the reply and awaiting the load inside one `act` lets the resulting redraw finish
    // before the tile is looked up.
    await act(async () => {
      release();
      await load;
    });
    expect(screen.getByTestId('charts.main.1')).toBeTruthy();
  });
});
