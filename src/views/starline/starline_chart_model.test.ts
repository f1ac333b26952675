/*
 * Runs `StarlineChartModel` with the real controller over mocked HTTP, covering which answers
 * yield records, what a failed load leaves behind, and what happens to an answer that arrives
 * after closing. Replies are registered before a load starts, because `onInit` and `loadChart`
 * send the request straight away.
 */
import { StarlineController } from '@/controllers/starline_controller';
import { registry } from '@/core/registry';
import { StarlineMarket } from '@/models/models';
import type { ReplyValue } from '@/testing/mock_http';
import { setupService, snacks } from '@/testing/service_fixture';
import { StarlineChartModel } from '@/views/starline/starline_chart_model';

/**
 * The id has to match the "/starlines/charts/3" path mocked in the tests.
 */
const draw = StarlineMarket.fromJson({ id: 3, name: 'Starline 2 PM', time_formatted: '02:00 PM' });
const record = (day: string, n: string) => ({ game_date: day, winning_number: n });
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the `i`th request held, once it has been sent. */
async function answer(held: ((reply: ReplyValue) => void)[], i: number, reply: ReplyValue) {
  // A request may take several turns to reach the mock. Until then there is no resolver at
  // `held[i]` to call.
  while (held.length <= i) await settle();
  held[i](reply);
  await settle();
}

async function chartModel() {
  const { http } = await setupService();
  const starline = registry.find(StarlineController);
  return { model: new StarlineChartModel({ starline, market: draw }), http };
}

describe('StarlineChartModel', () => {
  // The 204 row carries a usable list and still gives no records, so the status counts as well as
  // the body. An object without `data` gives an empty chart and no message.
  it.each([
    ['a list under data', 200, { data: [record('2025-03-05', '128-1')] }, 1],
    ['an object without data', 200, { chart: [] }, 0],
    ['another success status', 204, [record('2025-03-05', '128-1')], 0],
  ])('loads the draw’s chart when it opens: %s', async (_name, status, body, count) => {
    const { model, http } = await chartModel();
    http.onGet('/starlines/charts/3').replyOnce(status, JSON.stringify(body));
    expect(model.loading).toBe(true);
    model.onInit();
    await settle();
    expect(http.history.get).toHaveLength(1);
    expect(model.records).toHaveLength(count);
    expect(model.loading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('says a failed load failed, and shows an empty chart', async () => {
    const { model, http } = await chartModel();
    http.onGet('/starlines/charts/3').networkErrorOnce();
    // The model has no catch of its own, so this also relies on `fetchChart` turning a network
    // error into an empty list instead of rejecting.
    await model.loadChart();
    expect(model.records).toEqual([]);
    expect(model.loading).toBe(false);
    expect(snacks()).toEqual([
      {
        title: 'Error',
        message: 'Failed to load Starline chart',
        look: 'default',
        color: undefined,
      },
    ]);
  });

  it('loads again on loadChart; an answer after the screen closed is dropped', async () => {
    const { model, http } = await chartModel();
    const answers: ((reply: ReplyValue) => void)[] = [];
    http
      .onGet('/starlines/charts/3')
      .reply(() => new Promise<ReplyValue>((resolve) => answers.push(resolve)));
    model.onInit();
    await answer(answers, 0, [200, [record('2025-03-05', '128-1')]]);
    await settle();
    expect(model.records).toHaveLength(1);
    void model.loadChart();
    expect(model.loading).toBe(true);
    // Closes while the second request is pending. Its answer is an empty list, so a count still at
    // 1 proves that the answer was dropped.
    model.onClose();
    await answer(answers, 1, [200, []]);
    await settle();
    expect(model.records).toHaveLength(1);
  });
});
