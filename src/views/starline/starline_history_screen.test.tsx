/*
 * Renders the history screen on a mocked service and checks the rows, the empty state with a
 * refresh, and the way home when a switch is off at opening. openHistory works in a fixed order:
 * replies, settings, render, then a wait for the list. Cases that refresh register a second reply
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SettingsController } from '@/controllers/settings_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { pullToRefresh } from '@/testing/list_support';
import { setupService } from '@/testing/service_fixture';
import { StarlineHistoryScreen } from '@/views/starline/starline_history_screen';

// Jest lifts this call above the imports, so the screen receives the mock too. Only offAllNamed is
// replaced, which lets a case assert the trip home without a navigator.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  offAllNamed: jest.fn(),
}));
const offAllNamed = jest.mocked(navigation.offAllNamed);

// The mock is shared by the whole file; a call left from an earlier case would break the
// `not.toHaveBeenCalled` check.
beforeEach(() => offAllNamed.mockClear());
afterEach(() => snackQueue.clear());

/**
 * The ids descend, so sorting by id would show up in the row order. The second bet has no draw and
 * no date and sends its amount as text, which exercises the fallbacks.
 */
const bets = [
  {
    id: 2,
    starline: { name: 'Starline 2 PM', result_time: '14:00:00' },
    number: '128',
    game_type: 'single_panna',
    amount: 20,
    status: 'won',
    game_date: '2025-03-05',
  },
  { id: 1, number: '5', game_type: 'single_digit', amount: '10', status: 'cancelled' },
];

async function openHistory(settings = {}, body: unknown = bets) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  // Used up by the load on opening, so a case can register a different body for the pull that
  // follows.
  http.onGet('/starlines/bids/history').replyOnce(200, JSON.stringify(body));
  // Must finish before the render: the screen decides once whether it may open, and settings
  // arriving later would not undo that.
  await registry.find(SettingsController).fetchSettings();
  render(<StarlineHistoryScreen />);
  await settle();
  return { http };
}

/** Lets the load end and the list lay out its rows (it batches them on a short timer). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

/**
 * Reads the children prop as it stands, so it suits only elements whose sole child is a string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('StarlineHistoryScreen', () => {
  it('lists the bets in the service order with their outcome', async () => {
    await openHistory();
    expect(screen.getByText('Starline History')).toBeTruthy();
    // The draw's name, then its time, which a long name never pushes out.
    expect(text('starline_history.row.0.name')).toBe('Starline 2 PM');
    expect(text('starline_history.row.0.time')).toBe('(2:00 PM)');
    expect(text('starline_history.row.0.type')).toBe('Type: SINGLE PANNA');
    expect(text('starline_history.row.0.date')).toBe('Date: 05 Mar 2025');
    expect(text('starline_history.row.0.amount')).toBe('₹20');
    expect(screen.getByTestId('starline_history.row.0.status')).toHaveTextContent('WON');
    // Without its draw: "Starline", no time; a cancelled bet waits.
    expect(text('starline_history.row.1.name')).toBe('Starline');
    // An empty draw time renders no element at all, rather than an empty text.
    expect(screen.queryByTestId('starline_history.row.1.time')).toBeNull();
    expect(text('starline_history.row.1.date')).toBe('Date: --');
    expect(screen.getByTestId('starline_history.row.1.status')).toHaveTextContent('PENDING');
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('shows the empty state without bets, and a pull loads again', async () => {
    const { http } = await openHistory({}, []);
    expect(screen.getByText('No Starline Bids Placed Yet')).toBeTruthy();
    http.onGet('/starlines/bids/history').replyOnce(200, JSON.stringify(bets));
    act(() => pullToRefresh('starline_history.list'));
    await settle();
    expect(screen.getByTestId('starline_history.row.1')).toBeTruthy();
  });

  // The history needs both switches on. 'true' does not count as on for betting, whereas leaving
  // the key out, as the cases above do, keeps it on.
  it.each([
    ['result-only mode', { global_betting_enabled: '0' }],
    ['betting not exactly on', { global_betting_enabled: 'true' }],
    ['Starline switched off', { starline_enabled: '0' }],
  ])('in %s shows only a spinner and lands on the home screen', async (_name, settings) => {
    const { http } = await openHistory(settings);
    expect(screen.getByTestId('starline_history.unavailable')).toBeTruthy();
    expect(screen.queryByTestId('starline_history.list')).toBeNull();
    expect(offAllNamed).toHaveBeenCalledWith('/home');
    // The screen either loads or leaves, so a visit that is turned away must not have asked for
    // the bets.
    expect(http.history.get.some((r) => r.url === '/starlines/bids/history')).toBe(false);
  });
});
