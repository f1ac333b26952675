/** Deposits, automatic verification of UPI payments, withdrawals and their refunds. */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeApp, newPlayer, balance, type TestApp, OPERATOR } from './helpers.js';
import { DEMO_UPI_ID } from '../src/seed.js';

/**
 * Just the leading bytes look like a PNG; the 200 bytes after them are filler. The deposit route
 * accepts this, so the tests need no real picture, and the known content can be compared byte for
 * byte afterwards.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(200, 1),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 2)]);

/**
 * Builds the request body by hand: each field becomes one part, made of a delimiter line, its
 * headers, a blank line and the value. Payload and content type are returned together because the
 * header must name the same boundary that separates the parts; mixing the results of two calls
 * would make the body unreadable.
 */
function multipart(
  fields: Record<string, string>,
  file?: { name: string; filename: string; type: string; data: Buffer },
) {
  // The random suffix makes it very unlikely that the delimiter also occurs inside a field or
  // file, where it would cut the part short.
  const boundary = '----kavoratest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
    );
    // The file goes in as a raw Buffer instead of through the template string, since converting it
    // to text would damage bytes such as 0x89 that are not valid UTF-8 on their own.
    chunks.push(file.data, Buffer.from('\r\n'));
  }
  // The two extra hyphens after the boundary mark the end of the whole body; without them a parser
  // would still be waiting for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * One app instance is shared by nearly all tests here, so deposits, used references, settings and
 * the clock carry over from one test to the next. New tests on it need their own phone numbers and
 * payment references, and must put back the settings they change.
 */
