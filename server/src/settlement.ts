/**
 * Settlement: once a draw is declared, its pending bids become won or lost and
 * wins are paid at the rate setting of the moment (call inside a transaction).
 */
import { Core } from './core.js';
import {
  GALI_GAMES,
  MAIN_GAMES,
  STARLINE_GAMES,
  galiBidWins,
  mainBidWins,
  starlineBidWins,
} from './games.js';
import type { MarketRow, Markets, StarlineRow } from './markets.js';

/**
 * Shape given by cast to rows of `SELECT * FROM bids`; nothing checks it at run time, so it must
 * follow the table's columns.
 */
interface BidRow {
  id: number;
  user_id: number;
  market_id: number;
  game_date: string;
  game_type: string;
  digit: string;
  /**
   * When null, the win title carries no session suffix.
   */
  session: string | null;
  amount_paise: number;
}

/**
 * Differs from BidRow in having no session and in keeping the chosen value in `number` instead of
 * `digit`.
 */
interface StarlineBidRow {
  id: number;
  user_id: number;
  starline_id: number;
  game_date: string;
  game_type: string;
  number: string;
  amount_paise: number;
}

/**
 * Each settle method loads only pending bids, so repeating a call for the same draw does not pay a
 * bid already marked won or lost.
 */
export class Settlement {
  constructor(
    private readonly core: Core,
    private readonly markets: Markets,
  ) {}

  private rate(key: string): number {
    return this.core.settingNumber(key);
  }

  /**
   * Returns the amount creditUpTo reports, not the amount due, so the passbook entry and the bid's
   * win_paise show the same figure even when less was credited.
   */
  private payWin(
    userId: number,
    amountPaise: number,
    rateKey: string,
    description: string,
    atMs: number,
  ): number {
    // Rounds to whole paise: a 1005 paise bid at rate 9.5 gives 9547.5, so 9548 is due.
    const due = Math.round(amountPaise * this.rate(rateKey));
    // A rate of 0 credits nothing and writes no passbook entry, yet the caller still marks the bid
    // won, with win_paise 0.
    const win = due > 0 ? this.core.creditUpTo(userId, due) : 0;
    if (win > 0) this.core.addPassbook(userId, 'win', win, description, 'success', atMs);
    return win;
  }

  settleMain(m: MarketRow, date: string, atMs: number): void {
    const db = this.core.db;
    // The result row must be stored before this call; without one, reading its fields below
    // throws.
    const r = this.markets.result(m.id, date)!;
    // A side counts as declared only once its time is set; until then its panna is passed on as
    // null, whatever the row holds.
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
      // Null means the bid cannot be decided yet. It stays pending, and a later call for the same
      // market and date picks it up again.
      if (outcome === null) continue;
      const rule = MAIN_GAMES.get(b.game_type);
      if (outcome && rule) {
        // The session is named only for games that do not need both sides; a session 'open' would
        // end the title with " (Open)".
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

  /**
   * Unlike settleMain there is no undecided outcome: one pass closes each pending bid, and a game
   * type missing from GALI_GAMES is marked lost.
   */
  settleGali(m: MarketRow, date: string, jodi: string, atMs: number): void {
    const db = this.core.db;
    const bids = db
      .prepare(`SELECT * FROM bids WHERE market_id = ? AND game_date = ? AND status = 'pending'`)
      .all(m.id, date) as BidRow[];
    for (const b of bids) {
      const rule = GALI_GAMES.get(b.game_type);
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

  /**
   * Works like settleGali, on the starline_bids table and with the panna supplied by the caller,
   * so no bid of the draw stays pending after it.
   */
  settleStarline(s: StarlineRow, date: string, panna: string, atMs: number): void {
    const db = this.core.db;
    const bids = db
      .prepare(
        `SELECT * FROM starline_bids WHERE starline_id = ? AND game_date = ? AND status = 'pending'`,
      )
      .all(s.id, date) as StarlineBidRow[];
    for (const b of bids) {
      const rule = STARLINE_GAMES.get(b.game_type);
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
}

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
