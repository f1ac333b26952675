/*
 * Drives the bid history screen against a mocked HTTP service and checks what each tab draws. The
 * usual path is openBids, which loads the settings, answers the three bid lists from the fixtures
 * below and renders; the two tests that need a held or an empty answer set up their own mocks
 * instead. Rows are found by test ids made of the tab name and the row index, so the order of the
 * fixture arrays matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HistoryController } from '@/controllers/history_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { pullToRefresh } from '@/testing/list_support';
import { setupService } from '@/testing/service_fixture';
import { colors } from '@/utils/theme';
import { BiddingHistoryScreen } from '@/views/pages/bidding_history_screen';

// The snack queue is a module-level object, so messages left by one test would still be there in
// the next.
afterEach(() => snackQueue.clear());

/**
 * Row 0 carries the full set of fields. Row 1 leaves out the market, which brings up the fallback
 * name 'Kavora Market', and holds its digit as a number; being pending, it shows its time in the
 * corner where a won bid shows its payout.
 */
const mainBids = [
  {
    id: 11,
    market: { name: 'Sunrise Day' },
    game_type: 'double_panna',
    session: 'close',
    digit: '550',
    amount: 10,
    status: 'won',
    winning_amount: 950,
    created_at: '2025-03-07T21:15:00+05:30',
  },
  {
    id: 10,
    game_type: 'single_digit',
    session: 'open',
    digit: 4,
    amount: 20,
    status: 'pending',
    created_at: '2025-03-07T09:15:00+05:30',
  },
];
/**
 * The upper-case status must still be read as lost, the missing session gives 'FULL' in the game
 * line, and the null time gives '--' in the corner.
 */
const galiBids = [
  {
    id: 21,
    market: { name: 'Lotus Gali' },
    game_type: 'jodi',
    digit: '45',
    amount: 5,
    status: 'LOST',
    created_at: null,
  },
];
/**
 * Starline bids have another shape: the draw's name and time sit under starline, the played digit
 * is in number rather than digit, and there is no created_at.
 */
const starlineBids = [
  {
    id: 31,
    starline: { name: 'Starline 2 PM', result_time: '14:00:00' },
    number: '6',
    amount: 50,
    status: 'won',
    winning_amount: 500,
  },
];

/**
 * Settings are fetched before the render so that the first draw already knows whether betting is
 * on. Each bid list is answered once only, so a test that reloads one must add its own handler
 * first.
 */
async function openBids(settings = {}) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  http.onGet('/payments/history').reply(200, '[]');
  http.onGet('/bids/history?market_type=main').replyOnce(200, JSON.stringify(mainBids));
  http.onGet('/bids/history?market_type=gali').replyOnce(200, JSON.stringify(galiBids));
  http.onGet('/starlines/bids/history').replyOnce(200, JSON.stringify(starlineBids));
  await registry.find(SettingsController).fetchSettings();
  // Forgets the settings request, leaving in http.history only what the screen itself causes.
  http.resetHistory();
  const view = render(<BiddingHistoryScreen />);
  // Lets the pending replies resolve and their state changes render before the test looks at the
  // screen.
  await act(async () => undefined);
  return { http, view };
}