let t: TestApp;
let uploadDir: string;
before(async () => {
  // A fresh temporary directory lets the screenshot test read the stored file straight from disk
  // and keeps runs apart.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-test-uploads-'));
  t = await makeApp({ uploadDir });
});
after(async () => {
  // The app is closed before its upload directory is removed, so that it is not still using the
  // files being deleted.
  await t.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Multipart counterpart of `t.req` for the deposit route, returning the same `status` and `body`
 * pair. The request is injected into the app without a network connection. The answer is parsed as
 * JSON whatever its status, so a refusal with a non-JSON body would throw here.
 */
async function postMultipart(
  token: string,
  fields: Record<string, string>,
  file?: Parameters<typeof multipart>[1],
) {
  const mp = multipart(fields, file);
  const r = await t.app.inject({
    method: 'POST',
    url: '/api/payments/deposit',
    headers: { authorization: `Bearer ${token}`, 'content-type': mp.contentType },
    payload: mp.payload,
  });
  return { status: r.statusCode, body: r.json() };
}

describe('manual deposits', () => {
  test('JSON request waits for approval; approval credits the wallet', async () => {
    const { token } = await newPlayer(t, '9833333301');
    const r = await t.req(
      'POST',
      '/api/payments/deposit',
      { amount: 500.0, reference_id: '111122223333', description: 'Deposit by User' },
      token,
    );
    assert.equal(r.status, 201);
    assert.equal(r.body.deposit.status, 'pending');
    assert.equal(await balance(t, token), 0, 'nothing credited before approval');
    let pb = (await t.req('GET', '/api/wallet/passbook', undefined, token)).body;
    assert.equal(pb[0].type, 'deposit');
    assert.equal(pb[0].status, 'pending');

    const list = await t.admin('GET', '/admin/deposits?status=pending');
    // The operator's list covers all players, so the deposit is found by its reference and not by
    // position.
    const dep = list.body.find((d: any) => d.reference_id === '111122223333');
    assert.ok(dep);
    const ok = await t.admin('POST', `/admin/deposits/${dep.id}/approve`, {});
    assert.equal(ok.status, 200);
    assert.equal(ok.body.status, 'approved');
    assert.equal(await balance(t, token), 500);
    pb = (await t.req('GET', '/api/wallet/passbook', undefined, token)).body;
    assert.equal(pb[0].status, 'approved');
    // Repeating the approval must give a conflict; otherwise a double click by an operator could
    // credit the same 500 twice.
    assert.equal(
      (await t.admin('POST', `/admin/deposits/${dep.id}/approve`, {})).status,
      409,
      'decided once',
    );
  });

  test('rejection credits nothing', async () => {
    const { token } = await newPlayer(t, '9833333302');
    const r = await t.req(
      'POST',
      '/api/payments/deposit',
      { amount: 700, reference_id: '999988887777' },
      token,
    );
    assert.equal(r.status, 201);
    const rej = await t.admin('POST', `/admin/deposits/${r.body.deposit.id}/reject`, {
      remark: 'UTR not found',
    });
    assert.equal(rej.body.status, 'rejected');
    assert.equal(await balance(t, token), 0);
    const pb = (await t.req('GET', '/api/wallet/passbook', undefined, token)).body;
    // The rejected deposit stays in the passbook with its new status instead of disappearing, so
    // the player can see what became of the request.
    assert.equal(pb[0].status, 'rejected');
  });

  test('multipart with a screenshot: kept on disk, type checked by content', async () => {
    const { token } = await newPlayer(t, '9833333303');
    // the app always names the file screenshot.jpg with image/jpeg, even for a PNG
    const r = await postMultipart(
      token,
      { amount: '500.0', reference_id: '555566667777', description: 'Deposit by User' },
      { name: 'screenshot', filename: 'screenshot.jpg', type: 'image/jpeg', data: PNG },
    );
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.equal(r.body.deposit.has_screenshot, true);
    const file = r.body.deposit.screenshot_file as string;
    // The stored extension follows the content: the upload claimed to be screenshot.jpg, yet the
    // file ends in .png and is later served as image/png.
    assert.match(file, /\.png$/);
    assert.deepEqual(fs.readFileSync(path.join(uploadDir, file)), PNG);
    const shot = await t.app.inject({
      method: 'GET',
      url: `/admin/deposits/${r.body.deposit.id}/screenshot`,
      headers: { authorization: `Bearer ${OPERATOR}` },
    });
    assert.equal(shot.statusCode, 200);
    assert.equal(shot.headers['content-type'], 'image/png');
    // `rawPayload` is compared because the decoded text form of the response would not preserve
    // binary data.
    assert.deepEqual(shot.rawPayload, PNG);

    const jpg = await postMultipart(
      token,
      { amount: '600', reference_id: '555566667778', description: 'x' },
      { name: 'screenshot', filename: 'screenshot.jpg', type: 'image/jpeg', data: JPEG },
    );
    assert.equal(jpg.status, 201);

    // The screenshot is optional in the multipart form too: fields alone are enough, and the
    // answer then reports `has_screenshot` as false.
    const noFile = await postMultipart(token, {
      amount: '600',
      reference_id: '555566667779',
      description: 'x',
    });
    assert.equal(noFile.status, 201);
    assert.equal(noFile.body.deposit.has_screenshot, false);
  });

  // The file name and declared type both claim a JPEG while the content is a shell script, so a
  // check of the headers alone would let it through. The refusal must also leave no deposit behind
  // in the operator's list.
  test('a screenshot that is not an image is refused', async () => {
    const { token } = await newPlayer(t, '9833333304');
    const r = await postMultipart(
      token,
      { amount: '500', reference_id: '444455556666', description: 'x' },
      {
        name: 'screenshot',
        filename: 'screenshot.jpg',
        type: 'image/jpeg',
        data: Buffer.from('#!/bin/sh\necho not an image\n'),
      },
    );
    assert.equal(r.status, 415);
    assert.equal(typeof r.body.error, 'string');
    assert.equal(typeof r.body.message, 'string');
    assert.equal(
      (await t.admin('GET', '/admin/deposits')).body.filter(
        (d: any) => d.reference_id === '444455556666',
      ).length,
      0,
    );
  });

  test('a screenshot over 5 MB is refused', async () => {
    const { token } = await newPlayer(t, '9833333305');
    // 208 bytes of PNG plus 5,242,890 bytes of filler make 5,243,098, which is 218 bytes over 5
    // MiB. Starting with the PNG data means that size, and not an unknown file type, is the reason
    // for the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 10, 3)]);
    const r = await postMultipart(
      token,
      { amount: '500', reference_id: '333344445555', description: 'x' },
      { name: 'screenshot', filename: 'screenshot.jpg', type: 'image/jpeg', data: big },
    );
    assert.equal(r.status, 413);
    assert.match(r.body.error, /too large/);
  });

  test('refused input: missing UTR, bad amount, limits, reused UTR', async () => {
    const { token } = await newPlayer(t, '9833333306');
    // Each row pairs a body with its expected status. 99 and 20001 probe the lower and upper
    // deposit limits. The last row depends on the first test of this suite having approved that
    // reference, so it fails when run alone.
    const cases: [unknown, number][] = [
      [{ amount: 500, reference_id: '' }, 400],
      [{ amount: 500 }, 400],
      [{ amount: 0, reference_id: '1' }, 400],
      [{ amount: 'abc', reference_id: '1' }, 400],
      [{ amount: 99, reference_id: '1' }, 400],
      [{ amount: 20001, reference_id: '1' }, 400],
      [{ amount: 500, reference_id: '111122223333' }, 409], // approved above
    ];
    for (const [body, status] of cases) {
      const r = await t.req('POST', '/api/payments/deposit', body, token);
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(typeof r.body.message, 'string', 'the app reads message first here');
      assert.equal(typeof r.body.error, 'string');
    }
  });
});

describe('automatic verification', () => {
  // The simulator records a payment and returns its `txn_id`; verification then looks that up as
  // `utr`, compares the amount and credits the wallet. The steps are ordered so that refusals come
  // first, then the one success, then attempts to use the payment again.
  test('a recorded payment is credited once; unknown, reused, failed and mismatched ones are refused', async () => {
    const { token } = await newPlayer(t, '9844444401');
    const pay = await t.req(
      'POST',
      '/api/sim/upi/pay',
      {
        vpa: DEMO_UPI_ID,
        amount: 1000,
        txn_ref: 'TXN1700000000000',
        app: 'Google Pay',
      },
      token,
    );
    assert.equal(pay.status, 200);
    assert.equal(pay.body.status, 'success');
    const utr = pay.body.txn_id as string;
    assert.match(utr, /^\d{12}$/);

    const unknown = await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 1000.0, utr: '000000000000' },
      token,
    );
    // Any client error will do here, as the exact code for an unknown reference is deliberately
    // left open.
    assert.ok(unknown.status >= 400 && unknown.status < 500);
    assert.equal(typeof unknown.body.error, 'string');

    // 999 is claimed for a payment of 1000. The refusal must not use the payment up, because the
    // same UTR is expected to succeed in the next step.
    const mismatch = await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 999.0, utr },
      token,
    );
    assert.equal(mismatch.status, 400);
    assert.match(mismatch.body.error, /amount/);
    assert.equal(await balance(t, token), 0);

    // The UTR is sent with a space on each side, as can happen when it is pasted, and must still
    // match the recorded payment.
    const ok = await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 1000.0, utr: ` ${utr} ` },
      token,
    );
    assert.equal(ok.status, 200);
    assert.equal(ok.body.success, true);
    assert.equal(await balance(t, token), 1000);
    const pb = (await t.req('GET', '/api/wallet/passbook', undefined, token)).body;
    assert.equal(pb[0].type, 'deposit');
    // Automatically verified deposits show `success` in the passbook, whereas manually approved
    // ones show `approved`.
    assert.equal(pb[0].status, 'success');
    assert.equal(pb[0].amount, 1000);

    const reused = await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 1000.0, utr },
      token,
    );
    assert.equal(reused.status, 409);
    assert.match(reused.body.error, /already/);
    const other = await newPlayer(t, '9844444402');
    // A credited payment is used up for everybody, not just for the player who claimed it, so a
    // second player gets the same conflict and no money.
    const reusedByOther = await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 1000.0, utr },
      other.token,
    );
    assert.equal(reusedByOther.status, 409);
    assert.equal(await balance(t, other.token), 0);
    assert.equal(await balance(t, token), 1000);

    // the same UTR may not be filed manually afterwards
    const manual = await t.req(
      'POST',
      '/api/payments/deposit',
      { amount: 1000, reference_id: utr },
      other.token,
    );
    assert.equal(manual.status, 409);

    const failed = await t.req(
      'POST',
      '/api/sim/upi/pay',
      {
        vpa: DEMO_UPI_ID,
        amount: 500,
        txn_ref: 'T2',
        app: 'Paytm',
        simulate: 'failure',
      },
      token,
    );
    assert.equal(failed.body.status, 'failure');
    assert.equal(failed.body.txn_id, null);
    const submitted = await t.req(
      'POST',
      '/api/sim/upi/pay',
      {
        vpa: DEMO_UPI_ID,
        amount: 500,
        txn_ref: 'T3',
        app: 'Paytm',
        simulate: 'submitted',
      },
      token,
    );
    assert.equal(submitted.body.status, 'submitted');
    // A payment that is merely submitted is not yet money received: claiming it is refused, and
    // the balance stays at the 1000 from the earlier payment.
    const notDone = await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 500, utr: submitted.body.txn_id },
      token,
    );
    assert.equal(notDone.status, 400);
    assert.equal(await balance(t, token), 1000);
  });

  test('operators record payments too, with a chosen reference and payer', async () => {
    const { token } = await newPlayer(t, '9844444403');
    const rec = await t.admin('POST', '/admin/upi/payments', {
      vpa: DEMO_UPI_ID,
      amount: 250,
      txn_id: '123412341234',
      app: 'PhonePe',
      payer: '9844444403',
    });
    assert.equal(rec.status, 201);
    assert.equal(rec.body.txn_id, '123412341234');
    // Recording the same `txn_id` again is a conflict, which keeps one reference tied to one
    // payment and so to one credit.
    assert.equal(
      (
        await t.admin('POST', '/admin/upi/payments', {
          vpa: DEMO_UPI_ID,
          amount: 250,
          txn_id: '123412341234',
        })
      ).status,
      409,
    );
    const ok = await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 250, utr: '123412341234' },
      token,
    );
    assert.equal(ok.status, 200);
    const list = await t.admin('GET', '/admin/upi/payments');
    // The operator's list shows the payment as credited once the player has verified it.
    assert.equal(list.body.find((p: any) => p.txn_id === '123412341234').credited, true);
  });

  test("a referred player's first deposit pays the referrer its commission", async () => {
    const ref = await t.req('POST', '/api/register', {
      name: 'Neha',
      phone: '9844444404',
      password: 'secret12',
      referral_code: 'KAVDEMO',
    });
    assert.equal(ref.status, 201);
    const friend = await t.login('9844444404', 'secret12');
    // Without arguments `login` signs in the demo player, the one whose referral code was used in
    // the registration above.
    const demo = await t.login();
    // The commission is measured as a difference, so the test does not depend on what the demo
    // wallet already holds. Inside this test the name hides the imported `before` hook.
    const before = await balance(t, demo);
    const pay = await t.req(
      'POST',
      '/api/sim/upi/pay',
      {
        vpa: DEMO_UPI_ID,
        amount: 800,
        txn_ref: 'T9',
        app: 'PhonePe',
      },
      friend,
    );
    assert.equal(
      (
        await t.req(
          'POST',
          '/api/payments/verify-notification',
          { amount: 800, utr: pay.body.txn_id },
          friend,
        )
      ).status,
      200,
    );
    // The commission is a tenth of the deposit: 800 gives 80.
    assert.equal(await balance(t, demo), before + 80);
    const list = (await t.req('GET', '/api/referrals', undefined, demo)).body;
    const e = list.find((x: any) => x.referred_user.phone === '9844444404');
    assert.equal(e.status, 'deposited');
    assert.equal(e.earned_amount, 80);
    // only the first deposit counts
    const pay2 = await t.req(
      'POST',
      '/api/sim/upi/pay',
      {
        vpa: DEMO_UPI_ID,
        amount: 800,
        txn_ref: 'T10',
        app: 'PhonePe',
      },
      friend,
    );
    // The second deposit has the same size as the first, so a wrongly repeated commission would
    // show up as `before + 160`.
    await t.req(
      'POST',
      '/api/payments/verify-notification',
      { amount: 800, utr: pay2.body.txn_id },
      friend,
    );
    assert.equal(await balance(t, demo), before + 80);
  });
});

