/**
 * Markets, their daily state, result declaration and bid settlement.
 *
 * Results are declared lazily: every request first calls `catchUp()`, which
 * declares every draw whose time has passed on the service clock (open panna at
 * the open time, close panna at the close time, gali jodi and Starline panna at
 * their draw) and settles the bids waiting for it. Result numbers are chosen by
 * a seeded hash of the market and the date, so a re-seeded database shows the
 * same charts; an operator may preset or declare a result instead.
 */
import { createHash } from 'node:crypto';
import { Core, rupeeText } from './core.js';
import {
  ALL_PANNAS,
  GALI_GAMES,
  MAIN_GAMES,
  STARLINE_GAMES,
  galiBidWins,
  mainBidWins,
  pannaDigit,
  starlineBidWins,
} from './games.js';
import { type Cycle, type DailyTimes, type Phase, currentCycle, cycleOf } from './schedule.js';
import { addDays, timeOfDay12h, timeOfDayText } from './time.js';
import { badRequest, conflict, notFound } from './errors.js';

export interface MarketRow {
  id: number;
  name: string;
  slug: string;
  market_type: 'main' | 'gali';
  bids_open_time: number;
  open_time: number;
  close_time: number;
  holiday_weekdays: string;
  sort_order: number;
}

export interface StarlineRow {
  id: number;
  name: string;
  slug: string;
  result_time: number;
  sort_order: number;
}

interface ResultRow {
  market_id: number;
  game_date: string;
  open_panna: string | null;
  open_at_ms: number | null;
  close_panna: string | null;
  close_at_ms: number | null;
  jodi: string | null;
  preset_open: string | null;
  preset_close: string | null;
  preset_jodi: string | null;
}

interface StarlineResultRow {
  starline_id: number;
  game_date: string;
  panna: string | null;
  declared_at_ms: number | null;
  preset_panna: string | null;
}

interface BidRow {
  id: number;
  user_id: number;
  market_id: number;
  game_date: string;
  game_type: string;
  digit: string;
  session: string | null;
  amount_paise: number;
}

interface StarlineBidRow {
  id: number;
  user_id: number;
  starline_id: number;
  game_date: string;
  game_type: string;
  number: string;
  amount_paise: number;
}

export function marketTimes(m: MarketRow): DailyTimes {
  return {
    bidsOpen: m.bids_open_time,
    open: m.open_time,
    close: m.close_time,
    holidays: m.holiday_weekdays ? m.holiday_weekdays.split('').map(Number) : [],
  };
}

export function starlineTimes(s: StarlineRow): DailyTimes {
  return { bidsOpen: 0, open: s.result_time, close: s.result_time };
}

