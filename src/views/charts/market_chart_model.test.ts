/*
 * Exercises `MarketChartModel` without rendering a screen. `heldChart` leaves each chart request
 * unanswered and collects its resolver in the order of sending; a test then releases replies by
 * index and so decides which of two overlapping loads ends first. Log lines are collected as well,
 * since a failed load leaves its trace there and not in a message to the user.
 */
import { setLogSink } from '@/core/log';
import { Market } from '@/models/models';
import type { ReplyValue } from '@/testing/mock_http';
import { setupService, snacks } from '@/testing/service_fixture';
import { MarketChartModel } from '@/views/charts/market_chart_model';

/**
 * Built through `fromJson`, so the type string takes the model's own parsing on its way to
 * `chartKind`.
 */
const market = (market_type: string) =>
  Market.fromJson({
    id: 5,
    name: 'Sunrise Day',
    open_time: '10:00 AM',
    close_time: '11:00 PM',
    market_type,
  });

let log: string[] = [];
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => setLogSink(null));

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the model a turn to
 * continue.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the `i`th request held, once it has been sent. */
async function answer(held: ((reply: ReplyValue) => void)[], i: number, reply: ReplyValue) {
  // A request may reach the mock some turns after the call that caused it, so this waits for its
  // resolver. If it is never sent, the loop goes on until Jest's time limit fails the test.
  while (held.length <= i) await settle();
  held[i](reply);
  await settle();
}

/** A model on the mock service whose answers to GET /charts/5 are held until released. */
async function heldChart(type = 'main') {
  const { api, http } = await setupService();
  const answers: ((reply: ReplyValue) => void)[] = [];
  // Each request adds one resolver, so `answers[0]` belongs to the first request sent,
  // `answers[1]` to the second.
  http.onGet('/charts/5').reply(() => new Promise<ReplyValue>((resolve) => answers.push(resolve)));
  const model = new MarketChartModel({ api, market: market(type) });
  return { model, http, answers };
}

const record = (day: string, n: string) => ({ game_date: day, winning_number: n });

describe('MarketChartModel', () => {
  // The match is exact: "Main" with a capital and an empty type both get the gali chart.
  it.each([
    ['main', 'main'],
    ['gali', 'gali'],
    ['Main', 'gali'],
    ['', 'gali'],
  ])('a market of type "%s" draws the %s chart', async (type, kind) => {
    const { model } = await heldChart(type);
    expect(model.kind).toBe(kind);
  });

  // The number 7 among the records is left out of the count, and the 204 row carries a proper
  // record yet counts 0.
  it.each([
    ['a bare list', 200, [record('2025-03-05', '12')], 1],
    ['a list under data', 200, { data: [record('2025-03-05', '12'), 7] }, 1],
    ['an object without data', 200, { results: [record('2025-03-05', '12')] }, 0],
    ['another success status', 204, [record('2025-03-05', '12')], 0],
    ['an error status', 500, { error: 'boom' }, 0],
  ])('loads %s when it opens and ends loading', async (_name, status, body, count) => {
    const { model, http, answers } = await heldChart();
    // Checked before `onInit`, because the flag must already be true on the first draw.
    expect(model.loading).toBe(true);
    model.onInit();
    await answer(answers, 0, [status, body]);
    expect(http.history.get).toHaveLength(1);
    expect(model.records).toHaveLength(count);
    expect(model.loading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('notes a failed load only in the debug log: no message, an empty chart', async () => {
    const { api, http } = await setupService();
    http.onGet('/charts/5').networkErrorOnce();
    const model = new MarketChartModel({ api, market: market('main') });
    // Awaiting this directly shows that a network error does not reject the promise; `loading`
    // still ends as false.
    await model.fetchResults();
    expect(model.records).toEqual([]);
    expect(model.loading).toBe(false);
    expect(snacks()).toEqual([]);
    expect(log.filter((l) => l.startsWith('Chart Error: '))).toHaveLength(1);
  });

  it('shows the spinner at once on a reload, and the load that ends last sets the records', async () => {
    const { model, answers } = await heldChart();
    model.onInit();
    await answer(answers, 0, [200, [record('2025-03-05', '12')]]);
    await settle();
    const first = model.fetchResults();
    const second = model.fetchResults();
    // `fetchResults` sets the flag before its first `await`, so it is true as soon as the calls
    // return.
    expect(model.loading).toBe(true);
    // Index 0 was the opening load, 1 is `first` and 2 is `second`; the later call is answered
    // first.
    await answer(answers, 2, [200, [record('2025-03-06', '34')]]);
    expect(model.records).toEqual([record('2025-03-06', '34')]);
    await answer(answers, 1, [200, [record('2025-03-07', '56')]]);
    await Promise.all([first, second]);
    // `first` ended last, so its "56" replaces the "34" that `second` had set.
    expect(model.records).toEqual([record('2025-03-07', '56')]);
    expect(model.loading).toBe(false);
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const { model, answers } = await heldChart();
    model.onInit();
    model.onClose();
    await answer(answers, 0, [200, [record('2025-03-05', '12')]]);
    await settle();
    expect(model.records).toEqual([]);
    // The closed check returns before both assignments, so the flag keeps its starting value along
    // with the empty records.
    expect(model.loading).toBe(true);
  });

  it('opened again after closing (a development remount), it loads again and keeps the answer', async () => {
    const { model, answers } = await heldChart();
    model.onInit();
    model.onClose();
    model.onInit();
    // Index 1 is the request of the second opening; the one from the first opening stays
    // unanswered. `onInit` has cleared the closed mark, so this answer is kept.
    await answer(answers, 1, [200, [record('2025-03-05', '12')]]);
    expect(model.records).toHaveLength(1);
    expect(model.loading).toBe(false);
  });
});