describe('withdrawals', () => {
  // inside the default daily window (10:00 to 17:00 in the service zone)
  before(() => t.setNow('2026-03-04T12:00:00+05:30'));
  // Payout details travel as one text with a labelled line per item. The account number in it is
  // what the passbook check below searches for.
  const DESC =
    'METHOD: BANK\nA/C: 123456789\nIFSC: ABCD0001234\nBANK: Test Bank\nNAME: Test Player';

  test('debited on request, refunded on rejection', async () => {
    const { token } = await newPlayer(t, '9855555501', 3000);
    const r = await t.req(
      'POST',
      '/api/payments/withdraw',
      { amount: 2500.0, description: DESC },
      token,
    );
    assert.equal(r.status, 201, JSON.stringify(r.body));
    // The money is taken when the request is made, not when it is approved: 3000 - 2500 leaves
    // 500. This stops a player from spending or requesting the same money again while an operator
    // decides.
    assert.equal(await balance(t, token), 500);
    let pb = (await t.req('GET', '/api/wallet/passbook', undefined, token)).body;
    assert.equal(pb[0].type, 'withdraw');
    assert.equal(pb[0].status, 'pending');
    assert.ok(
      !pb[0].description.includes('123456789'),
      'the passbook does not repeat the account number',
    );
    const hist = (await t.req('GET', '/api/payments/history', undefined, token)).body;
    assert.equal(hist[0].status, 'pending');
    // Unlike the passbook, the payment history returns the description unchanged, account number
    // included.
    assert.equal(hist[0].description, DESC);

    const rej = await t.admin('POST', `/admin/withdrawals/${r.body.withdrawal.id}/reject`, {
      remark: 'Bank details mismatch',
    });
    assert.equal(rej.status, 200);
    assert.equal(rej.body.status, 'rejected');
    assert.equal(await balance(t, token), 3000);
    pb = (await t.req('GET', '/api/wallet/passbook', undefined, token)).body;
    // The passbook lists the newest entry first. The refund is an entry of its own at index 0,
    // while the original withdrawal moves to index 1 and is marked rejected, so both movements
    // remain traceable.
    assert.equal(pb[0].type, 'deposit', 'a refund is a credit');
    assert.match(pb[0].description, /^Refund: withdrawal rejected/);
    assert.equal(pb[0].amount, 2500);
    assert.equal(pb[1].type, 'withdraw');
    assert.equal(pb[1].status, 'rejected');
    assert.equal(
      (await t.req('GET', '/api/payments/history', undefined, token)).body[0].status,
      'rejected',
    );
    // If a second rejection refunded again, the balance would reach 5500 instead of staying at
    // 3000.
    assert.equal(
      (await t.admin('POST', `/admin/withdrawals/${r.body.withdrawal.id}/reject`, {})).status,
      409,
      'refunded once',
    );
    assert.equal(await balance(t, token), 3000);
  });

  // The entire balance may be withdrawn. Since the debit happened on request, approval changes the
  // status without taking the amount a second time.
  test('approval keeps the debit', async () => {
    const { token } = await newPlayer(t, '9855555502', 1000);
    const r = await t.req(
      'POST',
      '/api/payments/withdraw',
      { amount: 1000, description: 'METHOD: GPAY\nID: 9855555502' },
      token,
    );
    assert.equal(r.status, 201);
    assert.equal(await balance(t, token), 0);
    const ok = await t.admin('POST', `/admin/withdrawals/${r.body.withdrawal.id}/approve`, {});
    assert.equal(ok.body.status, 'approved');
    assert.equal(await balance(t, token), 0);
    assert.equal(
      (await t.req('GET', '/api/payments/history', undefined, token)).body[0].status,
      'approved',
    );
  });

  test('refused input leaves the wallet unchanged', async () => {
    const { token } = await newPlayer(t, '9855555503', 1000);
    // The optional pattern pins the message where the player needs the exact reason. 499 and 50001
    // lie one rupee outside the limits and 1001 one above the balance. The 50001 row must report
    // the maximum even though the wallet holds just 1000, so the limit is checked before the
    // balance.
    const cases: [unknown, number, RegExp?][] = [
      [{ amount: 499, description: DESC }, 400, /Minimum withdrawal amount is ₹500/],
      [{ amount: 50001, description: DESC }, 400, /Maximum withdrawal limit is ₹50000/],
      [{ amount: 1001, description: DESC }, 400, /Insufficient balance/],
      [{ amount: 600, description: '  ' }, 400],
      [{ amount: 600 }, 400],
      [{ description: DESC }, 400],
    ];
    for (const [body, status, pattern] of cases) {
      const r = await t.req('POST', '/api/payments/withdraw', body, token);
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(typeof r.body.error, 'string');
      if (pattern) assert.match(r.body.error, pattern);
      // Checked after every row, so a debit that slipped through is reported for the input that
      // caused it.
      assert.equal(await balance(t, token), 1000);
    }
    assert.equal((await t.req('GET', '/api/payments/history', undefined, token)).body.length, 0);
  });
});

