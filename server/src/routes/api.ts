/**
 * The player API: the 29 requests the app makes, plus
 * the development-only UPI simulator.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import { bearer } from '../bearer.js';
import { parse, schemas } from '../validation.js';
import { badRequest, notFound, unauthorized, HttpError } from '../errors.js';
import type { UserRow } from '../core.js';
import { SCREENSHOT_MAX_BYTES } from '../wallet.js';

/**
 * Gives a handler the user that the `authed` hook put on the request, with the undefined case
 * ruled out for the type checker. On a route outside that hook it answers 401.
 */
function player(req: FastifyRequest): UserRow {
  if (!req.player) throw unauthorized();
  return req.player;
}

/**
 * A missing, malformed or overlong parameter is a 404, like an unknown record. At most twelve
 * digits keep `Number` exact.
 */
function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name];
  if (!/^\d{1,12}$/.test(raw ?? '')) throw notFound('Not found');
  return Number(raw);
}

/** The text fields a deposit form may carry; any other field is ignored. */
const DEPOSIT_FIELDS = new Set(['amount', 'reference_id', 'description']);

/**
 * Reads a multipart deposit form: its known text fields and the `screenshot` file. A body the
 * multipart reader cannot take apart (no boundary, cut short) is the sender's fault: 400.
 */
