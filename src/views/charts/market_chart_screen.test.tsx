/*
 * Follows chart replies from the mock service through to the cells `MarketChartScreen` draws.
 * `openChart` registers the reply and the route's market, renders, checks the spinner and lets the
 * load finish, so a test starts from a settled screen. Cells are looked up by date, as in
 * `market_chart.cell.2025-03-05.jodi`, and their colours are compared with the theme. The route
 * and `back` are mocked, so no navigator is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import * as navigation from '@/core/navigation';
import { setLogSink } from '@/core/log';
import { snackQueue } from '@/core/snack';
import { Market } from '@/models/models';
import { setupService, snacks } from '@/testing/service_fixture';
import { colors } from '@/utils/theme';
import { MarketChartScreen } from '@/views/charts/market_chart_screen';

// The screen takes its market from `params.arg` of this hook's result, so each test sets a return
// value before it renders.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
}));
const route = jest.mocked(useRoute);
const back = jest.mocked(navigation.back);

let log: string[] = [];
beforeEach(() => {
  // Forgets earlier calls, so that the last test's check on `back` concerns its own render.
  back.mockClear();
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => {
  setLogSink(null);
  snackQueue.clear();
});

/**
 * The name follows the type, which lets the title check tell the two fixtures apart.
 */
const market = (market_type: string) =>
  Market.fromJson({
    id: 5,
    name: market_type === 'main' ? 'Sunrise Day' : 'Lotus Gali',
    open_time: '10:00 AM',
    close_time: '11:00 PM',
    market_type,
  });

async function openChart(type: string, body: unknown, status = 200) {
  const { http } = await setupService();
  // A string body is sent as it stands and anything else is serialised first. The reply serves one
  // request, so a test that refreshes must register another.
  http.onGet('/charts/5').replyOnce(status, typeof body === 'string' ? body : JSON.stringify(body));
  route.mockReturnValue({ key: 'k', name: 'MarketChartScreen', params: { arg: market(type) } });
  render(<MarketChartScreen />);
  expect(screen.getByTestId('market_chart.loading')).toBeTruthy();
  // An empty async `act` flushes the pending promise work, after which the reply has been drawn.
  await act(async () => undefined);
  return { http };
}

const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Relies on the text's `style` being an array whose first entry holds the colour; a change in that
 * layout breaks every colour check here.
 */
const color = (id: string) => (screen.getByTestId(id).props.style as { color: string }[])[0].color;

