/**
 * Bid placement (main, gali and Starline) and bid history.
 * A slip is checked as a whole; any invalid entry or a short balance refuses it
 * with the wallet unchanged. An accepted slip debits the wallet, writes the bids
 * and one passbook entry in a single transaction.
 */
import { Core, type UserRow, rupeeText, toPaise, toRupees } from './core.js';
import type { Accounts } from './accounts.js';
import type { Markets } from './markets.js';
import { GALI_GAMES, MAIN_GAMES, STARLINE_GAMES } from './games.js';
import { badRequest, forbidden, notFound } from './errors.js';
import { timeOfDayText } from './time.js';

/**
 * One entry of a main or gali slip as the client sends it, with the amount in rupees. `session` is
 * required in main markets and ignored in gali ones.
 */
export interface MainBidInput {
  game_type: string;
  digit: string;
  amount: number;
  session?: string | null;
}

/**
 * One entry of a Starline slip, also in rupees. It has no session, and its played value is called
 * `number` where main bids say `digit`.
 */
export interface StarlineBidInput {
  game_type: string;
  number: string;
  amount: number;
}

/**
 * Limits the work of one request: each entry costs an insert and, after the commit, a query to
 * read it back.
 */
const MAX_SLIP = 500;

/**
 * Works on the row it is given and doesn't reload it. Any status other than "active" is refused,
 * so a status added later can't bet until it is allowed here.
 */
export function assertMayPlay(u: UserRow): void {
  if (u.status === 'pending')
    throw forbidden('Your account is awaiting approval. Betting is not available yet.');
  if (u.status === 'rejected')
    throw forbidden('Your account was not approved. Please contact support.');
  if (u.status !== 'active')
    throw forbidden('Your account cannot place bids. Please contact support.');
}

/**
 * Both limits are inclusive and in paise: with a minimum of 1000, an amount of 999 is refused and
 * 1000 passes. `maxText` lets the two kinds of slip word the upper limit differently.
 */
function limitCheck(
  amountPaise: number,
  minPaise: number,
  maxPaise: number,
  maxText: string,
): void {
  // Non-finite amounts must be caught first. Every comparison with NaN is false, so NaN would pass
  // both limit checks below and reach the wallet debit.
  if (!Number.isFinite(amountPaise) || amountPaise <= 0)
    throw badRequest('Each bid needs an amount greater than 0');
  if (amountPaise < minPaise)
    throw badRequest(`Minimum bid amount is ₹${Math.trunc(minPaise / 100)}`);
  if (amountPaise > maxPaise) throw badRequest(`${maxText} ₹${Math.trunc(maxPaise / 100)}`);
}

/**
 * Both placing methods validate the whole slip into `rows` before they write anything, then debit,
 * insert and record in one transaction. They contain no `await`, so no other request of this
 * process runs between the market check and the commit. The answer is read back through the
 * history methods, so a new bid has the same shape as a listed one.
 */
export class Betting {
  constructor(
    private readonly core: Core,
    private readonly markets: Markets,
    private readonly accounts: Accounts,
  ) {}