describe('the UPI simulator switch', () => {
  test('off unless asked for: the service alone has no simulator', async () => {
    // The key is passed explicitly as `undefined`: the shared app is made without it and does have
    // the simulator, so leaving it out here would test the wrong setup.
    const plain = await makeApp({ upiSimulator: undefined });
    // The extra app is closed in `finally`, since a failed assertion would otherwise leave it open
    // for the rest of the run.
    try {
      const r = await plain.req(
        'POST',
        '/api/sim/upi/pay',
        { vpa: DEMO_UPI_ID, amount: 100, txn_ref: 'x', app: 'PhonePe' },
        await plain.login(),
      );
      assert.equal(r.status, 404);
      assert.equal((await plain.admin('GET', '/admin/state')).body.upi_simulator, false);
    } finally {
      await plain.close();
    }
  });

  test('off: POST /api/sim/upi/pay does not exist, the operator endpoint still does', async () => {
    const off = await makeApp({ upiSimulator: false });
    try {
      const r = await off.req(
        'POST',
        '/api/sim/upi/pay',
        { vpa: DEMO_UPI_ID, amount: 100, txn_ref: 'x', app: 'PhonePe' },
        await off.login(),
      );
      assert.equal(r.status, 404);
      // Recording payments as an operator does not depend on the switch, so automatic verification
      // can still be fed when the simulator is off.
      const a = await off.admin('POST', '/admin/upi/payments', { vpa: DEMO_UPI_ID, amount: 100 });
      assert.equal(a.status, 201);
    } finally {
      await off.close();
    }
  });

  test('refused simulator input; a payment needs the paying player’s token', async () => {
    const { token } = await newPlayer(t, '9844444409');
    // Leaving out `who` sends the request without a token, which the first round of the loop below
    // relies on.
    const pay = (body: unknown, who?: string) => t.req('POST', '/api/sim/upi/pay', body, who);
    for (const who of [undefined, 'not-a-real-token']) {
      const r = await pay({ vpa: DEMO_UPI_ID, amount: 100, txn_ref: 'x', app: 'PhonePe' }, who);
      assert.equal(r.status, 401);
      assert.equal(typeof r.body.error, 'string');
    }
    assert.equal((await pay({ vpa: '', amount: 100 }, token)).status, 400);
    assert.equal((await pay({ vpa: 'a@b', amount: 0 }, token)).status, 400);
    assert.equal((await pay({ vpa: 'a@b', amount: 10, simulate: 'maybe' }, token)).status, 400);
    // On this app the reference `x` is sent only by the two requests without a valid token, so an
    // empty result proves that neither was recorded.
    assert.equal(
      (await t.admin('GET', '/admin/upi/payments')).body.filter((p: any) => p.txn_ref === 'x')
        .length,
      0,
    );
  });
});