describe('MarketChartScreen', () => {
  it('draws a main market’s weeks with open panna, jodi and close panna', async () => {
    // The records are out of date order on purpose of the grid check, one panna is a number, and
    // one date carries a time. They must still land in their cells, with 128 drawn as "128".
    await openChart('main', {
      data: [
        { game_date: '2025-03-11', open_panna: '370', close_panna: '145', winning_number: '00' },
        { game_date: '2025-03-05', open_panna: 128, close_panna: null, winning_number: '1*' },
        {
          game_date: '2025-03-09T00:00:00',
          open_panna: '',
          close_panna: '490',
          winning_number: '3',
        },
      ],
    });
    expect(text('market_chart.top_bar.title')).toBe('Sunrise Day Chart');
    expect(text('market_chart.kind')).toBe('Open-Jodi-Close Matrix');
    for (const day of ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'])
      expect(screen.getByText(day)).toBeTruthy();
    // A week's id carries its Monday: 5 and 9 March belong to the week of the 3rd, 11 March to
    // that of the 10th. No week follows the one with the last record.
    expect(screen.getByTestId('market_chart.week.2025-03-03')).toBeTruthy();
    expect(screen.getByTestId('market_chart.week.2025-03-10')).toBeTruthy();
    expect(screen.queryByTestId('market_chart.week.2025-03-17')).toBeNull();
    // A close not declared yet: its half jodi and the grey placeholder.
    expect(
      ['date', 'open', 'jodi', 'close'].map((l) => text(`market_chart.cell.2025-03-05.${l}`)),
    ).toEqual(['05/03', '128', '1*', '***']);
    expect(color('market_chart.cell.2025-03-05.close')).toBe(colors.hint);
    // A Sunday, with an empty open panna.
    expect(color('market_chart.cell.2025-03-09.date')).toBe(colors.red);
    // 9 March 2025 is a Sunday and "3" is not the placeholder, so the jodi takes the Sunday red.
    expect(color('market_chart.cell.2025-03-09.jodi')).toBe(colors.red);
    expect(text('market_chart.cell.2025-03-09.open')).toBe('***');
    // A day without a result draws nothing.
    expect(screen.queryByTestId('market_chart.cell.2025-03-04.jodi')).toBeNull();
    // The cell itself remains, which keeps the later days under their own weekday headers.
    expect(screen.getByTestId('market_chart.cell.2025-03-04')).toBeTruthy();
  });

  it('marks a gali number that repeats the same weekday of the week before', async () => {
    // "45" falls on Monday the 3rd, Tuesday the 4th and Monday the 10th. Just the last has the
    // same number exactly one row up.
    await openChart('gali', [
      { game_date: '2025-03-03', winning_number: '45' },
      { game_date: '2025-03-04', winning_number: '45' },
      { game_date: '2025-03-10', winning_number: '45' },
    ]);
    expect(text('market_chart.kind')).toBe('Jodi Records');
    expect(screen.getByLabelText('10/03: 45, repeat')).toBeTruthy();
    // The same number on the day before does not count as a repeat, and the 3rd has no earlier
    // week to be compared with.
    expect(screen.getByLabelText('04/03: 45')).toBeTruthy();
    expect(screen.getByLabelText('03/03: 45')).toBeTruthy();
    expect(color('market_chart.cell.2025-03-10.number')).toBe(colors.red);
    expect(color('market_chart.cell.2025-03-04.number')).toBe(colors.teal);
  });

  // In the third case the record list is not empty, but "soon" gives no day to place the record
  // on, so the grid has no weeks to draw.
  it.each([
    ['an object without data', { results: [] }, 200],
    ['another success status', [{ game_date: '2025-03-05', winning_number: '12' }], 204],
    ['records without a readable date', [{ game_date: 'soon', winning_number: '12' }], 200],
  ])('shows the empty state for %s, and its button loads again', async (_name, body, status) => {
    const { http } = await openChart('gali', body, status);
    expect(screen.getByText('No Chart Data Recorded Yet')).toBeTruthy();
    expect(screen.getByText('Chart records update automatically as rounds close.')).toBeTruthy();
    http
      .onGet('/charts/5')
      .replyOnce(200, '{"data":[{"game_date":"2025-03-05","winning_number":"12"}]}');
    fireEvent.press(screen.getByTestId('market_chart.empty.refresh'));
    // The spinner is there straight after the press, before the reply is processed, because the
    // model raises its flag synchronously.
    expect(screen.getByTestId('market_chart.loading')).toBeTruthy();
    await act(async () => undefined);
    expect(text('market_chart.cell.2025-03-05.number')).toBe('12');
    // One request from opening the screen and one from the button.
    expect(http.history.get).toHaveLength(2);
    expect(snacks()).toEqual([]);
  });

  it('shows nothing but the empty state when the load fails, and notes it in the debug log', async () => {
    // The body is already JSON text, so `openChart` passes it on without serialising it again.
    await openChart('main', '{"error":"boom"}', 500);
    expect(screen.getByTestId('market_chart.empty')).toBeTruthy();
    expect(snacks()).toEqual([]);
    expect(log.filter((l) => l.startsWith('Chart Error: '))).toHaveLength(1);
  });

  it('hides the grid while the refresh button loads again', async () => {
    const { http } = await openChart('gali', [{ game_date: '2025-03-05', winning_number: '12' }]);
    http.onGet('/charts/5').replyOnce(200, '[{"game_date":"2025-03-06","winning_number":"34"}]');
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.getByTestId('market_chart.loading')).toBeTruthy();
    expect(screen.queryByTestId('market_chart.cell.2025-03-05')).toBeNull();
    await act(async () => undefined);
    // Both dates lie in the same week, so the cell of the 5th exists again but without a number:
    // the new records replace the old ones and are not merged with them.
    expect(screen.queryByTestId('market_chart.cell.2025-03-05.number')).toBeNull();
    expect(text('market_chart.cell.2025-03-06.number')).toBe('34');
  });

  it('draws each market’s own chart while one chart closes as the next one opens', async () => {
    const { http } = await setupService();
    // `reply` rather than `replyOnce`: these answers stay available however often the two screens
    // load.
    http.onGet('/charts/5').reply(200, '[{"game_date":"2025-03-05","winning_number":"11"}]');
    http.onGet('/charts/6').reply(200, '[{"game_date":"2025-03-05","winning_number":"22"}]');
    const next = Market.fromJson({
      id: 6,
      name: 'Moon Gali',
      open_time: '10:00 AM',
      close_time: '11:00 PM',
      market_type: 'gali',
    });
    /** A chart screen opened for `m` (its route answers with `m` while it draws). */
    function Opened({ m }: { m: Market }) {
      // React renders an element's children before its next sibling, so each chart screen first
      // reads the route set by its own `Opened`. Later the mock still returns the market of
      // whichever `Opened` rendered last.
      route.mockReturnValue({ key: String(m.id), name: 'MarketChartScreen', params: { arg: m } });
      return <MarketChartScreen />;
    }
    let closeFirst = () => {};
    function Stack() {
      const [first, setFirst] = useState(true);
      // Assigned during render, so the test can unmount the first chart from outside the
      // component.
      closeFirst = () => setFirst(false);
      return (
        <>
          {first ? <Opened m={market('gali')} /> : null}
          <Opened m={next} />
        </>
      );
    }
    render(<Stack />);
    await act(async () => undefined);
    const numbers = () =>
      screen.getAllByTestId('market_chart.cell.2025-03-05.number').map((n) => n.props.children);
    // Both charts have a cell for the same date, so the ids occur twice and come back in tree
    // order.
    expect(numbers()).toEqual(['11', '22']);
    act(() => closeFirst());
    await act(async () => undefined);
    // Closing the first chart leaves the second with its own records, although both screens were
    // mounted together.
    expect(numbers()).toEqual(['22']);
  });

  it('goes back when opened without its market', async () => {
    await setupService();
    // `params` has no `arg`, so there is no market to build a model for; the screen draws its
    // leaving state and calls `back`.
    route.mockReturnValue({ key: 'k', name: 'MarketChartScreen', params: {} });
    render(<MarketChartScreen />);
    expect(screen.getByTestId('market_chart.leaving')).toBeTruthy();
    expect(back).toHaveBeenCalled();
  });
});
