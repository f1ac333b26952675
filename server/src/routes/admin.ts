/**
 * Operator controls for demos and tests. Every request needs
 * `Authorization: Bearer <operator token>` (KAVORA_OPERATOR_TOKEN).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { bearer, tokenMatches } from '../bearer.js';
import { parse, schemas } from '../validation.js';
import { badRequest, notFound, unauthorized } from '../errors.js';
import { DEFAULT_SETTINGS, settingText, unknownSettingKeys } from '../settings.js';
import { toPaise, type UserRow } from '../core.js';
import { CLOCK_REACH_MS, CLOCK_REACH_TEXT } from '../clock.js';

/**
 * Registers the operator's routes on one Fastify instance, behind a hook that asks for the token.
 * Handlers check their input, call a service and mostly answer with a view built after the change.
 * Refusals are thrown as HTTP errors from wherever they are found. The clock, the crowd and the
 * verification delay live on `k`, which the player routes use as well.
 */
export async function adminRoutes(
  app: FastifyInstance,
  opts: { operatorToken: string },
): Promise<void> {
  const k = app.kavora;
  // Taken once at registration, so the handlers go on using this same object after `k.reset()`.
  const s = k.services;

  // `onRequest` comes before the body is read, so a request without the token is turned away
  // before its payload is parsed.
  app.addHook('onRequest', async (req) => {
    // Browsers send a CORS preflight without the Authorization header, so asking for the token
    // here would block the real request that follows.
    if (req.method === 'OPTIONS') return;
    if (!tokenMatches(bearer(req), opts.operatorToken))
      throw unauthorized('Operator token required');
  });

  /** The query's parameters; one given twice is refused (400), as the player routes do. */
  const query = <K extends string>(req: FastifyRequest, ...names: K[]) => {
    const q = req.query as Record<string, unknown>;
    const out: Partial<Record<K, string>> = {};
    // Parameters that are not named are ignored, and absent ones stay out of the result. A
    // repeated one arrives as an array: `?phone=1&phone=2` gives ['1', '2'], which fails the
    // string test.
    for (const name of names) {
      const value = q[name];
      if (value === undefined) continue;
      if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
      out[name] = value;
    }
    return out;
  };

  // Takes one to twelve digits and answers 404 to anything else, as if the record did not exist.
  // Twelve digits stay far below 2^53, so `Number` keeps them exact.
  const idOf = (req: FastifyRequest) => {
    const raw = (req.params as { id: string }).id;
    if (!/^\d{1,12}$/.test(raw)) throw notFound('Not found');
    return Number(raw);
  };

  /** A player by id, or by phone when the parameter has ten digits. */
  const playerOf = (req: FastifyRequest): UserRow => playerNamed((req.params as { id: string }).id);
  // The length decides: ten digits are a phone, one to nine an id, and everything else ends in the
  // 404 without a lookup. Player ids therefore have to stay below ten digits to be reachable. The
  // `payer` field of the UPI route is resolved here too.
  const playerNamed = (raw: string): UserRow => {
    const u = /^\d{10}$/.test(raw)
      ? s.core.userByPhone(raw)
      : /^\d{1,9}$/.test(raw)
        ? s.core.user(Number(raw))
        : undefined;
    if (!u) throw notFound('Player not found');
    return u;
  };

  // Adds operator fields to the profile. For the push token it adds just whether one is stored; an
  // empty text counts as none.
  const playerView = (u: UserRow) => ({
    ...s.accounts.profile(u),
    fcm_token_set: !!u.fcm_token,
    delete_requested_at: u.delete_requested_at,
  });

  // The times come from a single `state()` read, so `now` and `now_ms` show the same instant even
  // while the clock runs.
  const clockView = () => {
    const st = k.clock.state();
    return {
      now: s.core.iso(st.now_ms),
      now_ms: st.now_ms,
      offset_ms: st.offset_ms,
      frozen: st.frozen,
      tz: s.core.tz,
    };
  };

  // ---- clock and database -------------------------------------------------------

  app.get('/clock', async () => clockView());

  app.post('/clock', async (req) => {
    const body = parse(schemas.clock, req.body);
    // `Date.parse` answers unreadable text with NaN, which the next test turns into a 400. An
    // absent `now` stays undefined and is no error.
    const ms = body.now === undefined ? undefined : Date.parse(body.now);
    if (ms !== undefined && !Number.isFinite(ms))
      throw badRequest('now must be an ISO 8601 date-time, e.g. 2026-12-19T09:00:00+05:30');
    // Refused before the clock is touched; the combined effect of the fields is tested once more
    // after they are applied.
    if (body.offset_ms !== undefined && Math.abs(body.offset_ms) > CLOCK_REACH_MS)
      throw badRequest(`offset_ms must be within ${CLOCK_REACH_TEXT} of the real time`);
    // Every draw between the old and the new time is declared: the clock stays near the real
    // date, so a move cannot stall the service for minutes or leave the calendar.
    const before = k.clock.state();
    // The reset runs first and `advance_ms` last, so one request can do both: the advance then
    // counts from the reset clock.
    if (body.reset) k.clock.reset();
    // `now` goes before `offset_ms` when both are sent. The last two branches handle `freeze` on
    // its own, where an absent value changes nothing.
    if (ms !== undefined) {
      k.clock.set(ms, body.freeze ?? false);
    } else if (body.offset_ms !== undefined) {
      k.clock.setOffset(body.offset_ms);
      if (body.freeze) k.clock.freeze();
    } else if (body.freeze === true) k.clock.freeze();
    else if (body.freeze === false) k.clock.unfreeze();
    if (body.advance_ms !== undefined) k.clock.advance(body.advance_ms);
    // Values that are each allowed can add up to too much, such as an offset at the limit plus an
    // advance. The saved state is put back, so a refused request leaves the clock as it was.
    if (!k.clock.withinReach()) {
      k.clock.restore(before);
      throw badRequest(
        `The clock must stay within ${CLOCK_REACH_TEXT} of the real date (${s.core.iso(k.clock.realNow())})`,
      );
    }
    // Forces a scan whatever next draw was remembered, so the draws passed by the jump are
    // declared before the answer goes out.
    s.results.invalidate();
    s.results.catchUp();
    return clockView();
  });

  // The reset is awaited, so the clock in the answer is read after it has finished.
  app.post('/reset', async () => {
    await k.reset();
    return { message: 'Database wiped and seeded again', clock: clockView() };
  });

  app.get('/state', async () => {
    // The query has to name its count `n`, the column that is read here.
    const count = (sql: string) => (s.core.db.prepare(sql).get() as { n: number }).n;
    return {
      clock: clockView(),
      players: count('SELECT COUNT(*) AS n FROM users'),
      pending_deposits: count(`SELECT COUNT(*) AS n FROM deposits WHERE status = 'pending'`),
      pending_withdrawals: count(`SELECT COUNT(*) AS n FROM withdrawals WHERE status = 'pending'`),
      open_tickets: count(`SELECT COUNT(*) AS n FROM tickets WHERE status = 'open'`),
      pending_bids:
        count(`SELECT COUNT(*) AS n FROM bids WHERE status = 'pending'`) +
        count(`SELECT COUNT(*) AS n FROM starline_bids WHERE status = 'pending'`),
      upi_simulator: k.options.upiSimulator,
    };
  });

  // ---- settings -------------------------------------------------------------------

  app.get('/settings', async () => ({ ...s.core.settings() }));

  app.post('/settings', async (req) => {
    const body = parse(schemas.settings, req.body);
    // The keys are checked before anything is written, so one unknown key leaves all settings
    // unchanged.
    const unknown = unknownSettingKeys(Object.keys(body));
    if (unknown.length) throw badRequest(`Unknown setting key(s): ${unknown.join(', ')}`);
    const patch: Record<string, string> = {};
    for (const [key, v] of Object.entries(body)) patch[key] = settingText(v);
    s.core.updateSettings(patch);
    return { ...s.core.settings() };
  });

  app.post('/settings/reset', async () => {
    s.core.updateSettings({ ...DEFAULT_SETTINGS });
    return { ...s.core.settings() };
  });

  // ---- players --------------------------------------------------------------------

  app.get('/players', async (req) => {
    const q = query(req, 'phone');
    // An absent or empty `phone` lists all players. An unknown phone gives an empty list, not a
    // 404.
    const rows = (
      q.phone
        ? s.core.db.prepare('SELECT * FROM users WHERE phone = ?').all(q.phone)
        : s.core.db.prepare('SELECT * FROM users ORDER BY id').all()
    ) as UserRow[];
    return rows.map(playerView);
  });

  app.get('/players/:id', async (req) => playerView(playerOf(req)));

  app.post('/players/:id/status', async (req) => {
    const body = parse(schemas.playerStatus, req.body);
    return playerView(s.accounts.setStatus(playerOf(req).id, body.status));
  });

  app.post('/players/:id/password', async (req) => {
    const body = parse(schemas.password, req.body);
    return playerView(await s.accounts.setPassword(playerOf(req).id, body.password));
  });

  app.post('/players/:id/credit', async (req) => {
    const body = parse(schemas.credit, req.body);
    const u = playerOf(req);
    const paise = toPaise(body.amount);
    // Tested after the conversion, because the branches below work on paise and a zero would fall
    // into the debit one.
    if (paise === 0) throw badRequest('amount must not be 0');
    // The balance and its passbook entry change together or not at all.
    s.core.db.transaction(() => {
      if (paise > 0) {
        s.core.credit(u.id, paise);
        s.core.addPassbook(
          u.id,
          'deposit',
          paise,
          body.description ?? 'Bonus credited by operator',
          'success',
        );
      } else {
        // The sign is taken off for both calls: paise -5000 debits 5000 and records a `withdraw`
        // of 5000.
        s.core.debit(u.id, -paise);
        s.core.addPassbook(
          u.id,
          'withdraw',
          -paise,
          body.description ?? 'Adjustment by operator',
          'success',
        );
      }
    })();
    // `u` was loaded before the change, so the row is read again for the answer.
    return playerView(s.core.user(u.id)!);
  });

  // ---- deposits and withdrawals --------------------------------------------------------

  app.get('/deposits', async (req) => s.wallet.listDeposits(query(req, 'status').status));
  // Approve and reject share `decideDeposit` and differ in the boolean. The `?.` allows for a
  // request without a body, which has no remark.
  app.post('/deposits/:id/approve', async (req) =>
    s.wallet.decideDeposit(idOf(req), true, parse(schemas.decision, req.body)?.remark),
  );
  app.post('/deposits/:id/reject', async (req) =>
    s.wallet.decideDeposit(idOf(req), false, parse(schemas.decision, req.body)?.remark),
  );

  app.get('/deposits/:id/screenshot', async (req, reply) => {
    const d = s.wallet.deposit(idOf(req));
    if (!d?.screenshot_file) throw notFound('This deposit has no screenshot');
    // `basename` drops any directories in the stored name, so "a/b.png" is looked up as "b.png"
    // directly in the upload folder.
    const file = path.join(k.options.uploadDir, path.basename(d.screenshot_file));
    // Tested first so that a row without its file gives a 404; otherwise the lack would show up as
    // an error of the stream.
    if (!fs.existsSync(file)) throw notFound('The screenshot file is missing');
    const ext = path.extname(file).slice(1);
    // The extension jpg needs its own case because the media type is image/jpeg. Others are used
    // as they are: ".png" gives image/png.
    const type = ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
    return reply.type(type).send(fs.createReadStream(file));
  });

  app.get('/withdrawals', async (req) => s.wallet.listWithdrawals(query(req, 'status').status));
  app.post('/withdrawals/:id/approve', async (req) =>
    s.wallet.decideWithdrawal(idOf(req), true, parse(schemas.decision, req.body)?.remark),
  );
  app.post('/withdrawals/:id/reject', async (req) =>
    s.wallet.decideWithdrawal(idOf(req), false, parse(schemas.decision, req.body)?.remark),
  );

  // ---- UPI payments (what the payee's UPI account received) ------------------------------

  app.get('/upi/payments', async () => s.wallet.listUpiPayments());
  app.post('/upi/payments', async (req, reply) => {
    const { payer, ...body } = parse(schemas.adminUpiPay, req.body);
    // Without a payer the payment is recorded with null. Otherwise an unknown player ends in a 404
    // before anything is recorded.
    const payerUserId = payer === undefined ? null : playerNamed(payer).id;
    return reply.code(201).send(s.wallet.recordUpiPayment({ ...body, payerUserId }));
  });

  // ---- load tests -------------------------------------------------------------------------

  /** Extra records for the list reads (banners, main, gali, starline); 0 removes them. */
  // how long each deposit verification waits before it acts (0: at once), to try slow answers
  app.get('/verification-delay', async () => ({ delay_ms: k.verificationDelayMs }));
  // Applies to verifications that reach the wait after this; one already waiting keeps the delay
  // it started with.
  app.post('/verification-delay', async (req) => {
    const body = parse(schemas.verificationDelay, req.body);
    k.verificationDelayMs = body.delay_ms;
    return { delay_ms: k.verificationDelayMs };
  });

  // The crowd set here fills up the lists of the player routes. The operator's own `/markets`
  // answers without it.
  app.get('/crowd', async () => k.crowd.current());
  app.post('/crowd', async (req) => k.crowd.set(parse(schemas.crowd, req.body)));

  // ---- markets and results --------------------------------------------------------------

  app.get('/markets', async () => ({
    main: s.markets.list('main').map((m) => s.marketViews.view(m)),
    gali: s.markets.list('gali').map((m) => s.marketViews.view(m)),
    starline: s.markets.starlines().map((x) => s.marketViews.starlineView(x)),
  }));

  // A preset is answered with 201 just like a declaration; market, date and number are checked in
  // `operatorResult`.
  app.post('/results', async (req, reply) => {
    const body = parse(schemas.result, req.body);
    return reply.code(201).send(s.results.operatorResult(body));
  });

  /** Declared results of one market (`?market_id=`) or Starline draw (`?starline_id=`), oldest first. */
  app.get('/results', async (req) => {
    const q = query(req, 'market_id', 'starline_id');
    // A malformed id counts as absent: `market_id=abc` ends in the 400 below, not in a 404.
    const idIn = (raw?: string) =>
      raw !== undefined && /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
    const db = s.core.db;
    const starlineId = idIn(q.starline_id);
    if (starlineId !== undefined) {
      const sl = s.markets.starline(starlineId);
      if (!sl) throw notFound('Starline market not found');
      // Rows that hold just a preset have no `declared_at_ms` and stay out, so a planned number
      // does not appear here.
      const results = db
        .prepare(
          'SELECT game_date, panna FROM starline_results WHERE starline_id = ? AND declared_at_ms IS NOT NULL ORDER BY game_date',
        )
        .all(sl.id);
      return { starline_id: sl.id, name: sl.name, results };
    }
    const marketId = idIn(q.market_id);
    if (marketId === undefined) throw badRequest('market_id or starline_id is required');
    const m = s.markets.market(marketId);
    if (!m) throw notFound('Market not found');
    // A date appears once either half is declared, and the `CASE` columns give null for the other
    // half: after the open alone, `open_panna` is filled and `close_panna` is null.
    const results = db
      .prepare(
        `SELECT game_date,
                CASE WHEN open_at_ms IS NOT NULL THEN open_panna END AS open_panna,
                CASE WHEN close_at_ms IS NOT NULL THEN close_panna END AS close_panna,
                CASE WHEN close_at_ms IS NOT NULL THEN jodi END AS jodi
           FROM market_results WHERE market_id = ? AND (open_at_ms IS NOT NULL OR close_at_ms IS NOT NULL)
          ORDER BY game_date`,
      )
      .all(m.id);
    return { market_id: m.id, name: m.name, market_type: m.market_type, results };
  });

  // No player is passed here, while the player routes hand in the logged-in one.
  app.get('/bids', async () => ({
    bids: s.betting.history(undefined),
    starline_bids: s.betting.starlineHistory(undefined),
  }));

  // ---- support ----------------------------------------------------------------------

  app.get('/tickets', async (req) => s.support.listAll(query(req, 'status').status));
  app.get('/tickets/:id', async (req) => s.support.conversation(idOf(req)));
  app.post('/tickets/:id/reply', async (req, reply) => {
    const body = parse(schemas.adminReply, req.body);
    // An empty message counts as none, so it needs a status beside it.
    if (!body.message && !body.status) throw badRequest('message or status is required');
    const id = idOf(req);
    // The reply goes before the status change: if it throws, the status stays as it was. Without a
    // message `data` is null.
    const message = body.message ? s.support.reply(id, 'admin', body.message) : null;
    const ticket = body.status
      ? s.support.setStatus(id, body.status)
      : s.support.conversation(id).ticket;
    return reply.code(201).send({ data: message, ticket });
  });

  // ---- notifications --------------------------------------------------------------------

  app.post('/notifications', async (req, reply) => {
    const body = parse(schemas.notification, req.body);
    return reply.code(201).send(s.content.publishNotification(body.title, body.message));
  });

  // Unknown operator paths get the same JSON body as unknown player paths.
  app.setNotFoundHandler(async (req, reply) =>
    reply.code(404).send({ error: 'Not found', message: 'Not found' }),
  );
}