async function readDepositForm(
  req: FastifyRequest,
): Promise<{ fields: Record<string, unknown>; screenshot?: { data: Buffer } }> {
  const fields = new Map<string, unknown>();
  let screenshot: { data: Buffer } | undefined;
  try {
    for await (const part of req.parts() as AsyncIterableIterator<Multipart>) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (file.fieldname !== 'screenshot' || screenshot) {
          // Other files and any second screenshot are drained unread, because a file stream that
          // nobody consumes would stall the loop over the parts.
          file.file.resume();
          continue;
        }
        const data = await file.toBuffer();
        // A file of exactly `SCREENSHOT_MAX_BYTES` passes; one byte more is a 413.
        if (data.length > SCREENSHOT_MAX_BYTES)
          throw new HttpError(413, 'The screenshot is too large (at most 5 MB)');
        screenshot = { data };
      } else if (DEPOSIT_FIELDS.has(part.fieldname) && !fields.has(part.fieldname)) {
        // The first value of a repeated field wins: an amount of 100 followed by one of 900 leaves
        // 100.
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (err) {
    // An `HttpError`, such as the 413 above, or any error that carries a 4xx status keeps its own
    // message. The rest, including errors without a status, become a 400.
    const status = (err as { statusCode?: unknown }).statusCode;
    if (err instanceof HttpError || (typeof status === 'number' && status >= 400 && status < 500))
      throw err;
    throw badRequest('Invalid upload: the multipart body could not be read');
  }
  return { fields: Object.fromEntries(fields), screenshot };
}

/**
 * Registers the player routes in two layers. Health, settings, banners, login and registration sit
 * on the outer instance; the others go into a nested plugin whose hook turns the bearer token into
 * `req.player`. Fastify keeps a hook inside the plugin that adds it, so the outer routes need no
 * login. Requests that place bids or concern payments also pass through `k.idempotency.replay`,
 * which can answer in place of the handler.
 */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  const k = app.kavora;
  const s = k.services;

  // ---- public -----------------------------------------------------------------

  app.get('/health', async () => ({ ok: true, now: s.core.iso() }));

  app.get('/settings', async () => s.content.publicSettings(k.publicOrigin()));

  app.get('/banners', async () => k.crowd.padBanners(s.content.banners()));

  // The token in the answer is the one that later requests send as bearer token. A missing
  // `device_id` is passed on as null.
  app.post('/login', async (req) => {
    const body = parse(schemas.login, req.body);
    const { token, user } = await s.accounts.login(
      body.phone,
      body.password,
      body.device_id ?? null,
      req.ip,
    );
    return { message: 'Login successful', token, user: s.accounts.profile(user) };
  });

  // The answer holds no token, so a new player has to log in as a separate step.
  app.post('/register', async (req, reply) => {
    const body = parse(schemas.register, req.body);
    const user = await s.accounts.register(body);
    return reply
      .code(201)
      .send({ message: 'Registration successful', user: s.accounts.profile(user) });
  });

  // ---- authenticated ----------------------------------------------------------

  await app.register(async (authed) => {
    // A missing token and one that matches no user get the same 401. Handlers below rely on
    // `req.player` being set here.
    authed.addHook('onRequest', async (req) => {
      const token = bearer(req);
      const user = token ? s.accounts.authenticate(token) : undefined;
      if (!user) throw unauthorized();
      req.player = user;
    });

    // Tested once, while the routes are registered. When the option is off the path does not exist
    // and ends in the not-found answer.
    if (k.options.upiSimulator) {
      // Development stand-in for a UPI app: the logged-in player pays the payee; answers like the UPI intent.
      authed.post('/sim/upi/pay', async (req) => {
        const body = parse(schemas.upiPay, req.body);
        // `payerUserId` comes after the spread, so the logged-in player is recorded as payer
        // whatever the body contains.
        const r = s.wallet.recordUpiPayment({ ...body, payerUserId: player(req).id });
        return { status: r.status, txn_id: r.txn_id, txn_ref: r.txn_ref };
      });
    }

    // account
    authed.get('/profile', async (req) => s.accounts.profile(player(req)));

    // A player row holds one token, so a new one replaces the one before.
    authed.post('/profile/fcm-token', async (req) => {
      const body = parse(schemas.fcmToken, req.body);
      s.core.db
        .prepare('UPDATE users SET fcm_token = ? WHERE id = ?')
        .run(body.fcm_token, player(req).id);
      return { message: 'FCM token updated' };
    });

    // Records the time of the request and removes nothing; a repeated request overwrites that
    // time. The operator sees it as `delete_requested_at`.
    authed.post('/delete-account', async (req) => {
      s.core.db
        .prepare('UPDATE users SET delete_requested_at = ? WHERE id = ?')
        .run(s.core.iso(), player(req).id);
      return { message: 'Account deletion request has been sent to the admin for review.' };
    });

    authed.get('/referrals', async (req) => s.accounts.referrals(player(req)));

    // markets
    authed.get('/markets', async () =>
      k.crowd.pad(
        'main',
        s.markets.list('main').map((m) => s.marketViews.view(m)),
      ),
    );
    authed.get('/markets/gali', async () =>
      k.crowd.pad(
        'gali',
        s.markets.list('gali').map((m) => s.marketViews.view(m)),
      ),
    );

    // bids
    authed.post('/bids/place-multiple', async (req, reply) => {
      const body = parse(schemas.placeBids, req.body);
      // A true result means that `replay` has already answered, so no bid is placed, and returning
      // `reply` tells Fastify not to send a second response. It gets the body as sent, not the
      // parsed one.
      if (k.idempotency.replay(req, reply, player(req).id, req.body)) return reply;
      return reply.code(201).send(s.betting.placeMain(player(req), body.market_id, body.bids));
    });

    authed.get('/bids/history', async (req) => {
      const q = req.query as { market_type?: string };
      // An unknown value becomes undefined here and is refused on the next line. A missing or
      // empty `market_type` is accepted and leaves the filter undefined.
      const type = q.market_type === 'main' || q.market_type === 'gali' ? q.market_type : undefined;
      if (q.market_type && !type) throw badRequest('market_type must be main or gali');
      return s.betting.history(player(req), type);
    });

    // Starline
    authed.get('/starlines/markets', async () =>
      k.crowd.pad(
        'starline',
        s.markets.starlines().map((x) => s.marketViews.starlineView(x)),
      ),
    );

    authed.post('/starlines/bids/place', async (req, reply) => {
      const body = parse(schemas.placeStarline, req.body);
      // Asked before the bids are placed; the other way round a repeated request would be booked
      // twice.
      if (k.idempotency.replay(req, reply, player(req).id, req.body)) return reply;
      return reply
        .code(201)
        .send(s.betting.placeStarline(player(req), body.starline_id, body.bids));
    });

    authed.get('/starlines/charts/:id', async (req) => {
      const sl = s.markets.starline(idParam(req));
      if (!sl) throw notFound('Starline market not found');
      return { data: s.marketViews.starlineChart(sl) };
    });

    authed.get('/starlines/bids/history', async (req) => s.betting.starlineHistory(player(req)));

    // charts
    authed.get('/charts/:id', async (req) => {
      const m = s.markets.market(idParam(req));
      if (!m) throw notFound('Market not found');
      return { data: s.marketViews.chart(m) };
    });

    // wallet
    authed.get('/wallet/passbook', async (req) => s.wallet.passbook(player(req)));

    authed.post('/payments/deposit', async (req, reply) => {
      const u = player(req);
      // The form may come as multipart or as an ordinary body, and both go through the same
      // schema. A screenshot is taken from multipart alone; a missing body becomes an empty
      // object.
      const { fields, screenshot } = req.isMultipart()
        ? await readDepositForm(req)
        : { fields: req.body ?? {}, screenshot: undefined };
      const body = parse(schemas.deposit, fields);
      // The screenshot bytes are passed as well, so that equal fields with another picture can be
      // told apart.
      if (k.idempotency.replay(req, reply, u.id, { fields, screenshot: screenshot?.data }))
        return reply;
      return reply.code(201).send(s.wallet.requestDeposit(u, body, screenshot));
    });

    // the app reads a failed verification as { success: false, error }
    const verification = { config: { failureFields: { success: false } } };
    authed.post('/payments/verify-notification', verification, async (req, reply) => {
      // Checked before the delay, so a malformed request is not held up by it.
      const body = parse(schemas.verify, req.body);
      // an operator's delay, to try what the app does while a verification is slow
      if (k.verificationDelayMs > 0) await sleep(k.verificationDelayMs);
      // Asked after the delay, not before. With a delay of 5000 ms and a retry sent 2000 ms after
      // the first request, the first gets here at about 5000 and the retry at about 7000, when the
      // first may already have its answer.
      if (k.idempotency.replay(req, reply, player(req).id, req.body)) return reply;
      return s.wallet.verifyNotification(player(req), body);
    });

    authed.post('/payments/withdraw', async (req, reply) => {
      const body = parse(schemas.withdraw, req.body);
      // Stands before the withdrawal so that a retry which `replay` answers does not ask for the
      // money twice.
      if (k.idempotency.replay(req, reply, player(req).id, req.body)) return reply;
      return reply.code(201).send(s.wallet.requestWithdrawal(player(req), body));
    });

    authed.get('/payments/history', async (req) => s.wallet.history(player(req)));

    // promotions and notifications
    authed.get('/promotions', async (req) => s.content.promotions(k.publicOrigin()));
    // No player is passed, so the list does not depend on who asks.
    authed.get('/notifications', async () => s.content.notifications());

    // support
    authed.get('/tickets', async (req) => s.support.list(player(req)));

    authed.post('/tickets', async (req, reply) => {
      const body = parse(schemas.ticket, req.body);
      return reply.code(201).send(s.support.create(player(req), body.subject, body.message));
    });

    authed.get('/tickets/:id/messages', async (req) => {
      // The player is passed along here, while the operator's route calls the same method without
      // one.
      const c = s.support.conversation(idParam(req), player(req));
      return { messages: c.messages, status: c.status, ticket: c.ticket };
    });

    authed.post('/tickets/:id/messages', async (req, reply: FastifyReply) => {
      const body = parse(schemas.reply, req.body);
      // Marked 'user' as the sender; the operator's replies go through the same method as 'admin'.
      return reply
        .code(201)
        .send({ data: s.support.reply(idParam(req), 'user', body.message, player(req)) });
    });
  });

  // unknown API paths answer JSON
  app.setNotFoundHandler(async (req, reply) =>
    reply.code(404).send({ error: 'Not found', message: 'Not found' }),
  );
}
