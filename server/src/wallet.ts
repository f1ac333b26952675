/**
 * Wallet: passbook, manual deposits (approved by an operator), automatic UPI
 * deposit verification against recorded (simulated) payments, and withdrawals
 * (debited on request, refunded on rejection).
 */
import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Core, type UserRow, rupeeText, toPaise, toRupees } from './core.js';
import type { Accounts } from './accounts.js';
import { assertMayPlay } from './betting.js';
import { badRequest, conflict, notFound, HttpError } from './errors.js';
import { normalReference, referenceKey } from './db.js';
import { zonedDate, zonedInstant } from './time.js';

/**
 * A file of exactly this size, 5,242,880 bytes, still passes. The refusal text divides the
 * constant back to megabytes, so keep it a whole number of them.
 */
export const SCREENSHOT_MAX_BYTES = 5 * 1024 * 1024;

/** Recognises an image by its first bytes; returns the file extension or null. */
export function imageKind(buf: Buffer): 'jpg' | 'png' | 'webp' | 'gif' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  // RIFF alone is not enough, since WAV and AVI files start with it too. Bytes 4 to 7 hold a size
  // that differs per file and are skipped.
  if (
    buf.length >= 12 &&
    buf.toString('ascii', 0, 4) === 'RIFF' &&
    buf.toString('ascii', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (
    buf.length >= 6 &&
    (buf.toString('ascii', 0, 6) === 'GIF87a' || buf.toString('ascii', 0, 6) === 'GIF89a')
  )
    return 'gif';
  // `requestDeposit` turns null into a 415 answer.
  return null;
}

/**
 * A row of `deposits`. A manual one starts as pending and is decided once; a verified UPI payment
 * adds one that is approved from the start. Amounts are in paise, 100 to the rupee.
 */
interface DepositRow {
  id: number;
  user_id: number;
  amount_paise: number;
  method: string;
  /**
   * Stored in the normal form that `reference` returns.
   */
  reference_id: string;
  description: string | null;
  screenshot_file: string | null;
  status: string;
  remark: string | null;
  /**
   * The passbook entry made with the request; `decideDeposit` updates it instead of adding a
   * second one.
   */
  passbook_id: number | null;
  created_at: string;
  created_ms: number;
  /**
   * Null while the request is pending.
   */
  processed_ms: number | null;
}

/**
 * A row of `withdrawals`. While it is pending the amount has already left the wallet, so a
 * rejection must pay it back.
 */
interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  description: string;
  status: string;
  remark: string | null;
  passbook_id: number | null;
  created_at: string;
  created_ms: number;
  processed_ms: number | null;
}

/**
 * A row of `upi_payments`. Being paid and being credited are separate facts: `status` tells how
 * the payment went, `credited_user_id` whether a wallet has received it.
 */
interface UpiPaymentRow {
  id: number;
  /**
   * Null for a failed payment, which therefore has no reference to claim.
   */
  txn_id: string | null;
  txn_ref: string | null;
  vpa: string;
  amount_paise: number;
  app: string | null;
  status: string;
  /**
   * Null when the payer is not known. Nobody can verify such a payment automatically; the manual
   * request remains open to players.
   */
  payer_user_id: number | null;
  /**
   * Null until the payment is credited. `verifyNotification` sets it once, and `referenceUsed`
   * reads it as proof that the reference is spent.
   */
  credited_user_id: number | null;
  credited_ms: number | null;
  created_at: string;
  created_ms: number;
}

/**
 * A submitted payment gets a transaction id like a successful one, but verification refuses it as
 * not complete yet.
 */
export type UpiSimStatus = 'success' | 'failure' | 'submitted';

