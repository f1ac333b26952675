/** The market, draw and chart records the app decodes. */
import { Core } from './core.js';
import { pannaDigit } from './games.js';
import {
  type MarketRow,
  type Markets,
  type ResultRow,
  type StarlineResultRow,
  type StarlineRow,
} from './markets.js';
import { timeOfDay12h, timeOfDayText } from './time.js';

/**
 * Turns rows, plus the state worked out by `Markets`, into records, and holds back numbers whose
 * declaration time is not set.
 */
export class MarketViews {
  constructor(
    private readonly core: Core,
    private readonly markets: Markets,
  ) {}

  /** The market record the app decodes as its `Market`. */
  view(m: MarketRow, now = this.core.now()) {
    const st = this.markets.state(m, now);
    // Undefined until the game date has a row. The `r!` uses below hold because a declared flag is
    // true only when the row exists.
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
      // Both declared flags of a gali market come from the close time, so the jodi and its two
      // halves appear together: 47 gives left 4 and right 7.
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
    // Digits are strings, so '0' is truthy and the `od && cd` test below does not lose it.
    const od = op ? pannaDigit(op) : null;
    const cd = cp ? pannaDigit(cp) : null;
    // Open 127 sums to 10, digit 0, giving `127-0*-***`; with close 450, digit 9, it is
    // `127-09-450`. Null while the open panna is undeclared, even if the close one is out.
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
    const st = this.markets.starlineState(s, now);
    // `!= null` is false both for a missing row and for one without a declaration time.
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
    // The query also lets in rows with only the open time set; a gali draw counts by its close
    // time, so those are dropped.
    if (m.market_type === 'gali') {
      return rows
        .filter((r) => r.close_at_ms != null)
        .map((r) => ({ game_date: r.game_date, winning_number: r.jodi }));
    }
    return rows.map((r) => {
      // An open half alone gives e.g. `0*`, both halves give `09`, and a row with only the close
      // half keeps its panna but has no winning number.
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
    // The query checks the declaration time, not the panna, so `r.panna!` relies on a declared row
    // carrying one. 127 becomes digit 0 and `127-0`.
    return rows.map((r) => ({
      game_date: r.game_date,
      panna: r.panna,
      single_digit: pannaDigit(r.panna!),
      winning_number: `${r.panna}-${pannaDigit(r.panna!)}`,
    }));
  }
}
