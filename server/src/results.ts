/**
 * Result declaration.
 *
 * Results are declared lazily: every request first calls `catchUp()`, which
 * declares every draw whose time has passed on the service clock (open panna at
 * the open time, close panna at the close time, gali jodi and Starline panna at
 * their draw) and settles the bids waiting for it. Result numbers are chosen by
 * a seeded hash of the market and the date, so a re-seeded database shows the
 * same charts; an operator may preset or declare a result instead.
 */
import { Core } from './core.js';
import { ALL_PANNAS } from './games.js';
import {
  type MarketRow,
  type Markets,
  type StarlineRow,
  generatedJodi,
  generatedPanna,
  marketTimes,
  starlineTimes,
} from './markets.js';
import type { MarketViews } from './market_views.js';
import type { Settlement } from './settlement.js';
import { currentCycle, cycleOf } from './schedule.js';
import { addDays } from './time.js';
import { badRequest, conflict, notFound } from './errors.js';

/**
 * Keeps the stored results level with the service clock. `catchUp` finds the draws that are due
 * and hands each to one of the declare methods, which write the row first and then call the
 * settlement with the same instant. `operatorResult` uses these methods too, after a catch-up of
 * its own. `nextEventMs` and `lastRunMs` carry over between calls and let a catch-up return early
 * while no draw can be due.
 */
export class Results {
  /** The earliest instant at which another draw becomes due (catch-up is skipped before it). */
  private nextEventMs = -Infinity;
  /**
   * Clock value of the last scan. Starting at Infinity makes `now >= lastRunMs` false, so the
   * first call scans; later a smaller `now` shows that the clock was moved back.
   */
  private lastRunMs = Infinity;

  constructor(
    private readonly core: Core,
    private readonly markets: Markets,
    private readonly settlement: Settlement,
    private readonly views: MarketViews,
  ) {}

  /**
   * With -Infinity the test `now < nextEventMs` is false for every clock value, so the next
   * `catchUp()` scans again.
   */
  invalidate(): void {
    this.nextEventMs = -Infinity;
  }

  /** Declares every draw that is due on the service clock and settles its bids. */
  catchUp(): void {
    const now = this.core.now();
    // Both conditions must hold to skip the scan. With nextEventMs 1000 and lastRunMs 900, a call
    // at 950 returns, one at 1000 scans because a draw is due, and one at 850 scans because the
    // clock went back.
    if (now < this.nextEventMs && now >= this.lastRunMs) return;
    this.lastRunMs = now;
    const from = this.resultsFrom();
    let next = Infinity;
    const db = this.core.db;
    // One scan is one transaction: a throw part way also rolls back the earlier declarations.
    // `nextEventMs` is set after it, so a scan started by a due draw is tried again on the next
    // call.
    db.transaction(() => {
      for (const m of this.markets.list('main').concat(this.markets.list('gali'))) {
        const times = marketTimes(m);
        const last = db
          .prepare(
            'SELECT MAX(game_date) AS d FROM market_results WHERE market_id = ? AND close_at_ms IS NOT NULL',
          )
          .get(m.id) as { d: string | null };
        // Resumes on the day after the latest closed date: with `from` 2026-01-01 and a last date
        // of 2026-01-10 the loop starts at 2026-01-11. The dates are compared as text, so their
        // form has to sort in calendar order.
        let date = last.d && last.d >= from ? addDays(last.d, 1) : from;
        const current = currentCycle(times, now, this.core.tz).gameDate;
        // One date past the current one is looked at too, so that `next` can pick up the coming
        // draw once the current date is fully declared.
        const stop = addDays(current, 1);
        for (; date <= stop; date = addDays(date, 1)) {
          const cyc = cycleOf(times, date, this.core.tz);
          if (cyc.holiday) continue;
          if (m.market_type === 'gali') {
            // A gali market has a single draw, kept in the close columns. The `== null` test
            // covers both a date without a row and a row that holds just a preset.
            const r = this.markets.result(m.id, date);
            if (r?.close_at_ms == null) {
              if (cyc.closeMs <= now)
                this.declareGali(
                  m,
                  date,
                  r?.preset_jodi ?? generatedJodi(m.slug, date),
                  cyc.closeMs,
                );
              else next = Math.min(next, cyc.closeMs);
            }
            continue;
          }
          let r = this.markets.result(m.id, date);
          if (r?.open_at_ms == null) {
            if (cyc.openMs <= now) {
              // The scheduled instant is recorded rather than `now`, so a draw declared late still
              // carries its own time. A preset goes before the generated number.
              this.declareOpen(
                m,
                date,
                r?.preset_open ?? generatedPanna(m.slug, date, 'open'),
                cyc.openMs,
              );
              // Read again so that the close test sees the open result just written. If the open
              // was due at 10:00, the close at 12:00 and the first call comes at 13:00, both are
              // declared in this pass.
              r = this.markets.result(m.id, date);
            } else next = Math.min(next, cyc.openMs);
          }
          // A close result needs an open one before it. While the open is still ahead, its time
          // goes into `next`; the close time follows in a later scan.
          if (r?.open_at_ms != null && r.close_at_ms == null) {
            if (cyc.closeMs <= now)
              this.declareClose(
                m,
                date,
                r.preset_close ?? generatedPanna(m.slug, date, 'close'),
                cyc.closeMs,
              );
            else next = Math.min(next, cyc.closeMs);
          }
        }
      }
      for (const s of this.markets.starlines()) {
        const times = starlineTimes(s);
        const last = db
          .prepare(
            'SELECT MAX(game_date) AS d FROM starline_results WHERE starline_id = ? AND declared_at_ms IS NOT NULL',
          )
          .get(s.id) as { d: string | null };
        let date = last.d && last.d >= from ? addDays(last.d, 1) : from;
        const stop = addDays(currentCycle(times, now, this.core.tz).gameDate, 1);
        for (; date <= stop; date = addDays(date, 1)) {
          const cyc = cycleOf(times, date, this.core.tz);
          const r = this.markets.starlineResult(s.id, date);
          if (r?.declared_at_ms != null) continue;
          // A Starline has one draw per date, timed by `openMs`. A row that holds just a preset
          // has no `declared_at_ms` and gets this far.
          if (cyc.openMs <= now)
            this.declareStarline(
              s,
              date,
              r?.preset_panna ?? generatedPanna(s.slug, date, 'starline'),
              cyc.openMs,
            );
          else next = Math.min(next, cyc.openMs);
        }
      }
    })();
    this.nextEventMs = next;
  }