/**
 * Works only where the element's sole child is one string, since it reads the children prop and
 * the cast checks nothing. The status is therefore tested with toHaveTextContent, which also
 * gathers nested text.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('BiddingHistoryScreen', () => {
  it('loads main, gali and Starline bids together, owning its history controller', async () => {
    const { http, view } = await openBids();
    // The requests start together, so the urls are sorted and the check does not depend on their
    // order.
    expect(http.history.get.map((r) => r.url).sort()).toEqual([
      '/bids/history?market_type=gali',
      '/bids/history?market_type=main',
      '/payments/history',
      '/starlines/bids/history',
    ]);
    expect(registry.hasInstance(HistoryController)).toBe(true);
    view.unmount();
    // The controller lives as long as the screen: unmounting takes it out of the registry, so the
    // next visit starts with a new one.
    expect(registry.hasInstance(HistoryController)).toBe(false);
  });

  it('draws main bids with their outcome, game line, stake and digit', async () => {
    await openBids();
    expect(text('bidding_history.main.row.0.market')).toBe('Sunrise Day');
    expect(text('bidding_history.main.row.0.game')).toBe('DOUBLE PANNA • CLOSE');
    expect(text('bidding_history.main.row.0.amount')).toBe('₹10');
    expect(screen.getByTestId('bidding_history.main.row.0.status')).toHaveTextContent('WON');
    expect(screen.getByTestId('bidding_history.main.row.0.won')).toBeTruthy();
    expect(text('bidding_history.main.row.0.corner')).toBe('Won: ₹950');
    expect(text('bidding_history.main.row.0.digit')).toBe('550');
    expect(text('bidding_history.main.row.1.market')).toBe('Kavora Market');
    expect(text('bidding_history.main.row.1.corner')).toBe('07 Mar, 09:15 AM');
    expect(screen.getByTestId('bidding_history.main.row.1.pending')).toBeTruthy();
  });

  it('switches to the gali and Starline tabs', async () => {
    await openBids();
    fireEvent.press(screen.getByTestId('bidding_history.tab.gali'));
    expect(text('bidding_history.gali.row.0.game')).toBe('JODI • FULL');
    expect(screen.getByTestId('bidding_history.gali.row.0.lost')).toBeTruthy();
    expect(text('bidding_history.gali.row.0.corner')).toBe('--');
    fireEvent.press(screen.getByTestId('bidding_history.tab.starline'));
    expect(text('bidding_history.starline.row.0.draw')).toBe('Starline 2 PM');
    // The draw's 14:00:00 becomes a 12-hour time without seconds.
    expect(text('bidding_history.starline.row.0.time')).toBe('2:00 PM');
    expect(screen.getByText('Winning Payout')).toBeTruthy();
    expect(text('bidding_history.starline.row.0.payout.amount')).toBe('₹500');
  });

  it('with betting switched off hides the main and gali bids, not the Starline ones', async () => {
    // The switch is the text '0', not a boolean. The lists are still fetched and answered; only
    // their drawing is withheld.
    await openBids({ global_betting_enabled: '0' });
    expect(screen.getByText('History Unavailable')).toBeTruthy();
    expect(screen.queryByTestId('bidding_history.main.row.0')).toBeNull();
    fireEvent.press(screen.getByTestId('bidding_history.tab.gali'));
    expect(screen.getByTestId('bidding_history.gali.unavailable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bidding_history.tab.starline'));
    expect(screen.getByTestId('bidding_history.starline.row.0')).toBeTruthy();
  });

  it('a pull on the gali list empties it and shows the spinner until the reload ends', async () => {
    const { http } = await openBids();
    fireEvent.press(screen.getByTestId('bidding_history.tab.gali'));
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the handler below is set;
    // the empty function only satisfies the type until then.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The opening load used up the first gali answer. This one waits on the gate, which keeps the
    // reload in flight while the test looks at the list.
    http.onGet('/bids/history?market_type=gali').replyOnce(async () => {
      await gate;
      return [200, JSON.stringify([{ ...galiBids[0], status: 'won', winning_amount: 450 }])];
    });
    act(() => pullToRefresh('bidding_history.gali'));
    expect(screen.getByTestId('bidding_history.gali.loading')).toBeTruthy();
    expect(screen.queryByTestId('bidding_history.gali.row.0')).toBeNull();
    await act(async () => release());
    expect(text('bidding_history.gali.row.0.corner')).toBe('Won: ₹450');
    expect(screen.getByTestId('bidding_history.gali.row.0.status')).toHaveTextContent('WON');
  });

  it('keeps the main tab’s spinner while its own load runs after the gali load ended', async () => {
    // openBids answers every list at once, so this test sets its own replies: gali ends with no
    // bids while main is held open.
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    http.onGet('/payments/history').reply(200, '[]');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    http.onGet('/bids/history?market_type=main').replyOnce(async () => {
      await gate;
      return [200, JSON.stringify(mainBids)];
    });
    http.onGet('/bids/history?market_type=gali').replyOnce(200, '[]');
    http.onGet('/starlines/bids/history').replyOnce(200, '[]');
    render(<BiddingHistoryScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('bidding_history.main.loading')).toBeTruthy();
    // An empty list that is still loading must not claim that there are no bids.
    expect(screen.queryByText('No Main Market Bids')).toBeNull();
    fireEvent.press(screen.getByTestId('bidding_history.tab.gali'));
    expect(screen.getByText('No Gali Market Bids')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bidding_history.tab.main'));
    await act(async () => release());
    expect(screen.getByTestId('bidding_history.main.row.1')).toBeTruthy();
  });

  it('shows each tab’s empty state', async () => {
    const { http } = await setupService();
    http.onGet('/settings').reply(200, '{}');
    http.onGet('/payments/history').reply(200, '[]');
    // The pattern covers both market types, and the Starline path as well because that also
    // contains /bids/history; its answer is the same empty list.
    http.onGet(/\/bids\/history/).reply(200, '[]');
    http.onGet('/starlines/bids/history').reply(200, '[]');
    render(<BiddingHistoryScreen />);
    await act(async () => undefined);
    expect(screen.getByText('No Main Market Bids')).toBeTruthy();
    expect(screen.getByText('All bid history and settlement updates will show here.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bidding_history.tab.starline'));
    expect(screen.getByText('No Starline Bids')).toBeTruthy();
  });

  it('colours a won payout green', async () => {
    await openBids();
    const style = screen.getByTestId('bidding_history.main.row.0.corner').props.style as {
      color: string;
    }[];
    // The colour is expected in the first entry of the style array, so putting another style ahead
    // of it would break this check.
    expect(style[0].color).toBe(colors.green);
  });
});