function hashInt(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

/** Deterministic "random" panna of a market draw. */
export function generatedPanna(slug: string, gameDate: string, session: string): string {
  return ALL_PANNAS[hashInt(`${slug}|${gameDate}|${session}`) % ALL_PANNAS.length];
}

export function generatedJodi(slug: string, gameDate: string): string {
  return String(hashInt(`${slug}|${gameDate}|jodi`) % 100).padStart(2, '0');
}

export interface MarketState {
  cycle: Cycle;
  phase: Phase;
  statusText: string;
  result: ResultRow | undefined;
  openDeclared: boolean;
  closeDeclared: boolean;
}

export interface StarlineState {
  cycle: Cycle;
  isOpen: boolean;
  statusText: string;
  result: StarlineResultRow | undefined;
}

export class Markets {
  /** The earliest instant at which another draw becomes due (catch-up is skipped before it). */
  private nextEventMs = -Infinity;
  private lastRunMs = Infinity;

  constructor(private readonly core: Core) {}

  invalidate(): void {
    this.nextEventMs = -Infinity;
  }

  // ---- reads ---------------------------------------------------------------

  list(type: 'main' | 'gali'): MarketRow[] {
    return this.core.db
      .prepare('SELECT * FROM markets WHERE market_type = ? ORDER BY sort_order, id')
      .all(type) as MarketRow[];
  }

  market(id: number): MarketRow | undefined {
    return this.core.db.prepare('SELECT * FROM markets WHERE id = ?').get(id) as
      MarketRow | undefined;
  }

  starlines(): StarlineRow[] {
    return this.core.db
      .prepare('SELECT * FROM starlines ORDER BY sort_order, result_time, id')
      .all() as StarlineRow[];
  }

  starline(id: number): StarlineRow | undefined {
    return this.core.db.prepare('SELECT * FROM starlines WHERE id = ?').get(id) as
      StarlineRow | undefined;
  }

  private result(marketId: number, gameDate: string): ResultRow | undefined {
    return this.core.db
      .prepare('SELECT * FROM market_results WHERE market_id = ? AND game_date = ?')
      .get(marketId, gameDate) as ResultRow | undefined;
  }

  private starlineResult(id: number, gameDate: string): StarlineResultRow | undefined {
    return this.core.db
      .prepare('SELECT * FROM starline_results WHERE starline_id = ? AND game_date = ?')
      .get(id, gameDate) as StarlineResultRow | undefined;
  }

  state(m: MarketRow, now = this.core.now()): MarketState {
    const cycle = currentCycle(marketTimes(m), now, this.core.tz);
    const result = this.result(m.id, cycle.gameDate);
    if (m.market_type === 'gali') {
      const declared = result?.close_at_ms != null;
      const closed = cycle.holiday || declared || now >= cycle.closeMs;
      return {
        cycle,
        phase: closed ? 'closed' : 'open',
        statusText: cycle.holiday ? 'Holiday' : closed ? 'Closed' : 'Open Bids',
        result,
        openDeclared: declared,
        closeDeclared: declared,
      };
    }
    const openDeclared = result?.open_at_ms != null;
    const closeDeclared = result?.close_at_ms != null;
    let phase: Phase;
    if (cycle.holiday || closeDeclared || now >= cycle.closeMs) phase = 'closed';
    else if (openDeclared || now >= cycle.openMs) phase = 'close';
    else phase = 'open';
    const statusText = cycle.holiday
      ? 'Holiday'
      : phase === 'open'
        ? 'Open Bids'
        : phase === 'close'
          ? 'Running for Close'
          : 'Closed';
    return { cycle, phase, statusText, result, openDeclared, closeDeclared };
  }

  starlineState(s: StarlineRow, now = this.core.now()): StarlineState {
    const cycle = currentCycle(starlineTimes(s), now, this.core.tz);
    const result = this.starlineResult(s.id, cycle.gameDate);
    const declared = result?.declared_at_ms != null;
    const isOpen = !declared && now < cycle.openMs;
    return { cycle, isOpen, statusText: isOpen ? 'Open Bids' : 'Closed', result };
  }

  /** The market record the app decodes as its `Market`. */
  view(m: MarketRow, now = this.core.now()) {
    const st = this.state(m, now);
    const r = st.result;
    const fmt = (s: number) => timeOfDay12h(s);
    const base = {
      id: m.id,
      name: m.name,
      market_type: m.market_type,
      open_time: timeOfDayText(m.open_time),
      close_time: timeOfDayText(m.close_time),
      open_time_formatted: fmt(m.open_time),
      close_time_formatted: fmt(m.close_time),
      open_bids_close_time_formatted: fmt(m.open_time),
      is_open: st.phase !== 'closed',
      status_text: st.statusText,
      bidding_phase: st.phase,
      game_date: st.cycle.gameDate,
    };
    if (m.market_type === 'gali') {
      const jodi = st.closeDeclared ? r!.jodi : null;
      return {
        ...base,
        formatted_result: null,
        open_panna: null,
        close_panna: null,
        open_digit: null,
        close_digit: null,
        latest_jodi: jodi,
        open_declared: st.openDeclared,
        close_declared: st.closeDeclared,
        latest_left: jodi ? jodi[0] : null,
        latest_right: jodi ? jodi[1] : null,
        latest_open_panna: null,
        latest_close_panna: null,
      };
    }
    const op = st.openDeclared ? r!.open_panna : null;
    const cp = st.closeDeclared ? r!.close_panna : null;
    const od = op ? pannaDigit(op) : null;
    const cd = cp ? pannaDigit(cp) : null;
    const formatted = op ? `${op}-${od}${cd ?? '*'}-${cp ?? '***'}` : null;
    return {
      ...base,
      formatted_result: formatted,
      open_panna: op,
      close_panna: cp,
      open_digit: od,
      close_digit: cd,
      latest_jodi: od && cd ? od + cd : null,
      open_declared: st.openDeclared,
      close_declared: st.closeDeclared,
      latest_left: od,
      latest_right: cd,
      latest_open_panna: op,
      latest_close_panna: cp,
    };
  }

  /** The draw record the app decodes as its `StarlineMarket`. */
  starlineView(s: StarlineRow, now = this.core.now()) {
    const st = this.starlineState(s, now);
    const panna = st.result?.declared_at_ms != null ? st.result.panna : null;
    return {
      id: s.id,
      name: s.name,
      time_formatted: timeOfDay12h(s.result_time),
      result_time: timeOfDayText(s.result_time),
      is_open: st.isOpen,
      status_text: st.statusText,
      latest_panna: panna,
      latest_digit: panna ? pannaDigit(panna) : null,
      game_date: st.cycle.gameDate,
    };
  }

  /** Chart rows of a main or gali market, oldest first. */
  chart(m: MarketRow) {
    const rows = this.core.db
      .prepare(
        `SELECT * FROM market_results WHERE market_id = ? AND (open_at_ms IS NOT NULL OR close_at_ms IS NOT NULL)
         ORDER BY game_date`,
      )
      .all(m.id) as ResultRow[];
    if (m.market_type === 'gali') {
      return rows
        .filter((r) => r.close_at_ms != null)
        .map((r) => ({ game_date: r.game_date, winning_number: r.jodi }));
    }
    return rows.map((r) => {
      const op = r.open_at_ms != null ? r.open_panna : null;
      const cp = r.close_at_ms != null ? r.close_panna : null;
      return {
        game_date: r.game_date,
        open_panna: op,
        close_panna: cp,
        winning_number: op ? pannaDigit(op) + (cp ? pannaDigit(cp) : '*') : null,
      };
    });
  }

  starlineChart(s: StarlineRow) {
    const rows = this.core.db
      .prepare(
        `SELECT * FROM starline_results WHERE starline_id = ? AND declared_at_ms IS NOT NULL ORDER BY game_date`,
      )
      .all(s.id) as StarlineResultRow[];
    return rows.map((r) => ({
      game_date: r.game_date,
      panna: r.panna,
      single_digit: pannaDigit(r.panna!),
      winning_number: `${r.panna}-${pannaDigit(r.panna!)}`,
    }));
  }

  // ---- declaration & settlement ---------------------------------------------

  /** Declares every draw that is due on the service clock and settles its bids. */
  catchUp(): void {
    const now = this.core.now();
    if (now < this.nextEventMs && now >= this.lastRunMs) return;
    this.lastRunMs = now;
    const from = this.resultsFrom();
    let next = Infinity;
    const db = this.core.db;
    db.transaction(() => {
      for (const m of this.list('main').concat(this.list('gali'))) {
        const times = marketTimes(m);
        const last = db
          .prepare(
            'SELECT MAX(game_date) AS d FROM market_results WHERE market_id = ? AND close_at_ms IS NOT NULL',
          )
          .get(m.id) as { d: string | null };
        let date = last.d && last.d >= from ? addDays(last.d, 1) : from;
        const current = currentCycle(times, now, this.core.tz).gameDate;
        const stop = addDays(current, 1);
        for (; date <= stop; date = addDays(date, 1)) {
          const cyc = cycleOf(times, date, this.core.tz);
          if (cyc.holiday) continue;
          if (m.market_type === 'gali') {
            const r = this.result(m.id, date);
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
          let r = this.result(m.id, date);
          if (r?.open_at_ms == null) {
            if (cyc.openMs <= now) {
              this.declareOpen(
                m,
                date,
                r?.preset_open ?? generatedPanna(m.slug, date, 'open'),
                cyc.openMs,
              );
              r = this.result(m.id, date);
            } else next = Math.min(next, cyc.openMs);
          }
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
      for (const s of this.starlines()) {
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
          const r = this.starlineResult(s.id, date);
          if (r?.declared_at_ms != null) continue;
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

  private resultsFrom(): string {
    const row = this.core.db.prepare(`SELECT value FROM meta WHERE key = 'results_from'`).get() as
      { value: string } | undefined;
    return row?.value ?? this.core.today();
  }

  private upsertResult(marketId: number, date: string): void {
    this.core.db
      .prepare(
        'INSERT INTO market_results (market_id, game_date) VALUES (?, ?) ON CONFLICT DO NOTHING',
      )
      .run(marketId, date);
  }

  private declareOpen(m: MarketRow, date: string, panna: string, atMs: number): void {
    this.upsertResult(m.id, date);
    this.core.db
      .prepare(
        'UPDATE market_results SET open_panna = ?, open_at_ms = ? WHERE market_id = ? AND game_date = ?',
      )
      .run(panna, atMs, m.id, date);
    this.settleMain(m, date, atMs);
  }

  private declareClose(m: MarketRow, date: string, panna: string, atMs: number): void {
    this.upsertResult(m.id, date);
    this.core.db
      .prepare(
        'UPDATE market_results SET close_panna = ?, close_at_ms = ? WHERE market_id = ? AND game_date = ?',
      )
      .run(panna, atMs, m.id, date);
    this.settleMain(m, date, atMs);
  }

  private declareGali(m: MarketRow, date: string, jodi: string, atMs: number): void {
    this.upsertResult(m.id, date);
    this.core.db
      .prepare(
        'UPDATE market_results SET jodi = ?, close_at_ms = ? WHERE market_id = ? AND game_date = ?',
      )
      .run(jodi, atMs, m.id, date);
    this.settleGali(m, date, jodi, atMs);
  }

  private declareStarline(s: StarlineRow, date: string, panna: string, atMs: number): void {
    this.core.db
      .prepare(
        `INSERT INTO starline_results (starline_id, game_date, panna, declared_at_ms) VALUES (?, ?, ?, ?)
         ON CONFLICT (starline_id, game_date) DO UPDATE SET panna = excluded.panna, declared_at_ms = excluded.declared_at_ms`,
      )
      .run(s.id, date, panna, atMs);
    this.settleStarline(s, date, panna, atMs);
  }

  private rate(key: string): number {
    return this.core.settingNumber(key);
  }

  private payWin(
    userId: number,
    amountPaise: number,
    rateKey: string,
    description: string,
    atMs: number,
  ): number {
    const win = Math.round(amountPaise * this.rate(rateKey));
    if (win > 0) {
      this.core.credit(userId, win);
      this.core.addPassbook(userId, 'win', win, description, 'success', atMs);
    }
    return win;
  }

  private settleMain(m: MarketRow, date: string, atMs: number): void {
    const db = this.core.db;
    const r = this.result(m.id, date)!;
    const res = {
      openPanna: r.open_at_ms != null ? r.open_panna : null,
      closePanna: r.close_at_ms != null ? r.close_panna : null,
    };
    const bids = db
      .prepare(`SELECT * FROM bids WHERE market_id = ? AND game_date = ? AND status = 'pending'`)
      .all(m.id, date) as BidRow[];
    const settledAt = Math.max(atMs, 0);
    for (const b of bids) {
      const outcome = mainBidWins(b.game_type, b.session, b.digit, res);
      if (outcome === null) continue;
      const rule = MAIN_GAMES[b.game_type];
      if (outcome && rule) {
        const title = `Win: ${m.name} · ${rule.title} ${b.digit}${b.session && !rule.needsBoth ? ` (${cap(b.session)})` : ''}`;
        const win = this.payWin(b.user_id, b.amount_paise, rule.rateKey(b.digit), title, settledAt);
        db.prepare(
          `UPDATE bids SET status = 'won', win_paise = ?, settled_ms = ? WHERE id = ?`,
        ).run(win, settledAt, b.id);
      } else {
        db.prepare(
          `UPDATE bids SET status = 'lost', win_paise = 0, settled_ms = ? WHERE id = ?`,
        ).run(settledAt, b.id);
      }
    }
  }

  private settleGali(m: MarketRow, date: string, jodi: string, atMs: number): void {
    const db = this.core.db;
    const bids = db
      .prepare(`SELECT * FROM bids WHERE market_id = ? AND game_date = ? AND status = 'pending'`)
      .all(m.id, date) as BidRow[];
    for (const b of bids) {
      const rule = GALI_GAMES[b.game_type];
      if (rule && galiBidWins(b.game_type, b.digit, jodi)) {
        const win = this.payWin(
          b.user_id,
          b.amount_paise,
          rule.rateKey(b.digit),
          `Win: ${m.name} · ${rule.title} ${b.digit}`,
          atMs,
        );
        db.prepare(
          `UPDATE bids SET status = 'won', win_paise = ?, settled_ms = ? WHERE id = ?`,
        ).run(win, atMs, b.id);
      } else {
        db.prepare(
          `UPDATE bids SET status = 'lost', win_paise = 0, settled_ms = ? WHERE id = ?`,
        ).run(atMs, b.id);
      }
    }
  }

  private settleStarline(s: StarlineRow, date: string, panna: string, atMs: number): void {
    const db = this.core.db;
    const bids = db
      .prepare(
        `SELECT * FROM starline_bids WHERE starline_id = ? AND game_date = ? AND status = 'pending'`,
      )
      .all(s.id, date) as StarlineBidRow[];
    for (const b of bids) {
      const rule = STARLINE_GAMES[b.game_type];
      if (rule && starlineBidWins(b.game_type, b.number, panna)) {
        const win = this.payWin(
          b.user_id,
          b.amount_paise,
          rule.rateKey(b.number),
          `Win: ${s.name} · ${rule.title} ${b.number}`,
          atMs,
        );
        db.prepare(
          `UPDATE starline_bids SET status = 'won', win_paise = ?, settled_ms = ? WHERE id = ?`,
        ).run(win, atMs, b.id);
      } else {
        db.prepare(
          `UPDATE starline_bids SET status = 'lost', win_paise = 0, settled_ms = ? WHERE id = ?`,
        ).run(atMs, b.id);
      }
    }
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
    this.catchUp();
    const now = this.core.now();
    const db = this.core.db;
    if (input.starline_id !== undefined) {
      const s = this.starline(input.starline_id);
      if (!s) throw notFound('Starline market not found');
      const panna = requirePanna(input.panna);
      const current = this.starlineState(s, now).cycle.gameDate;
      const date = input.game_date ?? current;
      if (date > current)
        throw badRequest(`game_date may not be after the current draw (${current})`);
      const r = this.starlineResult(s.id, date);
      if (r?.declared_at_ms != null)
        throw conflict(`${s.name} of ${date} is already declared (${r.panna})`);
      db.transaction(() => {
        if (input.preset) {
          db.prepare(
            `INSERT INTO starline_results (starline_id, game_date, preset_panna) VALUES (?, ?, ?)
             ON CONFLICT (starline_id, game_date) DO UPDATE SET preset_panna = excluded.preset_panna`,
          ).run(s.id, date, panna);
        } else {
          const at = Math.min(now, cycleOf(starlineTimes(s), date, this.core.tz).openMs);
          this.declareStarline(s, date, panna, at);
        }
      })();
      this.invalidate();
      return { starline: this.starlineView(s), game_date: date, panna, preset: !!input.preset };
    }
    if (input.market_id === undefined) throw badRequest('market_id or starline_id is required');
    const m = this.market(input.market_id);
    if (!m) throw notFound('Market not found');
    const st = this.state(m, now);
    const date = input.game_date ?? st.cycle.gameDate;
    if (date > st.cycle.gameDate)
      throw badRequest(`game_date may not be after the current draw (${st.cycle.gameDate})`);
    const cyc = cycleOf(marketTimes(m), date, this.core.tz);
    let r = this.result(m.id, date);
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
        if (input.preset)
          db.prepare(
            'UPDATE market_results SET preset_close = ? WHERE market_id = ? AND game_date = ?',
          ).run(panna, m.id, date);
        else {
          r = this.result(m.id, date);
          if (r?.open_at_ms == null) throw conflict('Declare the open result first');
          this.declareClose(m, date, panna, Math.max(r.open_at_ms, Math.min(now, cyc.closeMs)));
        }
      }
    })();
    this.invalidate();
    return { market: this.view(m), game_date: date, preset: !!input.preset };
  }
}

function requirePanna(text: string | undefined): string {
  const p = text ?? '';
  if (!ALL_PANNAS.includes(p))
    throw badRequest(
      `panna must be a panna in written form (e.g. "127", "550", "000"), got "${p}"`,
    );
  return p;
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export { rupeeText };