describe('the daily withdrawal window (service zone, service clock)', () => {
  const DESC = 'METHOD: GPAY\nID: 9855555599';
  let player: string;
  before(async () => {
    // The eight cases expected to succeed take 500 each, 4000 in total, so 100,000 ensures that no
    // request fails for lack of money. The parentheses are needed because a statement starting
    // with a brace would be read as a block.
    ({ token: player } = await newPlayer(t, '9855555599', 100_000));
  });

  async function withdrawAt(iso: string) {
    // The clock must be set before the request goes out, as the service judges the window by its
    // own time at that moment.
    await t.setNow(iso);
    return t.req('POST', '/api/payments/withdraw', { amount: 500, description: DESC }, player);
  }

  // Sets the window, then tries a withdrawal at each listed time. An open window must answer 201;
  // a closed one must answer 403 with the window in the message and leave the balance alone.
  async function window(start: string, end: string, cases: [string, boolean][]) {
    await t.admin('POST', '/admin/settings', {
      withdrawal_start_time: start,
      withdrawal_end_time: end,
    });
    try {
      for (const [time, open] of cases) {
        const before = await balance(t, player);
        // The +05:30 offset makes the listed times wall-clock times in the service zone.
        const r = await withdrawAt(`2026-03-04T${time}+05:30`);
        assert.equal(
          r.status,
          open ? 201 : 403,
          `${start}–${end} at ${time}: ${JSON.stringify(r.body)}`,
        );
        if (!open) {
          // The message repeats the setting as typed, so a start of `10:75` is shown as such and
          // not as 11:15.
          assert.equal(r.body.error, `Withdrawals are currently closed (${start} to ${end}).`);
          assert.equal(await balance(t, player), before, 'nothing debited');
        }
      }
    } finally {
      // Later tests use the same app, so the default window is put back even when a case fails.
      await t.admin('POST', '/admin/settings', {
        withdrawal_start_time: '10:00',
        withdrawal_end_time: '17:00',
      });
    }
  }

  // At exactly 10:00:00 the window is still closed and one second later it is open, so the
  // comparison has to take seconds into account, not just hours and minutes.
  test('the default window 10:00 to 17:00, both ends excluded', () =>
    window('10:00', '17:00', [
      ['09:59:00', false],
      ['10:00:00', false],
      ['10:00:01', true],
      ['16:59:59', true],
      ['17:00:00', false],
      ['23:00:00', false],
    ]));

  // A start later than the end means the window runs into the next day: 23:30 and 01:00 are both
  // inside, noon is outside, and the end at 02:00 is excluded as usual.
  test('a window across midnight', () =>
    window('22:00', '02:00', [
      ['23:30:00', true],
      ['01:00:00', true],
      ['12:00:00', false],
      ['02:00:00', false],
    ]));

  // Equal ends do not mean a full day: 18:00 is refused as well as 12:00 itself.
  test('equal ends: always closed; numbers roll over like the calendar', async () => {
    await window('12:00', '12:00', [
      ['12:00:00', false],
      ['18:00:00', false],
    ]);
    // 75 minutes past 10:00 is 11:15, so 11:14 is closed and 11:16 open. An end of 24:00 is the
    // following midnight, which keeps 23:59 open.
    await window('10:75', '24:00', [
      ['11:14:00', false],
      ['11:16:00', true],
      ['23:59:00', true],
    ]);
  });

  // Both times would fall outside a window from 10:00 to 17:00, yet both succeed: a setting that
  // cannot be read as HH:mm lets withdrawals through at those hours instead of blocking them.
  test('texts that are not HH:mm switch the check off', () =>
    window('10:00 AM', '05:00 PM', [
      ['03:00:00', true],
      ['20:00:00', true],
    ]));

  test('the window is read in the service zone, not UTC', async () => {
    const utc = await makeApp({ tz: 'UTC', now: '2026-03-04T12:00:00Z' });
    try {
      const { token } = await newPlayer(utc, '9855555598', 1000);
      // 12:00 UTC is 17:30 in Kolkata, inside 10:00–17:00 for a UTC service
      assert.equal(
        (await utc.req('POST', '/api/payments/withdraw', { amount: 500, description: DESC }, token))
          .status,
        201,
      );
      // 09:00 UTC is 14:30 in Kolkata, so a service reading the window in that zone would accept
      // this. Together with the case above, each moment gives the opposite answer in the wrong
      // zone. The 500 left in the wallet would cover the request, so the clock alone causes the
      // refusal.
      await utc.setNow('2026-03-04T09:00:00Z');
      assert.equal(
        (await utc.req('POST', '/api/payments/withdraw', { amount: 500, description: DESC }, token))
          .status,
        403,
      );
    } finally {
      await utc.close();
    }
  });
});
