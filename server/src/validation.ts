/** Request body schemas (zod). A refused body answers 400 with a readable `error`. */
import { z } from 'zod';
import { badRequest } from './errors.js';
import { MAX_AMOUNT_RUPEES } from './core.js';
import { CROWD_MAX } from './crowd.js';

/** A JSON number, or a text holding a decimal number (multipart fields arrive as text). */
export const amount = (name = 'amount') =>
  z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^-?\d+(\.\d+)?$/)
          .transform(Number),
      ],
      {
        error: typeError(name, 'a number'),
      },
    )
    .refine((n) => Number.isFinite(n), { error: `${name} must be a number` })
    // bounded, so that no sum or product of amounts the service stores can overflow
    .refine((n) => Math.abs(n) <= MAX_AMOUNT_RUPEES, {
      error: `${name} is too large (at most ₹${MAX_AMOUNT_RUPEES})`,
    });

/** Error text of a missing or wrongly typed field. */
const typeError = (name: string, what: string) => (iss: { input?: unknown }) =>
  iss.input === undefined || iss.input === null ? `${name} is required` : `${name} must be ${what}`;

/**
 * Limits only the type and the length, so an empty text passes. Whoever needs content checks that
 * itself, as `requestWithdrawal` does after trimming the description.
 */
const text = (name: string, max = 2000) =>
  z.string({ error: typeError(name, 'a text') }).max(max, { error: `${name} is too long` });

/**
 * Takes 12 or the text " 12 " and yields the number 12 either way. The text branch allows digits
 * only, so "1.5" and "-3" are refused.
 */
const id = (name: string) =>
  z.union([z.number().int(), z.string().trim().regex(/^\d+$/).transform(Number)], {
    error: typeError(name, 'an integer'),
  });

/**
 * Shared by `upiPay` and `adminUpiPay`. `txn_id` is only capped at 35 characters here;
 * `recordUpiPayment` checks its form and treats an absent `simulate` as success. This schema is
 * built while the module loads and calls `text` and `amount`, which call `typeError`, so it must
 * stay below those consts.
 */
const upiPaySchema = z.object({
  vpa: text('vpa', 200),
  amount: amount(),
  txn_ref: z.string().max(100).nullish(),
  app: z.string().max(100).nullish(),
  simulate: z
    .enum(['success', 'failure', 'submitted'], {
      error: 'simulate must be success, failure or submitted',
    })
    .optional(),
  txn_id: z.string().max(35).nullish(),
});

/**
 * May be left out, but null is refused because this is `optional` and not `nullish`.
 */
const crowdCount = z.number().int().min(0).max(CROWD_MAX).optional();

/**
 * Objects without `.strict()` drop unknown keys silently; the strict ones refuse the body instead,
 * so a mistyped crowd name is reported. Amounts may be zero or negative here, so the methods using
 * them must check the sign. Where a text or a number is accepted, the result is a text: 5 becomes
 * "5", but a value with leading zeros such as "007" has to be sent as a text to keep them.
 */