/** Hour and minute of a window text such as "10:00"; null when it cannot be read that way. */
function windowTime(text: string): { hour: number; minute: number } | null {
  if (!text.includes(':')) return null;
  // Only the first two parts count, so "10:00:30" reads as 10:00.
  const [hour, minute] = text.split(':').map((part) => part.trim());
  // Signs and large numbers are let through on purpose for the roll-over: "24:00" gives hour 24,
  // which `withdrawalWindowOpen` turns into 86,400 seconds after the start of the day.
  const whole = /^[+-]?\d{1,6}$/;
  if (!whole.test(hour) || !whole.test(minute)) return null;
  return { hour: Number(hour), minute: Number(minute) };
}

/**
 * The daily withdrawal window, read in the service's zone as the app reads it: texts that are
 * not "HH:mm" switch the window off; both ends are excluded; an end before the start spans
 * midnight; numbers out of range roll over as the calendar does (24:00 is the next midnight).
 */
export function withdrawalWindowOpen(startText: string, endText: string, now: number, tz: string) {
  const start = windowTime(startText);
  const end = windowTime(endText);
  // One unreadable end is enough to leave withdrawals open all day.
  if (!start || !end) return true;
  // Both ends are placed on the current day of the zone `tz`, not of the server, and then compared
  // with `now` as instants.
  const today = zonedDate(now, tz);
  const at = (t: { hour: number; minute: number }) =>
    zonedInstant(today, t.hour * 3600 + t.minute * 60, tz);
  const startMs = at(start);
  const endMs = at(end);
  // With 10:00 to 18:00, 18:00 sharp is already closed. Equal start and end leave no open moment
  // at all.
  if (endMs >= startMs) return now > startMs && now < endMs;
  // With 22:00 to 06:00, 23:00 passes the first test and 05:00 the second, while 12:00 fails both.
  return now > startMs || now < endMs;
}

/**
 * Keeps no state of its own besides its two collaborators: balances, requests and payments live in
 * the database. Each change of a balance is made in one transaction with the rows that explain it,
 * so a throw midway undoes them together. Deposits come in by two roads, `requestDeposit` with
 * `decideDeposit`, or `recordUpiPayment` with `verifyNotification`, and `referenceUsed` is what
 * keeps the two from crediting one reference twice.
 */
export class Wallet {
  constructor(
    private readonly core: Core,
    private readonly accounts: Accounts,
  ) {}

  passbook(u: UserRow) {
    // Entries with the same `created_ms` fall back to the id, so their order stays fixed.
    const rows = this.core.db
      .prepare('SELECT * FROM passbook WHERE user_id = ? ORDER BY created_ms DESC, id DESC')
      .all(u.id) as {
      id: number;
      type: string;
      amount_paise: number;
      description: string;
      status: string;
      created_at: string;
    }[];
    return rows.map((r) => ({
      id: r.id,
      type: r.type,
      amount: toRupees(r.amount_paise),
      description: r.description,
      status: r.status,
      created_at: r.created_at,
    }));
  }

  // ---- manual deposits --------------------------------------------------------