  /**
   * First date the scan may fill. Without a stored `results_from` it is the current date, so
   * earlier dates are not filled in.
   */
  private resultsFrom(): string {
    const row = this.core.db.prepare(`SELECT value FROM meta WHERE key = 'results_from'`).get() as
      { value: string } | undefined;
    return row?.value ?? this.core.today();
  }

  /**
   * Makes sure the row exists, because the updates that follow would change nothing without it. An
   * existing row keeps its presets and its open result.
   */
  private upsertResult(marketId: number, date: string): void {
    this.core.db
      .prepare(
        'INSERT INTO market_results (market_id, game_date) VALUES (?, ?) ON CONFLICT DO NOTHING',
      )
      .run(marketId, date);
  }

  /**
   * Writes the number before `settleMain` runs, which is handed no panna as an argument. Callers
   * check that no open result is declared yet, since the update itself would overwrite one.
   */
  private declareOpen(m: MarketRow, date: string, panna: string, atMs: number): void {
    this.upsertResult(m.id, date);
    this.core.db
      .prepare(
        'UPDATE market_results SET open_panna = ?, open_at_ms = ? WHERE market_id = ? AND game_date = ?',
      )
      .run(panna, atMs, m.id, date);
    this.settlement.settleMain(m, date, atMs);
  }

  /**
   * Both callers make sure that the open result is there. Setting `close_at_ms` also marks the
   * date as finished for the resume query in `catchUp`.
   */
  private declareClose(m: MarketRow, date: string, panna: string, atMs: number): void {
    this.upsertResult(m.id, date);
    this.core.db
      .prepare(
        'UPDATE market_results SET close_panna = ?, close_at_ms = ? WHERE market_id = ? AND game_date = ?',
      )
      .run(panna, atMs, m.id, date);
    this.settlement.settleMain(m, date, atMs);
  }

  /**
   * Uses `close_at_ms` although there is no open half, so one resume query serves main and gali
   * markets alike.
   */
  private declareGali(m: MarketRow, date: string, jodi: string, atMs: number): void {
    this.upsertResult(m.id, date);
    this.core.db
      .prepare(
        'UPDATE market_results SET jodi = ?, close_at_ms = ? WHERE market_id = ? AND game_date = ?',
      )
      .run(jodi, atMs, m.id, date);
    this.settlement.settleGali(m, date, jodi, atMs);
  }

  /**
   * A single upsert creates the row or completes one made by a preset; `preset_panna` is not named
   * in the update and stays as it was.
   */
  private declareStarline(s: StarlineRow, date: string, panna: string, atMs: number): void {
    this.core.db
      .prepare(
        `INSERT INTO starline_results (starline_id, game_date, panna, declared_at_ms) VALUES (?, ?, ?, ?)
         ON CONFLICT (starline_id, game_date) DO UPDATE SET panna = excluded.panna, declared_at_ms = excluded.declared_at_ms`,
      )
      .run(s.id, date, panna, atMs);
    this.settlement.settleStarline(s, date, panna, atMs);
  }

  // ---- operator -------------------------------------------------------------