export const schemas = {
  login: z.object({
    phone: text('phone', 20),
    password: text('password', 200),
    device_id: z.string().max(200).nullish(),
  }),
  register: z.object({
    name: text('name', 60),
    phone: text('phone', 20),
    password: text('password', 200),
    referral_code: z.string({ error: 'referral_code must be a text' }).max(30).nullish(),
    device_id: z.string().max(200).nullish(),
  }),
  fcmToken: z.object({ fcm_token: text('fcm_token', 4096) }),
  placeBids: z.object({
    market_id: id('market_id'),
    bids: z.array(
      z.object({
        game_type: text('game_type', 40),
        digit: z
          .union([z.string(), z.number()], { error: typeError('digit', 'a text') })
          .transform(String),
        amount: amount(),
        session: z.string().nullish(),
      }),
      { error: typeError('bids', 'a list') },
    ),
  }),
  placeStarline: z.object({
    starline_id: id('starline_id'),
    bids: z.array(
      z.object({
        game_type: text('game_type', 40),
        number: z
          .union([z.string(), z.number()], { error: typeError('number', 'a text') })
          .transform(String),
        amount: amount(),
      }),
      { error: typeError('bids', 'a list') },
    ),
  }),
  deposit: z.object({
    amount: amount(),
    reference_id: z
      .union([z.string(), z.number()], { error: typeError('reference_id', 'a text') })
      .transform(String),
    description: z.string().max(500).nullish(),
  }),
  verify: z.object({
    amount: amount(),
    utr: z.union([z.string(), z.number()], { error: typeError('utr', 'a text') }).transform(String),
  }),
  withdraw: z.object({
    amount: amount(),
    description: text('description', 1000),
  }),
  ticket: z.object({ subject: text('subject', 200), message: text('message', 5000) }),
  reply: z.object({ message: text('message', 5000) }),
  upiPay: upiPaySchema,
  // ---- operator ----
  /** the payer is a player id or a 10-digit phone; without one nobody may claim the payment */
  adminUpiPay: upiPaySchema.extend({
    payer: z.union([z.string(), z.number()]).transform(String).optional(),
  }),
  crowd: z
    .object({
      banners: crowdCount,
      main: crowdCount,
      gali: crowdCount,
      starline: crowdCount,
    })
    .strict(),
  verificationDelay: z.object({ delay_ms: z.number().int().min(0).max(120_000) }).strict(),
  clock: z.object({
    now: z.string().optional(),
    // about ±300 years: the clock stays a valid date
    offset_ms: z.number().int().min(-1e13).max(1e13).optional(),
    advance_ms: z.number().int().min(-1e13).max(1e13).optional(),
    freeze: z.boolean().optional(),
    reset: z.boolean().optional(),
  }),
  settings: z.record(
    z.string(),
    z.union([z.string(), z.number(), z.boolean()], {
      error: 'setting values must be texts, numbers or booleans',
    }),
  ),
  playerStatus: z.object({
    status: z.enum(['active', 'pending', 'rejected', 'blocked'], {
      error: 'status must be active, pending, rejected or blocked',
    }),
  }),
  password: z.object({ password: text('password', 200) }),
  credit: z.object({ amount: amount(), description: z.string().max(200).optional() }),
  decision: z.object({ remark: z.string().max(500).optional() }).optional(),
  result: z.object({
    market_id: z.number().int().optional(),
    starline_id: z.number().int().optional(),
    session: z.enum(['open', 'close']).optional(),
    panna: z.union([z.string(), z.number()]).transform(String).optional(),
    jodi: z.union([z.string(), z.number()]).transform(String).optional(),
    game_date: z
      .string()
      .regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'game_date must be yyyy-MM-dd' })
      .optional(),
    preset: z.boolean().optional(),
  }),
  adminReply: z.object({
    message: z.string().max(5000).optional(),
    status: z.enum(['open', 'resolved', 'closed']).optional(),
  }),
  notification: z.object({ title: text('title', 200), message: text('message', 5000) }),
};

/**
 * Returns the converted value, not the body, so callers must go on with the result: a `market_id`
 * sent as "12" is the number 12 only there.
 */
export function parse<T extends z.ZodType>(schema: T, body: unknown): z.output<T> {
  // A missing or null body is checked as an empty object, so the answer names the first required
  // field, and schemas with nothing but optional fields accept it.
  const r = schema.safeParse(body ?? {});
  if (r.success) return r.data;
  // One problem is reported at a time; a failed check carries at least one issue.
  const issue = r.error.issues[0];
  // A bad amount in the third bid has the path bids, 2, amount and gives "bids.2.amount". The path
  // is empty when the object itself is refused, as for an unknown key.
  const where = issue.path.length ? issue.path.join('.') : '';
  let msg = issue.message;
  // The path is put in front only when the message does not already contain its last part. "amount
  // is required" stays as it is, while a bad value under `min_deposit` in the settings reads
  // "min_deposit: setting values must be texts, numbers or booleans".
  if (where && !msg.includes(String(issue.path[issue.path.length - 1]))) msg = `${where}: ${msg}`;
  throw badRequest(msg);
}
