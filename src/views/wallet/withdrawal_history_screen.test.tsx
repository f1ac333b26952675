/*
 * Covers the withdrawal history from the HTTP reply to the drawn rows, and the record-to-card
 * rules on their own. The screen tests run the real controller against a mocked service, so a
 * reply must be registered before each load. The rule tests call `withdrawalCard` directly, using
 * raw JSON text where the exact spelling of a number matters.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { HistoryController } from '@/controllers/history_controller';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { setupService } from '@/testing/service_fixture';
import { parseJson, type JsonMap } from '@/utils/json';
import { colors } from '@/utils/theme';
import { WithdrawalHistoryScreen } from '@/views/wallet/withdrawal_history_screen';
import { withdrawalCard } from '@/views/wallet/withdrawal_history_rules';

// The snack queue is shared by the tests, so it is emptied to keep one test's messages out of the
// next.
afterEach(() => snackQueue.clear());

/**
 * The amounts mix numbers and text on purpose: 500 must show as ₹500 and "500.00" must keep its
 * zeros. The second record has no description and a null date, which brings out both fallbacks.
 */
const records = [
  {
    id: 3,
    amount: 500,
    status: 'pending',
    description: 'METHOD: PHONEPE\nID: 98xxxxxxxx',
    created_at: '2025-03-05T14:07:00+05:30',
  },
  { id: 2, amount: '500.00', status: 'Rejected', created_at: null },
  { id: 1, amount: 1200.5, status: 'approved', description: 'Payout' },
];

/** Jest's list keeps the refresh control as a prop: pull by calling its handler. */
function pullToRefresh() {
  const list = screen.getByTestId('withdrawal_history.list');
  (
    list.props as { refreshControl: { props: { onRefresh: () => void } } }
  ).refreshControl.props.onRefresh();
}

async function openHistory(first: unknown[] = records) {
  const { http } = await setupService();
  // Registered before rendering, because the screen starts loading as soon as it opens. It answers
  // once only, so a reload needs a reply of its own.
  http.onGet('/payments/history').replyOnce(200, JSON.stringify(first));
  const view = render(<WithdrawalHistoryScreen />);
  // An empty async `act` lets the pending reply arrive and the screen redraw before anything is
  // asserted.
  await act(async () => undefined);
  return { http, view };
}

describe('WithdrawalHistoryScreen', () => {
  it('loads on opening and shows each record as sent, in service order', async () => {
    await openHistory();
    const first = within(screen.getByTestId('withdrawal_history.row.0'));
    expect(first.getByTestId('withdrawal_history.row.0.title')).toHaveTextContent(
      'METHOD: PHONEPE',
    );
    expect(first.getByTestId('withdrawal_history.row.0.time')).toHaveTextContent(
      '05 Mar 2025, 02:07 PM',
    );
    expect(first.getByTestId('withdrawal_history.row.0.amount')).toHaveTextContent('₹500');
    expect(first.getByTestId('withdrawal_history.row.0.status')).toHaveTextContent('PENDING');
    const second = within(screen.getByTestId('withdrawal_history.row.1'));
    expect(second.getByTestId('withdrawal_history.row.1.title')).toHaveTextContent(
      'Withdrawal Request',
    );
    expect(second.getByTestId('withdrawal_history.row.1.time')).toHaveTextContent('--');
    expect(second.getByTestId('withdrawal_history.row.1.amount')).toHaveTextContent('₹500.00');
    expect(second.getByTestId('withdrawal_history.row.1.status')).toHaveTextContent('REJECTED');
    expect(screen.getByTestId('withdrawal_history.row.2.amount')).toHaveTextContent('₹1200.5');
  });

  it('shows the empty state, reloads on a pull, and is dropped when the screen closes', async () => {
    const { http, view } = await openHistory([]);
    expect(screen.getByTestId('withdrawal_history.empty')).toBeTruthy();
    expect(screen.getByText('No Withdrawal Records')).toBeTruthy();
    http.onGet('/payments/history').replyOnce(200, JSON.stringify(records.slice(0, 1)));
    await act(async () => pullToRefresh());
    expect(screen.getByTestId('withdrawal_history.row.0')).toBeTruthy();
    // Two requests in all: one from opening and one from the pull.
    expect(http.history.get.filter((r) => r.url === '/payments/history')).toHaveLength(2);
    view.unmount();
    expect(registry.hasInstance(HistoryController)).toBe(false);
  });
});

describe('withdrawalCard', () => {
  // Mixed-case values show that the status is capitalised before the colour is chosen. A status
  // outside the known ones, such as "on_hold", falls to red.
  it.each([
    ['COMPLETED', colors.green],
    ['approved', colors.green],
    ['Success', colors.green],
    ['pending', colors.amber],
    ['rejected', colors.red],
    ['on_hold', colors.red],
  ])('colours status %s', (status, color) => {
    expect(withdrawalCard({ status }).chip.color).toBe(color);
  });

  it('draws no chip without a status, and "₹--" without an amount', () => {
    expect(withdrawalCard({})).toMatchObject({
      status: null,
      amount: '₹--',
      title: 'Withdrawal Request',
    });
  });

  // "1e999" looks like a number but overflows to Infinity in a double, so it is treated like the
  // two spelled-out cases.
  it.each(['{"amount":"NaN"}', '{"amount":"Infinity"}', '{"amount":"1e999"}'])(
    'shows "₹--" for %s, which is not a finite number',
    (json) => {
      expect(withdrawalCard(parseJson(json) as JsonMap).amount).toBe('₹--');
    },
  );

  it('keeps a real number as the service wrote it', () => {
    // Parsed from text because a JavaScript literal 2500.0 prints as "2500"; the trailing ".0"
    // would be lost before the card saw it.
    const record = parseJson('{"amount":2500.0}') as JsonMap;
    expect(withdrawalCard(record).amount).toBe('₹2500.0');
  });
});