  /**
   * Checks go from the general to the particular: player, switches, market, slip size, market
   * phase, then each entry. The first failure decides the message, and nothing has been written by
   * then.
   */
  placeMain(user: UserRow, marketId: number, bids: MainBidInput[]) {
    assertMayPlay(user);
    const core = this.core;
    if (core.setting('global_betting_enabled') !== '1')
      throw forbidden('Betting is currently disabled');
    const m = this.markets.market(marketId);
    if (!m) throw notFound('Market not found');
    // This switch covers main markets only; gali markets depend on the global one alone.
    if (m.market_type === 'main' && core.setting('main_matka_enabled') !== '1')
      throw forbidden('Main market betting is currently disabled');
    if (bids.length === 0) throw badRequest('Your bet slip is empty');
    if (bids.length > MAX_SLIP) throw badRequest(`A slip may hold at most ${MAX_SLIP} bids`);
    // Taken once for the whole slip. The phase that admits the bids and the `gameDate` stored with
    // them come from the same state, so they can't fall on either side of a day change.
    const st = this.markets.state(m);
    if (st.phase === 'closed')
      throw badRequest(
        st.statusText === 'Holiday'
          ? `${m.name} is on holiday today`
          : `${m.name} is closed for bidding`,
      );

    const min = toPaise(core.settingNumber('min_bid'));
    const max = toPaise(core.settingNumber('max_bid'));
    // The market type picks the table of games, so a game known only to the other type is refused
    // as unknown.
    const games = m.market_type === 'main' ? MAIN_GAMES : GALI_GAMES;
    const rows: {
      game_type: string;
      digit: string;
      session: string | null;
      amount_paise: number;
    }[] = [];
    for (const b of bids) {
      const rule = games.get(b.game_type);
      if (!rule) throw badRequest(`"${b.game_type}" is not a game of ${m.market_type} markets`);
      const digit = String(b.digit).trim();
      // `check` returns the message to show, or a falsy value when the digit suits the game. The
      // trimmed text is both what is checked and what is stored.
      const err = rule.check(digit);
      if (err) throw badRequest(err);
      // Stays null for gali bids even if the client sent a session.
      let session: string | null = null;
      if (m.market_type === 'main') {
        session = b.session ?? null;
        if (session !== 'open' && session !== 'close')
          throw badRequest('Each bid needs a session: "open" or "close"');
        if (rule.openOnly && session !== 'open')
          throw badRequest(`${rule.title} is only available during the Open session`);
        // Once the open session is over but the market isn't closed, "close" bids still go through
        // and "open" ones stop here. While the phase is "open", both are taken.
        if (session === 'open' && st.phase !== 'open')
          throw badRequest(
            rule.openOnly
              ? `${rule.title} is only available during the Open session`
              : `The open session of ${m.name} has closed`,
          );
      }
      // Converted before the limits are tested, so the amount checked is the very amount debited
      // and stored.
      const amount = toPaise(b.amount);
      limitCheck(amount, min, max, 'Maximum bid per number is');
      rows.push({ game_type: b.game_type, digit, session, amount_paise: amount });
    }
    const total = rows.reduce((s, r) => s + r.amount_paise, 0);
    const now = core.now();
    const at = core.iso(now);
    // An error anywhere in this callback rolls back the debit, the bids and the passbook entry
    // alike. The state and rules were settled above; only the balance is left to decide here.
    const ids = core.db.transaction(() => {
      core.debit(user.id, total);
      const stmt = core.db.prepare(
        `INSERT INTO bids (user_id, market_id, game_date, game_type, digit, session, amount_paise, status, created_at, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      );
      // better-sqlite3 may give row ids as bigint, hence `Number`. The ids keep the order of the
      // slip, and so do the bids in the answer.
      const ids = rows.map((r) =>
        Number(
          stmt.run(
            user.id,
            m.id,
            st.cycle.gameDate,
            r.game_type,
            r.digit,
            r.session,
            r.amount_paise,
            at,
            now,
          ).lastInsertRowid,
        ),
      );
      // One entry carries the total of the slip, matching the single debit: three bids of ₹10 show
      // as one ₹30 entry marked "3 bids".
      core.addPassbook(
        user.id,
        'bet',
        total,
        `Bid: ${m.name} (${rows.length} ${rows.length === 1 ? 'bid' : 'bids'})`,
        'success',
        now,
      );
      // Needs the surrounding transaction, so a referral turns "played" only if the slip is really
      // stored.
      this.accounts.onPlayed(user.id);
      return ids;
    })();
    // The balance is read again because `user` was loaded before the debit and still holds the old
    // amount.
    return {
      message: 'Bids placed successfully',
      total_amount: toRupees(total),
      wallet_balance: toRupees(core.user(user.id)!.wallet_paise),
      bids: ids.map((id) => this.mainBidView(id)),
    };
  }

  /**
   * Follows the same order as `placeMain`, with the Starline switch, limits and tables. A draw is
   * simply open or closed, so there is no session to check. A rule changed in one of the two
   * methods usually has to be changed in the other.
   */
  placeStarline(user: UserRow, starlineId: number, bids: StarlineBidInput[]) {
    assertMayPlay(user);
    const core = this.core;
    if (core.setting('global_betting_enabled') !== '1')
      throw forbidden('Betting is currently disabled');
    if (core.setting('starline_enabled') !== '1') throw forbidden('Starline is currently disabled');
    const s = this.markets.starline(starlineId);
    if (!s) throw notFound('Starline market not found');
    if (bids.length === 0) throw badRequest('Your bet slip is empty');
    if (bids.length > MAX_SLIP) throw badRequest(`A slip may hold at most ${MAX_SLIP} bids`);
    // As in `placeMain`, one state supplies both the open test and the game date.
    const st = this.markets.starlineState(s);
    if (!st.isOpen) throw badRequest(`${s.name} draw is closed for bidding`);
    const min = toPaise(core.settingNumber('min_starline_bid'));
    const max = toPaise(core.settingNumber('max_starline_bid'));
    const rows: { game_type: string; number: string; amount_paise: number }[] = [];
    for (const b of bids) {
      const rule = STARLINE_GAMES.get(b.game_type);
      if (!rule) throw badRequest(`"${b.game_type}" is not a Starline game`);
      const number = String(b.number).trim();
      const err = rule.check(number);
      if (err) throw badRequest(err);
      const amount = toPaise(b.amount);
      limitCheck(amount, min, max, 'Maximum bid amount is');
      rows.push({ game_type: b.game_type, number, amount_paise: amount });
    }
    const total = rows.reduce((sum, r) => sum + r.amount_paise, 0);
    const now = core.now();
    const at = core.iso(now);
    const ids = core.db.transaction(() => {
      core.debit(user.id, total);
      const stmt = core.db.prepare(
        `INSERT INTO starline_bids (user_id, starline_id, game_date, game_type, number, amount_paise, status, created_at, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      );
      const ids = rows.map((r) =>
        Number(
          stmt.run(user.id, s.id, st.cycle.gameDate, r.game_type, r.number, r.amount_paise, at, now)
            .lastInsertRowid,
        ),
      );
      core.addPassbook(
        user.id,
        'bet',
        total,
        `Starline bid: ${s.name} (${rows.length} ${rows.length === 1 ? 'bid' : 'bids'})`,
        'success',
        now,
      );
      this.accounts.onPlayed(user.id);
      return ids;
    })();
    return {
      message: 'Bids placed successfully',
      total_amount: toRupees(total),
      wallet_balance: toRupees(core.user(user.id)!.wallet_paise),
      bids: ids.map((id) => this.starlineBidView(id)),
    };
  }

  /**
   * Looks a bid up by id alone, without checking whose it is. Pass only ids that the caller has
   * just inserted.
   */
  private mainBidView(id: number) {
    return this.history(undefined, undefined, id)[0];
  }

  private starlineBidView(id: number) {
    return this.starlineHistory(undefined, id)[0];
  }

  /** Main/gali bid records for the bidding history, newest first. */
  history(user: UserRow | undefined, marketType?: 'main' | 'gali', bidId?: number) {
    // An undefined user drops the player condition and yields everyone's bids, so a player's own
    // history must pass the user.
    const { where, args } = filters([
      ['b.user_id = ?', user?.id],
      ['m.market_type = ?', marketType],
      ['b.id = ?', bidId],
    ]);
    // Bids of one slip share `created_ms`; the id breaks the tie and puts the slip's last entry
    // first. Market name and type come from the market row as it is now, not as it was when the
    // bid was placed.
    const rows = this.core.db
      .prepare(
        `SELECT b.*, m.name AS market_name, m.market_type FROM bids b JOIN markets m ON m.id = b.market_id
         ${where} ORDER BY b.created_ms DESC, b.id DESC`,
      )
      .all(...args) as {
      id: number;
      market_id: number;
      market_name: string;
      market_type: string;
      game_date: string;
      game_type: string;
      digit: string;
      session: string | null;
      amount_paise: number;
      status: string;
      win_paise: number | null;
      created_at: string;
    }[];
    // `winning_amount` is null unless the bid has won, which tells an undecided or lost bid from a
    // win. A won bid without a stored amount shows 0.
    return rows.map((b) => ({
      id: b.id,
      market_id: b.market_id,
      market: { id: b.market_id, name: b.market_name, market_type: b.market_type },
      market_type: b.market_type,
      game_type: b.game_type,
      session: b.session,
      digit: b.digit,
      amount: toRupees(b.amount_paise),
      status: b.status,
      winning_amount: b.status === 'won' ? toRupees(b.win_paise ?? 0) : null,
      game_date: b.game_date,
      created_at: b.created_at,
    }));
  }

  /** Starline bid records for the Starline and bidding histories, newest first. */
  starlineHistory(user: UserRow | undefined, bidId?: number) {
    // The same rule on an undefined user holds here: without one, Starline bids of all players are
    // returned.
    const { where, args } = filters([
      ['b.user_id = ?', user?.id],
      ['b.id = ?', bidId],
    ]);
    const rows = this.core.db
      .prepare(
        `SELECT b.*, s.name AS starline_name, s.result_time FROM starline_bids b JOIN starlines s ON s.id = b.starline_id
         ${where} ORDER BY b.created_ms DESC, b.id DESC`,
      )
      .all(...args) as {
      id: number;
      starline_id: number;
      starline_name: string;
      result_time: number;
      game_date: string;
      game_type: string;
      number: string;
      amount_paise: number;
      status: string;
      win_paise: number | null;
      created_at: string;
    }[];
    // The draw's `result_time` is stored as a number and turned into display text here. Amounts
    // and wins follow the same conventions as in `history`.
    return rows.map((b) => ({
      id: b.id,
      starline_id: b.starline_id,
      starline: {
        id: b.starline_id,
        name: b.starline_name,
        result_time: timeOfDayText(b.result_time),
      },
      game_type: b.game_type,
      number: b.number,
      amount: toRupees(b.amount_paise),
      status: b.status,
      winning_amount: b.status === 'won' ? toRupees(b.win_paise ?? 0) : null,
      game_date: b.game_date,
      created_at: b.created_at,
    }));
  }
}

export { rupeeText };

/** A WHERE clause of the conditions whose value is given, with their values in order. */
function filters(conditions: [sql: string, value: string | number | undefined][]) {
  // Only `undefined` leaves a condition out; 0 or an empty string would still filter. With user id
  // 7 and no other value the result is `WHERE b.user_id = ?` with `[7]`. Clauses and values come
  // from the same filtered list, so placeholders and arguments stay in step. The SQL parts are
  // joined in as they are, so they must be fixed text, never input.
  const given = conditions.filter(([, value]) => value !== undefined);
  return {
    where: given.length ? `WHERE ${given.map(([sql]) => sql).join(' AND ')}` : '',
    args: given.map(([, value]) => value),
  };
}
