/*
 * Renders the chart screen over mocked HTTP and checks what the player sees: whole weeks of cells,
 * the empty state, and a reload from its button. `openChart` does the shared work in a fixed
 * order: set up the service, register the reply, set the route, render, then let the load finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import type { MockAdapter } from '@/testing/mock_http';

import { snackQueue } from '@/core/snack';
import { StarlineMarket } from '@/models/models';
import { setupService, snacks } from '@/testing/service_fixture';
import { StarlineChartScreen } from '@/views/starline/starline_chart_screen';

// Only `useRoute` is replaced, so each test can hand over a draw without a navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
const route = jest.mocked(useRoute);

// The queue is shared by the whole module, so a message left by a failed load would show up in the
// next test's `snacks()`.
afterEach(() => snackQueue.clear());

type Reply = ReturnType<MockAdapter['onGet']>;

async function openChart(reply: (h: Reply) => void) {
  const { http } = await setupService();
  reply(http.onGet('/starlines/charts/3'));
  const draw = StarlineMarket.fromJson({
    id: 3,
    name: 'Starline 2 PM',
    time_formatted: '02:00 PM',
  });
  route.mockReturnValue({ key: 'k', name: 'StarlineChartScreen', params: { arg: draw } });
  render(<StarlineChartScreen />);
  // Has to come before the `act` below, which lets the pending reply arrive and replaces the
  // spinner.
  expect(screen.getByTestId('starline_chart.loading')).toBeTruthy();
  await act(async () => undefined);
  return { http };
}

/**
 * Reads the `children` prop directly, so it suits only elements whose child is a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('StarlineChartScreen', () => {
  it('draws the weeks of an answer with its records under data', async () => {
    await openChart((h) =>
      h.replyOnce(
        200,
        JSON.stringify({
          data: [
            { game_date: '2025-03-05', winning_number: '128-1', single_digit: '1' },
            { game_date: '2025-03-11', winning_number: '450', single_digit: 9 },
          ],
        }),
      ),
    );
    expect(text('starline_chart.top_bar.title')).toBe('Starline 2 PM Chart');
    expect(screen.getByText('Daily Results History')).toBeTruthy();
    // Monday 3 to Sunday 16 March: fourteen cells, two of them with a result.
    expect(screen.getAllByText('—')).toHaveLength(12);
    // "128-1" already includes its digit and is shown unchanged, whereas "450" gets "-9" from
    // `single_digit`, here sent as a number.
    expect(text('starline_chart.cell.2025-03-05.result')).toBe('128-1');
    expect(text('starline_chart.cell.2025-03-11.result')).toBe('450-9');
    // No record exists for 16 March, so this cell shows that the last week is filled up to its
    // Sunday.
    expect(text('starline_chart.cell.2025-03-16.date')).toBe('16/03');
  });

  it.each([
    ['an object without data', (h: Reply) => h.replyOnce(200, '{"chart":[]}'), []],
    [
      'a failed request, with its message',
      (h: Reply) => h.networkErrorOnce(),
      [
        {
          title: 'Error',
          message: 'Failed to load Starline chart',
          look: 'default',
          tone: undefined,
        },
      ],
    ],
  ])('shows the empty state for %s; its button loads again', async (_name, reply, shown) => {
    const { http } = await openChart(reply);
    expect(screen.getByText('No Chart Data Recorded Yet')).toBeTruthy();
    expect(snacks()).toEqual(shown);
    // Registered after the first reply has been used up, so the result "777-1" can only come from
    // the button's reload.
    http
      .onGet('/starlines/charts/3')
      .replyOnce(200, '[{"game_date":"2025-03-09","winning_number":"777-1"}]');
    fireEvent.press(screen.getByTestId('starline_chart.empty.refresh'));
    await act(async () => undefined);
    expect(text('starline_chart.cell.2025-03-09.result')).toBe('777-1');
  });
});
