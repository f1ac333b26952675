/** Bet validation (wallet unchanged on every refusal) and settlement of declared results. */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, newPlayer, marketByName, balance, type TestApp } from './helpers.js';

type Bid = { game_type: string; digit: string; amount: number; session?: string };

// One player and one wallet serve this whole block. Refused slips cost nothing while accepted ones
// drain the 2000 bit by bit, so tests measure against a balance read on the spot and not against
// START.
describe('bet validation table', () => {
  let t: TestApp;
  let token: string;
  let ids: Record<string, number>;
  const START = 2000;

  before(async () => {
    t = await makeApp();
    ({ token } = await newPlayer(t, '9811111111', START));
    ids = {};
    // Markets are looked up by name to get their ids. At the app's starting time the three stand
    // in different phases: Morning Pearl still takes open bids, Sunrise Lotus takes close bids
    // alone, and Midnight Comet takes none.
    for (const n of ['Morning Pearl', 'Sunrise Lotus', 'Midnight Comet'])
      ids[n] = (await marketByName(t, token, n)).id;
    for (const n of ['Lotus Gali'])
      ids[n] = (await marketByName(t, token, n, '/api/markets/gali')).id;
  });
  after(() => t.close());

  // Counts the rows of all players, which works because a test compares two counts around one
  // request. Starline bids live in another table and are not included.
  const bidCount = () =>
    (t.app.kavora.db.prepare('SELECT COUNT(*) AS n FROM bids').get() as { n: number }).n;

  // Sends a slip and requires that it leaves no trace. Balance and row count are taken before the
  // request and again after it; both are needed, since a slip could be charged without being
  // stored or stored without being charged. The market name must be a key of ids.
  async function refused(market: string, bids: Bid[], status = 400, pattern?: RegExp) {
    const before = await balance(t, token);
    const n = bidCount();
    const r = await t.req(
      'POST',
      '/api/bids/place-multiple',
      { market_id: ids[market], bids },
      token,
    );
    assert.equal(
      r.status,
      status,
      `${JSON.stringify(bids)} → ${r.status} ${JSON.stringify(r.body)}`,
    );
    assert.equal(typeof r.body.error, 'string');
    assert.ok(r.body.error.length > 0);
    if (pattern) assert.match(r.body.error, pattern);
    assert.equal(await balance(t, token), before, 'wallet unchanged');
    assert.equal(bidCount(), n, 'no bid written');
  }

  // The counterpart of refused: the wallet must drop by exactly the sum of the slip, and the
  // balance in the reply must equal the one read afterwards. Twelve bids of 10, for example, take
  // 120.
  async function accepted(market: string, bids: Bid[]) {
    const before = await balance(t, token);
    const r = await t.req(
      'POST',
      '/api/bids/place-multiple',
      { market_id: ids[market], bids },
      token,
    );
    assert.equal(r.status, 201, `${JSON.stringify(bids)} → ${r.status} ${JSON.stringify(r.body)}`);
    const total = bids.reduce((s, b) => s + b.amount, 0);
    assert.equal(await balance(t, token), before - total);
    assert.equal(r.body.wallet_balance, before - total);
  }

  // Names the session the bid is for, not the phase the market is in. The default of 10 is the
  // lowest amount the settings allow.
  const open = (game_type: string, digit: string, amount = 10): Bid => ({
    game_type,
    digit,
    amount,
    session: 'open',
  });
  const close = (game_type: string, digit: string, amount = 10): Bid => ({
    game_type,
    digit,
    amount,
    session: 'close',
  });

  // Numbers or games that do not fit. A panna is written with its digits ascending and zero ranked
  // after nine, so 5, 4 and 0 give 450. By that rule 921 should read 129 and 121 should read 112.
  // A half sangam is one digit, a dash and a panna; a full sangam is two pannas with a dash.
  const WRONG_PAIRS: [string, string][] = [
    ['single_digit', '12'],
    ['single_digit', 'a'],
    ['single_digit', ''],
    ['jodi_digit', '7'],
    ['jodi_digit', '100'],
    ['single_panna', '112'], // a double panna
    ['single_panna', '321'], // not the written form
    ['single_panna', '012'], // zero ranks above nine: 120
    ['single_panna', '111'],
    ['double_panna', '123'],
    ['double_panna', '111'],
    ['double_panna', '001'], // written 100
    ['triple_panna', '123'],
    ['triple_panna', '112'],
    ['sp_dp_tp', '921'],
    ['sp_dp_tp', '12'],
    ['half_sangam', '5-12'],
    ['half_sangam', '12-127'],
    ['half_sangam', '5-121'],
    ['half_sangam', '5127'],
    ['full_sangam', '127-45'],
    ['full_sangam', '127-4500'],
    ['full_sangam', '127-540'], // not written form of 450
    ['left_digit', '1'], // a gali game on a main market
    ['jodi', '12'],
    ['nonsense', '1'],
  ];
  for (const [game, digit] of WRONG_PAIRS) {
    test(`main: ${game} "${digit}" is refused`, () =>
      refused('Morning Pearl', [open(game, digit)]));
  }

  // A single slip may mix sessions: the last three bids are for the close, placed while the open
  // session still runs. The numbers include edge cases such as 0, a jodi with a leading zero, and
  // 550, where zero follows the fives.
  test('main: valid numbers of every game are accepted in the open session', () =>
    accepted('Morning Pearl', [
      open('single_digit', '0'),
      open('jodi_digit', '07'),
      open('single_panna', '120'),
      open('double_panna', '100'),
      open('double_panna', '550'),
      open('triple_panna', '000'),
      open('sp_dp_tp', '129'),
      open('half_sangam', '5-128'),
      open('full_sangam', '127-450'),
      close('single_panna', '190'),
      close('sp_motor', '123'),
      close('dp_motor', '112'),
    ]));

  test('main: a bid needs a session', async () => {
    await refused(
      'Morning Pearl',
      [{ game_type: 'single_digit', digit: '1', amount: 10 }],
      400,
      /session/,
    );
    await refused('Morning Pearl', [
      { game_type: 'single_digit', digit: '1', amount: 10, session: 'evening' },
    ]);
  });

  // Morning Pearl still accepts bids for both sessions at this point, so the refusal comes from
  // the game itself and not from the clock.
  test('main: an open-only game may not be played for the close session', () =>
    refused('Morning Pearl', [close('jodi_digit', '12')], 400, /Open session/));

  // The patterns are case-sensitive, and the capital matters: /Open session/ matches the refusal
  // of an open-only game, while /open session/ in the next test matches the refusal of a bid that
  // comes too late. Both grounds hold for the first three slips, and the one about the game is
  // reported.
  test('close session: open-only games are refused', async () => {
    await refused('Sunrise Lotus', [open('jodi_digit', '12')], 400, /Open session/);
    await refused('Sunrise Lotus', [open('half_sangam', '1-123')], 400, /Open session/);
    await refused('Sunrise Lotus', [open('full_sangam', '123-456')], 400, /Open session/);
    await refused('Sunrise Lotus', [close('jodi_digit', '12')], 400, /Open session/);
  });

  test('close session: open-session bids are refused, close-session bids accepted', async () => {
    await refused('Sunrise Lotus', [open('single_digit', '3')], 400, /open session/);
    await accepted('Sunrise Lotus', [close('single_digit', '3'), close('triple_panna', '777')]);
  });

  test('a closed market refuses every bid', () =>
    refused('Midnight Comet', [close('single_digit', '3')], 400, /closed/));

  test('gali: wrong game/number pairs are refused', async () => {
    await refused('Lotus Gali', [{ game_type: 'left_digit', digit: '12', amount: 10 }]);
    await refused('Lotus Gali', [{ game_type: 'right_digit', digit: 'x', amount: 10 }]);
    await refused('Lotus Gali', [{ game_type: 'jodi', digit: '5', amount: 10 }]);
    await refused('Lotus Gali', [{ game_type: 'single_digit', digit: '5', amount: 10 }]);
    await refused('Lotus Gali', [{ game_type: 'jodi_digit', digit: '55', amount: 10 }]);
  });

  test('gali: bids without a session are accepted', () =>
    accepted('Lotus Gali', [
      { game_type: 'left_digit', digit: '4', amount: 10 },
      { game_type: 'right_digit', digit: '5', amount: 10 },
      { game_type: 'jodi', digit: '45', amount: 10 },
    ]));

  // The amounts 9 and 5001 sit one step outside the range, and 10 is accepted at the end, so the
  // lower limit is inclusive. The wallet holds less than 5001 here, yet the expected text is about
  // the maximum, which means limits are checked before the balance. A negative amount must be
  // stopped, since deducting it would add money.
  test('amounts must lie within min_bid and max_bid', async () => {
    await refused(
      'Morning Pearl',
      [open('single_digit', '1', 9)],
      400,
      /Minimum bid amount is ₹10/,
    );
    await refused(
      'Morning Pearl',
      [open('single_digit', '1', 5001)],
      400,
      /Maximum bid per number is ₹5000/,
    );
    await refused('Morning Pearl', [open('single_digit', '1', 0)]);
    await refused('Morning Pearl', [open('single_digit', '1', -10)]);
    await refused('Morning Pearl', [
      {
        game_type: 'single_digit',
        digit: '1',
        amount: 'ten' as unknown as number,
        session: 'open',
      },
    ]);
    await accepted('Morning Pearl', [open('single_digit', '1', 10)]);
  });

  // Both 40 and 101 are fine under the limits of 10 and 5000, so the refusals show that changed
  // settings apply to the very next request. The upper limit is inclusive too, as 100 passes.
  // Later slips of 10 need the old limits back.
  test('the limits follow the settings', async () => {
    await t.admin('POST', '/admin/settings', { min_bid: '50', max_bid: '100' });
    await refused('Morning Pearl', [open('single_digit', '1', 40)], 400, /₹50/);
    await refused('Morning Pearl', [open('single_digit', '1', 101)], 400, /₹100/);
    await accepted('Morning Pearl', [open('single_digit', '1', 100)]);
    await t.admin('POST', '/admin/settings', { min_bid: '10', max_bid: '5000' });
  });

  // The first bid alone could be paid, and the second pushes the total 10 over the balance. With
  // 1720 in the wallet the slip comes to 1730. START lies below max_bid, so staking the full
  // balance does not hit the limit of 5000 first.
  test('insufficient balance refuses the whole slip', async () => {
    const bal = await balance(t, token);
    await refused(
      'Morning Pearl',
      [open('single_digit', '1', bal), open('single_digit', '2', 10)],
      400,
      /Insufficient balance/,
    );
  });

  test('one invalid entry refuses the whole slip', () =>
    refused('Morning Pearl', [
      open('single_digit', '1'),
      open('single_panna', '999'),
      open('single_digit', '2'),
    ]));

  test('an empty slip and an unknown market are refused', async () => {
    await refused('Morning Pearl', []);
    const before = await balance(t, token);
    const r = await t.req(
      'POST',
      '/api/bids/place-multiple',
      { market_id: 999, bids: [open('single_digit', '1')] },
      token,
    );
    assert.equal(r.status, 404);
    assert.equal(await balance(t, token), before);
  });

  // The global switch stops main and gali markets alike; the main switch stops main markets and
  // lets gali go on. Both answer 403, unlike the 400 for a faulty slip. The last call restores
  // betting for the tests that follow.
  test('betting switched off globally, or main markets switched off', async () => {
    await t.admin('POST', '/admin/settings', { global_betting_enabled: '0' });
    await refused('Morning Pearl', [open('single_digit', '1')], 403);
    await refused('Lotus Gali', [{ game_type: 'jodi', digit: '11', amount: 10 }], 403);
    await t.admin('POST', '/admin/settings', {
      global_betting_enabled: '1',
      main_matka_enabled: '0',
    });
    await refused('Morning Pearl', [open('single_digit', '1')], 403);
    await accepted('Lotus Gali', [{ game_type: 'jodi', digit: '11', amount: 10 }]);
    await t.admin('POST', '/admin/settings', { main_matka_enabled: '1' });
  });

  describe('starline', () => {
    // Same checks as refused for the Starline route, which stores into starline_bids. Using the
    // outer bidCount here would watch the wrong table.
    async function sRefused(
      bids: { game_type: string; number: string; amount: number }[],
      starline = 1,
      status = 400,
      pattern?: RegExp,
    ) {
      const before = await balance(t, token);
      const n = (
        t.app.kavora.db.prepare('SELECT COUNT(*) AS n FROM starline_bids').get() as { n: number }
      ).n;
      const r = await t.req(
        'POST',
        '/api/starlines/bids/place',
        { starline_id: starline, bids },
        token,
      );
      assert.equal(r.status, status, JSON.stringify(r.body));
      assert.equal(typeof r.body.error, 'string');
      if (pattern) assert.match(r.body.error, pattern);
      assert.equal(await balance(t, token), before);
      assert.equal(
        (t.app.kavora.db.prepare('SELECT COUNT(*) AS n FROM starline_bids').get() as { n: number })
          .n,
        n,
      );
    }

    test('wrong game/number pairs', async () => {
      await sRefused([{ game_type: 'single_digit', number: '12', amount: 10 }]);
      await sRefused([{ game_type: 'single_panna', number: '12', amount: 10 }]);
      await sRefused([{ game_type: 'single_panna', number: '112', amount: 10 }]);
      await sRefused([{ game_type: 'double_panna', number: '123', amount: 10 }]);
      await sRefused([{ game_type: 'triple_panna', number: '122', amount: 10 }]);
      await sRefused([{ game_type: 'jodi_digit', number: '12', amount: 10 }]);
    });

    test('amount limits of Starline', async () => {
      await sRefused([{ game_type: 'single_digit', number: '1', amount: 9 }], 1, 400, /₹10/);
      await sRefused([{ game_type: 'single_digit', number: '1', amount: 5001 }], 1, 400, /₹5000/);
      await t.admin('POST', '/admin/settings', { max_starline_bid: '200' });
      await sRefused([{ game_type: 'single_digit', number: '1', amount: 201 }], 1, 400, /₹200/);
      await t.admin('POST', '/admin/settings', { max_starline_bid: '5000' });
    });

    test('insufficient balance', async () => {
      const bal = await balance(t, token);
      // The smallest number of 5000 bids that costs more than the wallet holds: 1710 gives 0 + 1 =
      // 1 bid, and exactly 5000 would give 1 + 1 = 2. A bid of 5000 is still within the maximum,
      // so the total is the ground for refusal.
      const n = Math.floor(bal / 5000) + 1;
      const bids = Array.from({ length: n }, () => ({
        game_type: 'single_digit',
        number: '1',
        amount: 5000,
      }));
      await sRefused(bids, 1, 400, /Insufficient/);
    });

    // This test moves the clock, so it belongs at the end of the block: Morning Pearl leaves its
    // open phase at 09:30 and the earlier tests rely on it. At 10:00 Starline 1 has passed while
    // Starline 2 is still open, as the accepted bid at the end shows; its 403 therefore comes from
    // the switch.
    test('a passed draw, and Starline switched off', async () => {
      await t.setNow('2026-03-04T10:00:00+05:30');
      await sRefused([{ game_type: 'single_digit', number: '1', amount: 10 }], 1, 400, /closed/);
      await t.admin('POST', '/admin/settings', { starline_enabled: '0' });
      await sRefused([{ game_type: 'single_digit', number: '1', amount: 10 }], 2, 403);
      await t.admin('POST', '/admin/settings', { starline_enabled: '1' });
      const ok = await t.req(
        'POST',
        '/api/starlines/bids/place',
        { starline_id: 2, bids: [{ game_type: 'triple_panna', number: '000', amount: 10 }] },
        token,
      );
      assert.equal(ok.status, 201);
    });
  });
});