  /**
   * Operator result: declares now (default) or presets the number that the draw
   * will use when its time comes (`preset`).
   */
  operatorResult(input: {
    market_id?: number;
    starline_id?: number;
    session?: 'open' | 'close';
    panna?: string;
    jodi?: string;
    game_date?: string;
    preset?: boolean;
  }) {
    // Draws already due are declared first, so the conflict checks below see them: at 10:05 a
    // result for a 10:00 draw is refused instead of replacing the one its bids were settled on.
    this.catchUp();
    const now = this.core.now();
    const db = this.core.db;
    // A Starline id takes precedence; a `market_id` sent along with it is ignored.
    if (input.starline_id !== undefined) {
      const s = this.markets.starline(input.starline_id);
      if (!s) throw notFound('Starline market not found');
      const panna = requirePanna(input.panna);
      const current = this.markets.starlineState(s, now).cycle.gameDate;
      const date = input.game_date ?? current;
      if (date > current)
        throw badRequest(`game_date may not be after the current draw (${current})`);
      const r = this.markets.starlineResult(s.id, date);
      if (r?.declared_at_ms != null)
        throw conflict(`${s.name} of ${date} is already declared (${r.panna})`);
      db.transaction(() => {
        // A preset leaves `declared_at_ms` unset, so `catchUp` uses the number when the draw is
        // due. A second preset replaces the first.
        if (input.preset) {
          db.prepare(
            `INSERT INTO starline_results (starline_id, game_date, preset_panna) VALUES (?, ?, ?)
             ON CONFLICT (starline_id, game_date) DO UPDATE SET preset_panna = excluded.preset_panna`,
          ).run(s.id, date, panna);
        } else {
          // An early declaration gets the present time, a late one the draw's own: for a 10:00
          // draw, 09:40 is stored as it is, while 11:00 becomes 10:00.
          const at = Math.min(now, cycleOf(starlineTimes(s), date, this.core.tz).openMs);
          this.declareStarline(s, date, panna, at);
        }
      })();
      this.invalidate();
      return {
        starline: this.views.starlineView(s),
        game_date: date,
        panna,
        preset: !!input.preset,
      };
    }
    if (input.market_id === undefined) throw badRequest('market_id or starline_id is required');
    const m = this.markets.market(input.market_id);
    if (!m) throw notFound('Market not found');
    const st = this.markets.state(m, now);
    const date = input.game_date ?? st.cycle.gameDate;
    if (date > st.cycle.gameDate)
      throw badRequest(`game_date may not be after the current draw (${st.cycle.gameDate})`);
    const cyc = cycleOf(marketTimes(m), date, this.core.tz);
    let r = this.markets.result(m.id, date);
    // Input checks run inside the transaction, after `upsertResult`, so a refusal thrown there
    // also rolls back the row it may have inserted.
    db.transaction(() => {
      this.upsertResult(m.id, date);
      if (m.market_type === 'gali') {
        const jodi = input.jodi ?? '';
        if (!/^[0-9]{2}$/.test(jodi)) throw badRequest('jodi must be two digits, e.g. "07"');
        if (r?.close_at_ms != null)
          throw conflict(`${m.name} of ${date} is already declared (${r.jodi})`);
        if (input.preset)
          db.prepare(
            'UPDATE market_results SET preset_jodi = ? WHERE market_id = ? AND game_date = ?',
          ).run(jodi, m.id, date);
        else this.declareGali(m, date, jodi, Math.min(now, cyc.closeMs));
        // Leaves the transaction callback, not the method: the commit and the `invalidate()` below
        // still happen.
        return;
      }
      const panna = requirePanna(input.panna);
      if (input.session !== 'open' && input.session !== 'close')
        throw badRequest('session must be "open" or "close"');
      if (input.session === 'open') {
        if (r?.open_at_ms != null)
          throw conflict(
            `The open result of ${m.name} for ${date} is already declared (${r.open_panna})`,
          );
        if (input.preset)
          db.prepare(
            'UPDATE market_results SET preset_open = ? WHERE market_id = ? AND game_date = ?',
          ).run(panna, m.id, date);
        else this.declareOpen(m, date, panna, Math.min(now, cyc.openMs));
      } else {
        if (r?.close_at_ms != null)
          throw conflict(
            `The close result of ${m.name} for ${date} is already declared (${r.close_panna})`,
          );
        // A close preset is accepted before the open result exists, as nothing is declared yet.
        if (input.preset)
          db.prepare(
            'UPDATE market_results SET preset_close = ? WHERE market_id = ? AND game_date = ?',
          ).run(panna, m.id, date);
        else {
          r = this.markets.result(m.id, date);
          if (r?.open_at_ms == null) throw conflict('Declare the open result first');
          // The close may not be stamped earlier than the open. With the open at 600, `now` at 500
          // and the close due at 700, min gives 500 and max lifts it to 600.
          this.declareClose(m, date, panna, Math.max(r.open_at_ms, Math.min(now, cyc.closeMs)));
        }
      }
    })();
    this.invalidate();
    return { market: this.views.view(m), game_date: date, preset: !!input.preset };
  }
}

/**
 * Compares the text as written with the list, without trimming it or reordering its digits, and
 * returns it unchanged.
 */
function requirePanna(text: string | undefined): string {
  const p = text ?? '';
  if (!ALL_PANNAS.includes(p))
    throw badRequest(
      `panna must be a panna in written form (e.g. "127", "550", "000"), got "${p}"`,
    );
  return p;
}