  requestDeposit(
    u: UserRow,
    input: { amount: number; reference_id: string; description?: string | null },
    screenshot?: { data: Buffer },
  ) {
    // Stores a request and credits nothing; the wallet changes only when `decideDeposit` approves.
    // The checks come before the screenshot is written, so input they refuse leaves no file
    // behind.
    const core = this.core;
    const amount = toPaise(input.amount);
    // The request schema lets zero and negative amounts through, so this is where they stop.
    if (!Number.isFinite(amount) || amount <= 0)
      throw badRequest('Please enter a valid deposit amount');
    this.assertDepositLimits(amount);
    const ref = this.reference(input.reference_id, 'UTR reference number');
    // Done here first so that a used reference is refused before any file is written.
    this.assertReferenceUnused(ref, u.id);

    let file: string | null = null;
    if (screenshot) {
      if (screenshot.data.length === 0) throw badRequest('The screenshot file is empty');
      if (screenshot.data.length > SCREENSHOT_MAX_BYTES)
        throw new HttpError(
          413,
          `The screenshot is too large (at most ${SCREENSHOT_MAX_BYTES / 1024 / 1024} MB)`,
        );
      const kind = imageKind(screenshot.data);
      if (!kind) throw new HttpError(415, 'The screenshot must be a JPEG, PNG, WebP or GIF image');
      // With `recursive` this also succeeds when the folder already exists.
      fs.mkdirSync(core.opts.uploadDir, { recursive: true });
      // The name uses nothing from the client: six random bytes, 12 hex digits, keep uploads of
      // the same millisecond apart, and the extension comes from the detected content. The row
      // stores this bare name, without the folder.
      file = `deposit-${core.now()}-${randomBytes(6).toString('hex')}.${kind}`;
      fs.writeFileSync(path.join(core.opts.uploadDir, file), screenshot.data);
    }
    const now = core.now();
    // The passbook entry goes first because the deposit row stores its id.
    const id = core.db.transaction(() => {
      // Checked again in the same transaction as the insert, in case the reference was taken since
      // the first check.
      this.assertReferenceUnused(ref, u.id);
      const pb = core.addPassbook(
        u.id,
        'deposit',
        amount,
        `Deposit request (UTR ${ref})`,
        'pending',
        now,
      );
      const r = core.db
        .prepare(
          `INSERT INTO deposits (user_id, amount_paise, method, reference_id, description, screenshot_file, status, passbook_id, created_at, created_ms)
           VALUES (?, ?, 'manual', ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(u.id, amount, ref, input.description ?? null, file, pb, core.iso(now), now);
      return Number(r.lastInsertRowid);
    })();
    return {
      message: 'Deposit request submitted. Waiting for approval.',
      deposit: this.depositView(this.deposit(id)!),
    };
  }

  /** The deposit limits of the settings, with the app's texts. */
  private assertDepositLimits(amountPaise: number, extra?: Record<string, unknown>): void {
    // The settings hold rupees, so they are converted before the comparison. Both limits are
    // inclusive: with a minimum of 100, exactly 10,000 paise passes.
    const min = toPaise(this.core.settingNumber('min_deposit'));
    const max = toPaise(this.core.settingNumber('max_deposit'));
    if (amountPaise < min) throw badRequest(`Minimum deposit is ₹${Math.trunc(min / 100)}`, extra);
    if (amountPaise > max)
      throw badRequest(`Maximum deposit limit is ₹${Math.trunc(max / 100)}`, extra);
  }

  /**
   * A reference is credited at most once, whichever road it comes by. `held`: a deposit request
   * holds it (pending or approved; a verified payment leaves an approved one too) or a payment
   * with it was credited. `credited`: only approved requests (other than `exceptDepositId`) and
   * credited payments count. `held by`: as held, but another player's pending request does not
   * count (the payment's payer may still verify it; that request cannot be approved then).
   * References are compared in their normal form (`referenceKey`).
   */
  private referenceUsed(
    ref: string,
    how: 'held' | 'credited' | 'held by',
    exceptDepositId = 0,
    holderId = 0,
  ): boolean {
    // The same form is applied to the stored side by `ref_key` in the SQL, so two spellings of one
    // reference meet.
    const key = referenceKey(ref);
    const db = this.core.db;
    // 'held by': approved requests of anyone, pending ones only of `holderId`
    const held =
      how === 'held'
        ? "status IN ('pending', 'approved')"
        : how === 'held by'
          ? "(status = 'approved' OR (status = 'pending' AND user_id = ?))"
          : "status = 'approved'";
    // The order must follow the question marks in the SQL: the key, the holder only for 'held by',
    // then the excepted id. Example: player A has a pending request for a reference. 'held' counts
    // it for everybody, 'held by' counts it for A but not for B, and 'credited' ignores it until
    // it is approved.
    const args = how === 'held by' ? [key, holderId, exceptDepositId] : [key, exceptDepositId];
    // The payments are searched only when no deposit matched. `held` is one of the three fixed
    // texts above; the values themselves are bound.
    return !!(
      db
        .prepare(`SELECT 1 FROM deposits WHERE ref_key(reference_id) = ? AND ${held} AND id <> ?`)
        .get(...args) ??
      db
        .prepare(
          'SELECT 1 FROM upi_payments WHERE ref_key(txn_id) = ? AND credited_user_id IS NOT NULL',
        )
        .get(key)
    );
  }

  /**
   * A reference as it is stored: normalised (see `referenceKey`); 400 when it is empty, too long
   * or holds anything but letters and digits.
   */
  private reference(text: string, what: string): string {
    // Blank text is caught first so that it is reported as missing and not as badly formed.
    if (!text.trim()) throw badRequest(`${what} is required`);
    const ref = normalReference(text);
    if (ref === null) throw badRequest(`${what} may hold only letters and digits`);
    // The length is that of the normalised text, not of what was typed.
    if (ref.length > 64) throw badRequest(`${what} is too long`);
    return ref;
  }

  /** The recorded payment with this reference (its UPI transaction id), if any. */
  private paymentWith(ref: string): UpiPaymentRow | undefined {
    return this.core.db
      .prepare('SELECT * FROM upi_payments WHERE ref_key(txn_id) = ?')
      .get(referenceKey(ref)) as UpiPaymentRow | undefined;
  }

  /** True when the reference is a recorded payment whose payer is known and is not `userId`. */
  private paidByAnother(ref: string, userId: number): boolean {
    // An unknown payer counts as nobody else, so a manual request for such a payment is accepted
    // and left to the operator.
    const p = this.paymentWith(ref);
    return !!p && p.payer_user_id != null && p.payer_user_id !== userId;
  }

  /**
   * Rejected requests do not hold a reference, so a player may submit it again after a rejection.
   */
  private assertReferenceUnused(ref: string, userId: number): void {
    if (this.referenceUsed(ref, 'held'))
      throw conflict('This UTR reference has already been submitted');
    // a payment belongs to its payer: nobody else may claim it on the manual road
    if (this.paidByAnother(ref, userId))
      throw conflict(
        'This UTR reference belongs to a payment made from another account. If you made it, please contact support.',
      );
  }

  /**
   * Undefined for an unknown id. The calls that add `!` have just written or read that row.
   */
  deposit(id: number): DepositRow | undefined {
    return this.core.db.prepare('SELECT * FROM deposits WHERE id = ?').get(id) as
      DepositRow | undefined;
  }

  /**
   * Gives null for an unknown payer as well as for an id without a user. Picking the fields keeps
   * the rest of the user row, such as the balance, out of the answers.
   */
  private playerSummary(id: number | null) {
    const u = id == null ? undefined : this.core.user(id);
    return u ? { id: u.id, name: u.name, phone: u.phone } : null;
  }

  depositView(d: DepositRow) {
    // Looked up by reference, since the two tables share no id. An operator can thus compare the
    // claimed amount with the one received before deciding; `paid_by_requester` is also false when
    // the payer is unknown.
    const p = this.paymentWith(d.reference_id);
    return {
      id: d.id,
      user_id: d.user_id,
      user: this.playerSummary(d.user_id),
      // the recorded payment with this reference and who paid it (null: none recorded)
      payment: p
        ? {
            id: p.id,
            amount: toRupees(p.amount_paise),
            status: p.status,
            payer: this.playerSummary(p.payer_user_id),
            paid_by_requester: p.payer_user_id === d.user_id,
          }
        : null,
      amount: toRupees(d.amount_paise),
      method: d.method,
      reference_id: d.reference_id,
      description: d.description,
      has_screenshot: !!d.screenshot_file,
      screenshot_file: d.screenshot_file,
      status: d.status,
      remark: d.remark,
      created_at: d.created_at,
      processed_at: d.processed_ms != null ? this.core.iso(d.processed_ms) : null,
    };
  }

  /**
   * Without a status, or with an empty one, everything is listed. Each row runs the lookups of
   * `depositView` again.
   */
  listDeposits(status?: string) {
    const rows = (
      status
        ? this.core.db
            .prepare('SELECT * FROM deposits WHERE status = ? ORDER BY id DESC')
            .all(status)
        : this.core.db.prepare('SELECT * FROM deposits ORDER BY id DESC').all()
    ) as DepositRow[];
    return rows.map((d) => this.depositView(d));
  }

  decideDeposit(id: number, approve: boolean, remark?: string) {
    const core = this.core;
    const d = this.deposit(id);
    if (!d) throw notFound('Deposit not found');
    // A decision is final. Without this check a second approval would credit the wallet again.
    if (d.status !== 'pending') throw conflict(`Deposit ${id} is already ${d.status}`);
    // The payer may have verified the payment while this request was waiting. Both checks apply to
    // approvals only, so a request that can no longer be approved can still be rejected.
    if (approve && this.referenceUsed(d.reference_id, 'credited', d.id))
      throw conflict(`The reference of deposit ${id} has already been credited`);
    // Needed although `requestDeposit` checks the same: the payment may have been recorded after
    // the request was made.
    if (approve && this.paidByAnother(d.reference_id, d.user_id))
      throw conflict(`The reference of deposit ${id} belongs to another player's payment`);
    const now = core.now();
    // The status, the passbook entry and the balance change together, so no approved deposit is
    // left without its money.
    core.db.transaction(() => {
      const status = approve ? 'approved' : 'rejected';
      core.db
        .prepare('UPDATE deposits SET status = ?, remark = ?, processed_ms = ? WHERE id = ?')
        .run(status, remark ?? null, now, id);
      if (d.passbook_id) {
        // The entry of the request is rewritten, so the passbook shows the deposit once. On
        // rejection the operator's remark is added to the text the player reads.
        core.db
          .prepare('UPDATE passbook SET status = ?, description = ? WHERE id = ?')
          .run(
            status,
            approve
              ? `Deposit approved (UTR ${d.reference_id})`
              : `Deposit rejected (UTR ${d.reference_id})${remark ? ': ' + remark : ''}`,
            d.passbook_id,
          );
      }
      if (approve) {
        core.credit(d.user_id, d.amount_paise);
        // Runs inside the transaction, so a throw here takes back the credit and the approval too.
        this.accounts.onDepositCredited(d.user_id, d.amount_paise, now);
      }
    })();
    return this.depositView(this.deposit(id)!);
  }

  // ---- UPI payments (simulated) and automatic verification ----------------------

  /** Records a payment as the UPI network would report it to the payee. */
  recordUpiPayment(input: {
    vpa: string;
    amount: number;
    txn_ref?: string | null;
    app?: string | null;
    simulate?: UpiSimStatus;
    txn_id?: string | null;
    payerUserId?: number | null;
  }) {
    const core = this.core;
    const amount = toPaise(input.amount);
    if (!Number.isFinite(amount) || amount <= 0) throw badRequest('amount must be greater than 0');
    const vpa = input.vpa.trim();
    if (!vpa) throw badRequest('vpa (the payee UPI id) is required');
    // Without `simulate` the payment counts as successful.
    const status: UpiSimStatus = input.simulate ?? 'success';
    // Stays null for a failed payment, even when the input carries a `txn_id`.
    let txnId: string | null = null;
    if (status !== 'failure') {
      if (input.txn_id) {
        txnId = normalReference(input.txn_id);
        // Tested on the normalised text, so the length of 6 to 35 applies to that form.
        if (txnId === null || !/^[0-9A-Z]{6,35}$/.test(txnId))
          throw badRequest('txn_id must be 6 to 35 letters or digits');
        // `paymentWith` returns a single row, so a second payment under the same id could never be
        // told apart from the first.
        if (this.paymentWith(txnId))
          throw conflict('A payment with this txn_id is already recorded');
      } else {
        // Makes 12 digits and repeats until the id is free. `randomInt` excludes its upper bound,
        // so the first digit is 1 to 9 and the rest is padded to 11: 4 and 52 give "400000000052".
        // With no leading zero the id survives being sent back as a JSON number.
        do {
          txnId = String(randomInt(1, 10)) + String(randomInt(0, 1e11)).padStart(11, '0');
        } while (core.db.prepare('SELECT 1 FROM upi_payments WHERE txn_id = ?').get(txnId));
      }
    }
    const now = core.now();
    // Only records the payment. No wallet changes until the payer claims it through
    // `verifyNotification` or an operator approves a manual request.
    core.db
      .prepare(
        `INSERT INTO upi_payments (txn_id, txn_ref, vpa, amount_paise, app, status, payer_user_id, created_at, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        txnId,
        input.txn_ref ?? null,
        vpa,
        amount,
        input.app ?? null,
        status,
        input.payerUserId ?? null,
        core.iso(now),
        now,
      );
    return { status, txn_id: txnId, txn_ref: input.txn_ref ?? null, amount: toRupees(amount) };
  }

  /**
   * `credited` is derived from `credited_user_id`, because `status` stays "success" before and
   * after the credit.
   */
  listUpiPayments() {
    const rows = this.core.db
      .prepare('SELECT * FROM upi_payments ORDER BY id DESC')
      .all() as UpiPaymentRow[];
    return rows.map((p) => ({
      id: p.id,
      txn_id: p.txn_id,
      txn_ref: p.txn_ref,
      vpa: p.vpa,
      amount: toRupees(p.amount_paise),
      app: p.app,
      status: p.status,
      credited: p.credited_user_id != null,
      credited_user_id: p.credited_user_id,
      // who paid (null: not known) and whose wallet it went to
      payer_user_id: p.payer_user_id,
      payer: this.playerSummary(p.payer_user_id),
      credited_user: this.playerSummary(p.credited_user_id),
      created_at: p.created_at,
    }));
  }

  /**
   * Credits a recorded successful payment, once: the one whose UPI transaction id is `utr`, made
   * by this player, to the current UPI id of the settings, for this amount, inside the deposit
   * limits, with a reference that no deposit request holds.
   */
  verifyNotification(u: UserRow, input: { amount: number; utr: string }) {
    const core = this.core;
    // Normalised before the lookup; the same form is later stored in the deposit row.
    const utr = this.reference(input.utr, 'Payment reference (UTR)');
    const amount = toPaise(input.amount);
    if (!Number.isFinite(amount) || amount <= 0) throw badRequest('Please enter a valid amount');
    const p = this.paymentWith(utr);
    const notReceived = () =>
      notFound(
        'No payment with this reference was received. If you paid, submit the UTR manually.',
      );
    if (!p) throw notReceived();
    if (p.credited_user_id != null) throw conflict('This payment has already been credited');
    // another player's payment is not theirs to claim (and not worth telling apart from none)
    if (p.payer_user_id !== u.id) throw notReceived();
    // The player's own pending request blocks this road, since its later approval would pay the
    // same money again. Another player's pending request does not, or a stranger could hold up the
    // payer by submitting the reference first.
    if (this.referenceUsed(utr, 'held by', 0, u.id))
      throw conflict('This UTR reference has already been submitted with a deposit request');
    if (p.status !== 'success')
      throw badRequest(`This payment is ${p.status === 'failure' ? 'failed' : 'not complete yet'}`);
    // Must match to the paisa: 50,001 claimed against 50,000 received is refused.
    if (p.amount_paise !== amount)
      throw badRequest(
        `The amount does not match the payment received (${rupeeText(p.amount_paise)})`,
      );
    // Compared without regard to case or outer spaces. The setting is read at this moment, so a
    // payment to an earlier UPI id is refused once the setting has changed, and an empty setting
    // refuses every payment.
    const payee = core.setting('admin_upi_id').trim();
    if (!payee || p.vpa.trim().toLowerCase() !== payee.toLowerCase())
      throw badRequest('This payment was not made to our UPI id. Please contact support.');
    this.assertDepositLimits(amount);
    const now = core.now();
    core.db.transaction(() => {
      // The condition on `credited_user_id` makes this update the claim itself: only the first one
      // changes a row. It comes before the credit, so a second attempt sees no change and throws
      // before any money moves.
      const r = core.db
        .prepare(
          'UPDATE upi_payments SET credited_user_id = ?, credited_ms = ? WHERE id = ? AND credited_user_id IS NULL',
        )
        .run(u.id, now, p.id);
      if (r.changes !== 1) throw conflict('This payment has already been credited');
      const app = p.app ? ` via ${p.app}` : '';
      // Entered as "success" at once, as no operator has to decide.
      const pb = core.addPassbook(u.id, 'deposit', amount, `UPI deposit${app}`, 'success', now);
      // The approved row makes `referenceUsed` find the reference, so a later manual request for
      // it is refused.
      core.db
        .prepare(
          `INSERT INTO deposits (user_id, amount_paise, method, reference_id, description, status, passbook_id, created_at, created_ms, processed_ms)
           VALUES (?, ?, 'upi', ?, 'Automatic UPI deposit', 'approved', ?, ?, ?, ?)`,
        )
        .run(u.id, amount, utr, pb, core.iso(now), now, now);
      core.credit(u.id, amount);
      this.accounts.onDepositCredited(u.id, amount, now);
    })();
    // The user is read again for the balance, because `u` was loaded before the credit.
    return {
      success: true,
      message: `${rupeeText(amount)} has been added to your wallet.`,
      amount: toRupees(amount),
      wallet_balance: toRupees(core.user(u.id)!.wallet_paise),
    };
  }

  // ---- withdrawals --------------------------------------------------------------

  requestWithdrawal(u: UserRow, input: { amount: number; description: string }) {
    const core = this.core;
    // The return value is not used, so this check can stop the request only by throwing.
    assertMayPlay(u);
    // The betting switch also governs withdrawals, and any value other than "1" turns them off.
    if (core.setting('global_betting_enabled') !== '1')
      throw new HttpError(403, 'Withdrawals are currently disabled');
    const amount = toPaise(input.amount);
    if (!Number.isFinite(amount) || amount <= 0)
      throw badRequest('Please enter a valid withdrawal amount');
    const min = toPaise(core.settingNumber('min_withdrawal'));
    const max = toPaise(core.settingNumber('max_withdrawal'));
    if (amount < min) throw badRequest(`Minimum withdrawal amount is ₹${Math.trunc(min / 100)}`);
    if (amount > max) throw badRequest(`Maximum withdrawal limit is ₹${Math.trunc(max / 100)}`);
    // The schema accepts an empty or blank text, so the payout details are required here.
    const description = input.description.trim();
    if (!description) throw badRequest('Payout details are required');
    if (description.length > 1000) throw badRequest('Payout details are too long');
    // Takes the rest of the line after a leading "METHOD:" in any case: "Method: UPI" followed by
    // further lines gives "UPI". Without that line the passbook text simply has no brackets.
    const method = /^METHOD:\s*([^\n]+)/i.exec(description)?.[1]?.trim();
    const now = core.now();
    const start = core.setting('withdrawal_start_time');
    const end = core.setting('withdrawal_end_time');
    if (!withdrawalWindowOpen(start, end, now, core.tz))
      throw new HttpError(403, `Withdrawals are currently closed (${start} to ${end}).`);
    // The amount is taken when the request is made, so it cannot be spent while the request waits.
    const id = core.db.transaction(() => {
      // Nothing in this method compares the amount with the balance; that is left to `debit`. It
      // comes first, so if it throws, neither row is written.
      core.debit(u.id, amount);
      const pb = core.addPassbook(
        u.id,
        'withdraw',
        amount,
        `Withdrawal request${method ? ` (${method})` : ''}`,
        'pending',
        now,
      );
      const r = core.db
        .prepare(
          `INSERT INTO withdrawals (user_id, amount_paise, description, status, passbook_id, created_at, created_ms)
           VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(u.id, amount, input.description, pb, core.iso(now), now);
      return Number(r.lastInsertRowid);
    })();
    return {
      message: 'Withdrawal request submitted successfully',
      withdrawal: this.withdrawalView(this.withdrawal(id)!),
      wallet_balance: toRupees(core.user(u.id)!.wallet_paise),
    };
  }

  withdrawal(id: number): WithdrawalRow | undefined {
    return this.core.db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as
      WithdrawalRow | undefined;
  }

  /**
   * `withUser` adds the owner for the operator's lists and decisions; a player's own history goes
   * without it.
   */
  withdrawalView(w: WithdrawalRow, withUser = false) {
    const base = {
      id: w.id,
      amount: toRupees(w.amount_paise),
      description: w.description,
      status: w.status,
      remark: w.remark,
      created_at: w.created_at,
      processed_at: w.processed_ms != null ? this.core.iso(w.processed_ms) : null,
    };
    if (!withUser) return base;
    const u = this.core.user(w.user_id);
    return {
      ...base,
      user_id: w.user_id,
      user: u ? { id: u.id, name: u.name, phone: u.phone } : null,
    };
  }

  history(u: UserRow) {
    const rows = this.core.db
      .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_ms DESC, id DESC')
      .all(u.id) as WithdrawalRow[];
    return rows.map((w) => this.withdrawalView(w));
  }

  /**
   * Without a status, or with an empty one, everything is listed, newest first.
   */
  listWithdrawals(status?: string) {
    const rows = (
      status
        ? this.core.db
            .prepare('SELECT * FROM withdrawals WHERE status = ? ORDER BY id DESC')
            .all(status)
        : this.core.db.prepare('SELECT * FROM withdrawals ORDER BY id DESC').all()
    ) as WithdrawalRow[];
    return rows.map((w) => this.withdrawalView(w, true));
  }

  decideWithdrawal(id: number, approve: boolean, remark?: string) {
    const core = this.core;
    const w = this.withdrawal(id);
    if (!w) throw notFound('Withdrawal not found');
    // Without this check a second rejection would refund the same amount twice.
    if (w.status !== 'pending') throw conflict(`Withdrawal ${id} is already ${w.status}`);
    const now = core.now();
    // Approval moves no money, since the amount was debited on request; only a rejection touches
    // the wallet.
    core.db.transaction(() => {
      const status = approve ? 'approved' : 'rejected';
      core.db
        .prepare('UPDATE withdrawals SET status = ?, remark = ?, processed_ms = ? WHERE id = ?')
        .run(status, remark ?? null, now, id);
      if (w.passbook_id)
        core.db.prepare('UPDATE passbook SET status = ? WHERE id = ?').run(status, w.passbook_id);
      // The refund gets a passbook entry of its own while the original one is marked rejected, so
      // both movements stay visible. `onDepositCredited` is not called, because returned money is
      // not a new deposit.
      if (!approve) {
        core.credit(w.user_id, w.amount_paise);
        core.addPassbook(
          w.user_id,
          'deposit',
          w.amount_paise,
          `Refund: withdrawal rejected${remark ? ` (${remark})` : ''}`,
          'success',
          now,
        );
      }
    })();
    return this.withdrawalView(this.withdrawal(id)!, true);
  }
}