// These tests share one app and one clock that moves forward over three days, ending with a reset.
// Later tests build on the state left before them, so the order matters. Times carry the +05:30
// offset, which keeps them independent of the machine's time zone.
describe('settlement', () => {
  let t: TestApp;
  let token: string;
  const START = 10000;
  let mp: number; // Morning Pearl: open 09:30, close 15:30
  let gali: number; // Lotus Gali: draw 11:45

  before(async () => {
    t = await makeApp();
    ({ token } = await newPlayer(t, '9822222222', START));
    mp = (await marketByName(t, token, 'Morning Pearl')).id;
    gali = (await marketByName(t, token, 'Lotus Gali', '/api/markets/gali')).id;
  });
  after(() => t.close());

  // Both results are declared ahead with preset, so they are stored yet stay hidden until their
  // hour, and bids are still accepted meanwhile. The digit of a panna is the last digit of its
  // sum: 1+2+7 = 10 gives 0 and 4+5+0 = 9 gives 9, which makes the jodi 09.
  test('main market: open bids settle at the open time, the rest at the close time, at the rates of the settings', async () => {
    assert.equal(
      (
        await t.admin('POST', '/admin/results', {
          market_id: mp,
          session: 'open',
          panna: '127',
          preset: true,
        })
      ).status,
      201,
    );
    assert.equal(
      (
        await t.admin('POST', '/admin/results', {
          market_id: mp,
          session: 'close',
          panna: '450',
          preset: true,
        })
      ).status,
      201,
    );
    // The amounts beside the single digits are worked out at the rate of 9.5. The rate becomes 10
    // before settlement, so the assertions below expect 1000 for the winning bid of 100 and 500
    // for the bid of 50. The stakes add up to 320.
    const bids: Bid[] = [
      { game_type: 'single_digit', digit: '0', amount: 100, session: 'open' }, // 127 → 0: wins 950
      { game_type: 'single_digit', digit: '1', amount: 100, session: 'open' }, // loses
      { game_type: 'single_panna', digit: '127', amount: 10, session: 'open' }, // wins 1500
      { game_type: 'jodi_digit', digit: '09', amount: 10, session: 'open' }, // 0 & 9: wins 900
      { game_type: 'half_sangam', digit: '0-450', amount: 10, session: 'open' }, // wins 14000
      { game_type: 'full_sangam', digit: '127-450', amount: 10, session: 'open' }, // wins 140000
      { game_type: 'single_digit', digit: '9', amount: 50, session: 'close' }, // 450 → 9: wins 475
      { game_type: 'double_panna', digit: '100', amount: 20, session: 'close' }, // loses
      { game_type: 'sp_dp_tp', digit: '450', amount: 10, session: 'close' }, // single panna rate: 1500
    ];
    const r = await t.req('POST', '/api/bids/place-multiple', { market_id: mp, bids }, token);
    assert.equal(r.status, 201);
    const staked = bids.reduce((s, b) => s + b.amount, 0);
    assert.equal(await balance(t, token), START - staked);

    await t.admin('POST', '/admin/settings', { rate_single_digit: '10' }); // rates are read at settlement

    // One second before the open time nothing shows yet, although the result is already stored. At
    // 09:30:00 exactly it is out and the open bids are paid.
    await t.setNow('2026-03-04T09:29:59+05:30');
    let m = await marketByName(t, token, 'Morning Pearl');
    assert.equal(m.open_declared, false);
    assert.equal(m.bidding_phase, 'open');

    await t.setNow('2026-03-04T09:30:00+05:30');
    m = await marketByName(t, token, 'Morning Pearl');
    assert.equal(m.open_declared, true);
    assert.equal(m.open_panna, '127');
    assert.equal(m.formatted_result, '127-0*-***');
    assert.equal(m.bidding_phase, 'close');
    assert.equal(m.status_text, 'Running for Close');
    let hist = (await t.req('GET', '/api/bids/history?market_type=main', undefined, token))
      .body as any[];
    // Looks into the current value of hist, so it finds fresh rows after hist is reassigned at the
    // close. Game and number together pick one bid, because no pair occurs twice in the slip.
    const st = (digit: string, game: string) =>
      hist.find((b) => b.digit === digit && b.game_type === game)!;
    assert.equal(st('0', 'single_digit').status, 'won');
    assert.equal(st('0', 'single_digit').winning_amount, 1000);
    assert.equal(st('1', 'single_digit').status, 'lost');
    assert.equal(st('127', 'single_panna').status, 'won');
    // Placed with session open, but a jodi needs the digits of both results, so it waits for the
    // close. The same holds for the sangams.
    assert.equal(st('09', 'jodi_digit').status, 'pending');
    assert.equal(st('127-450', 'full_sangam').status, 'pending');
    assert.equal(st('9', 'single_digit').status, 'pending');
    assert.equal(await balance(t, token), START - staked + 1000 + 1500);

    await t.setNow('2026-03-04T15:30:00+05:30');
    m = await marketByName(t, token, 'Morning Pearl');
    assert.equal(m.formatted_result, '127-09-450');
    assert.equal(m.latest_jodi, '09');
    assert.equal(m.close_digit, '9');
    assert.equal(m.bidding_phase, 'closed');
    hist = (await t.req('GET', '/api/bids/history?market_type=main', undefined, token))
      .body as any[];
    assert.equal(st('09', 'jodi_digit').status, 'won');
    assert.equal(st('09', 'jodi_digit').winning_amount, 900);
    assert.equal(st('0-450', 'half_sangam').winning_amount, 14000);
    assert.equal(st('127-450', 'full_sangam').winning_amount, 140000);
    assert.equal(st('9', 'single_digit').winning_amount, 500);
    assert.equal(st('100', 'double_panna').status, 'lost');
    assert.equal(st('450', 'sp_dp_tp').winning_amount, 1500);
    assert.ok(hist.every((b) => b.status !== 'pending'));
    // Counts the wins of both settlements, 159400 in total, because the balance is compared with
    // START. The wallet ends at 10000 - 320 + 159400 = 169080.
    const wins = 1000 + 1500 + 900 + 14000 + 140000 + 500 + 1500;
    assert.equal(await balance(t, token), START - staked + wins);

    const pb = (await t.req('GET', '/api/wallet/passbook', undefined, token)).body as any[];
    const winEntries = pb.filter((e) => e.type === 'win');
    // One entry for each winning bid: nine were placed, and the single digit 1 and the double
    // panna 100 lost.
    assert.equal(winEntries.length, 7);
    assert.equal(
      winEntries.reduce((s, e) => s + e.amount, 0),
      wins,
    );
    assert.ok(winEntries.every((e) => e.status === 'success'));

    const chart = await t.req('GET', `/api/charts/${mp}`, undefined, token);
    const today = chart.body.data.find((row: any) => row.game_date === '2026-03-04');
    assert.deepEqual(today, {
      game_date: '2026-03-04',
      open_panna: '127',
      close_panna: '450',
      winning_number: '09',
    });
    // The declaration test further down pays 10 × 9.5 = 95, so it needs this rate back.
    await t.admin('POST', '/admin/settings', { rate_single_digit: '9.5' });
  });

  // By 21:30 the market has moved on to the next day's round, which has no result yet; hence the
  // null instead of the finished 127-09-450.
  test('after the close, the next cycle opens with the next game date', async () => {
    await t.setNow('2026-03-04T21:30:00+05:30');
    const m = await marketByName(t, token, 'Morning Pearl');
    assert.equal(m.bidding_phase, 'open');
    assert.equal(m.game_date, '2026-03-05');
    assert.equal(m.formatted_result, null);
  });

  test('gali: left, right and jodi settle at the draw', async () => {
    await t.setNow('2026-03-05T08:00:00+05:30');
    await t.admin('POST', '/admin/results', { market_id: gali, jodi: '45', preset: true });
    const before = await balance(t, token);
    // Order counts in a jodi, so 54 loses against 45. The stakes are 220 and the wins 2800, a gain
    // of 2580.
    const bids = [
      { game_type: 'left_digit', digit: '4', amount: 100 }, // 950
      { game_type: 'right_digit', digit: '5', amount: 100 }, // 950
      { game_type: 'jodi', digit: '45', amount: 10 }, // 900
      { game_type: 'jodi', digit: '54', amount: 10 },
    ];
    assert.equal(
      (await t.req('POST', '/api/bids/place-multiple', { market_id: gali, bids }, token)).status,
      201,
    );
    await t.setNow('2026-03-05T11:45:00+05:30');
    const g = await marketByName(t, token, 'Lotus Gali', '/api/markets/gali');
    assert.equal(g.latest_jodi, '45');
    assert.equal(g.latest_left, '4');
    assert.equal(g.is_open, false);
    assert.equal(await balance(t, token), before - 220 + 950 + 950 + 900);
    const hist = (await t.req('GET', '/api/bids/history?market_type=gali', undefined, token))
      .body as any[];
    assert.deepEqual(
      hist
        .slice(0, 4)
        .map((b) => b.status)
        .sort(),
      ['lost', 'won', 'won', 'won'],
    );
  });

  test('starline: settles at its hour', async () => {
    await t.setNow('2026-03-05T12:00:00+05:30');
    const s = (await t.req('GET', '/api/starlines/markets', undefined, token)).body.find(
      (x: any) => x.name === 'Starline 01:00 PM',
    );
    assert.equal(s.is_open, true);
    await t.admin('POST', '/admin/results', { starline_id: s.id, panna: '128', preset: true });
    const before = await balance(t, token);
    // The bid on 1 pays ten times the stake under Starline's own rate, as the main single-digit
    // rate is back at 9.5. With 30 staked and 1600 won, the wallet gains 1570. 118 is a valid
    // double panna that simply loses.
    const bids = [
      { game_type: 'single_digit', number: '1', amount: 10 }, // 1+2+8 = 11 → 1: 100
      { game_type: 'single_panna', number: '128', amount: 10 }, // 1500
      { game_type: 'double_panna', number: '118', amount: 10 },
    ];
    assert.equal(
      (await t.req('POST', '/api/starlines/bids/place', { starline_id: s.id, bids }, token)).status,
      201,
    );
    await t.setNow('2026-03-05T13:00:00+05:30');
    const after = (await t.req('GET', '/api/starlines/markets', undefined, token)).body.find(
      (x: any) => x.id === s.id,
    );
    assert.equal(after.latest_panna, '128');
    assert.equal(after.latest_digit, '1');
    assert.equal(after.is_open, false);
    assert.equal(await balance(t, token), before - 30 + 100 + 1500);
    const hist = (await t.req('GET', '/api/starlines/bids/history', undefined, token))
      .body as any[];
    assert.equal(hist.find((b) => b.number === '128').winning_amount, 1500);
    assert.equal(hist.find((b) => b.number === '118').status, 'lost');
    const chart = await t.req('GET', `/api/starlines/charts/${s.id}`, undefined, token);
    const row = chart.body.data.find((x: any) => x.game_date === '2026-03-05');
    assert.equal(row.winning_number, '128-1');
  });

  test('an operator declaration settles at once and ends the open session', async () => {
    await t.setNow('2026-03-06T10:00:00+05:30');
    const rn = await marketByName(t, token, 'Royal Noon'); // opens 12:15
    assert.equal(rn.bidding_phase, 'open');
    const before = await balance(t, token);
    await t.req(
      'POST',
      '/api/bids/place-multiple',
      {
        market_id: rn.id,
        bids: [{ game_type: 'single_digit', digit: '7', amount: 10, session: 'open' }],
      },
      token,
    );
    // Without preset the result counts at once, over two hours before the opening time and with no
    // move of the clock. 2+5+0 = 7, so the bid on 7 wins 95, and the market in the reply has
    // already gone on to its close phase.
    const d = await t.admin('POST', '/admin/results', {
      market_id: rn.id,
      session: 'open',
      panna: '250',
    });
    assert.equal(d.status, 201);
    assert.equal(d.body.market.bidding_phase, 'close');
    assert.equal(await balance(t, token), before - 10 + 95);
    const again = await t.admin('POST', '/admin/results', {
      market_id: rn.id,
      session: 'open',
      panna: '123',
    });
    assert.equal(again.status, 409);
    // The close session has no result yet, so this 400 is about the form of the panna: 321 should
    // be written 123.
    const bad = await t.admin('POST', '/admin/results', {
      market_id: rn.id,
      session: 'close',
      panna: '321',
    });
    assert.equal(bad.status, 400);
  });

  // Has to run last, because the reset ends the player's session and the first chart must be read
  // with that token beforehand. The second chart is read with a fresh demo login, and rows are
  // matched by game_date since the two lists may not line up.
  test('results are the same after a re-seed (deterministic charts)', async () => {
    const chart1 = (await t.req('GET', `/api/charts/${gali}`, undefined, token)).body.data.slice(
      0,
      20,
    );
    const r = await t.admin('POST', '/admin/reset');
    assert.equal(r.status, 200);
    const demo = await t.login();
    const chart2 = (await t.req('GET', `/api/charts/${gali}`, undefined, demo)).body.data;
    for (const row of chart1) {
      const same = chart2.find((x: any) => x.game_date === row.game_date);
      if (same) assert.equal(same.winning_number, row.winning_number);
    }
    assert.equal(
      (await t.req('GET', '/api/profile', undefined, token)).status,
      401,
      'the reset ended old sessions',
    );
  });
});
