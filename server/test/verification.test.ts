/**
 * No money out of nothing: a verification credits only this player's own payment to the
 * current UPI id, inside the deposit limits, once across both deposit roads; every amount the
 * service stores stays finite.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, newPlayer, balance, marketByName, type TestApp } from './helpers.js';
import { DEMO_UPI_ID } from '../src/seed.js';
import { MAX_BALANCE_PAISE } from '../src/core.js';

/**
 * One app serves the whole file, and tests stay apart by registering players under their own phone
 * numbers. The usual path is a simulated payment, which returns a reference, then a verification
 * or a manual request with that reference, then a look at the wallet. Tests that change a setting
 * put it back in a finally block, because later tests rely on it. Where the API would refuse to
 * create a state, rows are written straight into the database.
 */
let t: TestApp;
before(async () => {
  t = await makeApp();
});
after(() => t.close());

/**
 * Makes a payment in the simulator as the token's player and returns its transaction id, the
 * reference used for deposits. Nothing reaches the wallet yet; that takes a verification or an
 * approved request. The txn_ref is the same for each payment, so it cannot tell them apart.
 */
async function pay(token: string, amount: number, vpa = DEMO_UPI_ID): Promise<string> {
  const r = await t.req(
    'POST',
    '/api/sim/upi/pay',
    { vpa, amount, txn_ref: 'TXN1', app: 'PhonePe' },
    token,
  );
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.txn_id as string;
}

/**
 * Returns the response unjudged, so it serves accepted and refused cases alike.
 */
const verify = (token: string, amount: number, utr: string) =>
  t.req('POST', '/api/payments/verify-notification', { amount, utr }, token);

/** A refused verification: the failure shape the app reads, and the wallet unchanged. */
async function refused(
  token: string,
  amount: number,
  utr: string,
  status: number,
  pattern?: RegExp,
) {
  // Taken before the attempt, so the helper also works for players who already hold money.
  const before = await balance(t, token);
  const r = await verify(token, amount, utr);
  assert.equal(r.status, status, JSON.stringify(r.body));
  assert.equal(r.body.success, false);
  assert.equal(typeof r.body.error, 'string');
  if (pattern) assert.match(r.body.error, pattern);
  assert.equal(await balance(t, token), before, 'wallet unchanged');
}

describe('what a verification credits', () => {
  test('a payment to another UPI id is refused; one to the current id (any case) is credited', async () => {
    const { token } = await newPlayer(t, '9855500001');
    const elsewhere = await pay(token, 500, 'someone.else@upi');
    await refused(token, 500, elsewhere, 400, /not made to our UPI id/);
    // UPI ids are compared without regard to case, so the upper-case form counts as the same id.
    const ok = await pay(token, 500, DEMO_UPI_ID.toUpperCase());
    assert.equal((await verify(token, 500, ok)).status, 200);
    assert.equal(await balance(t, token), 500);
  });

  test('after the operator changes the UPI id, payments to the old one are refused', async () => {
    const { token } = await newPlayer(t, '9855500002');
    const old = await pay(token, 700);
    await t.admin('POST', '/admin/settings', { admin_upi_id: 'kavora.new@upi' });
    try {
      await refused(token, 700, old, 400, /UPI id/);
      // With an empty id configured there is nothing a payment could match, and it must be refused
      // too.
      await t.admin('POST', '/admin/settings', { admin_upi_id: '' });
      await refused(token, 700, old, 400, /UPI id/);
    } finally {
      // The following tests pay to the demo id, so it has to be restored even when an assertion
      // fails.
      await t.admin('POST', '/admin/settings', { admin_upi_id: DEMO_UPI_ID });
    }
  });

  test('another player’s payment is not found for me, and still credits its payer', async () => {
    const payer = await newPlayer(t, '9855500003');
    const thief = await newPlayer(t, '9855500004');
    const utr = await pay(payer.token, 600);
    // The answer is 404, the same as for a payment that does not exist.
    await refused(thief.token, 600, utr, 404, /No payment with this reference/);
    // The other player's failed attempt must not use up the reference.
    assert.equal((await verify(payer.token, 600, utr)).status, 200);
    assert.equal(await balance(t, payer.token), 600);
    assert.equal(await balance(t, thief.token), 0);
  });

  test('the deposit limits hold: below the minimum and above the maximum are refused, both limits themselves credited', async () => {
    const { token } = await newPlayer(t, '9855500005');
    await refused(token, 99, await pay(token, 99), 400, /Minimum deposit is ₹100/);
    // The simulator accepts this amount; the maximum is enforced only when the payment is to be
    // credited.
    await refused(
      token,
      5_000_000,
      await pay(token, 5_000_000),
      400,
      /Maximum deposit limit is ₹20000/,
    );
    for (const amount of [100, 20000])
      assert.equal((await verify(token, amount, await pay(token, amount))).status, 200);
    // Both limits are inclusive: 100 + 20000 = 20100, with nothing left over from the refused
    // payments.
    assert.equal(await balance(t, token), 20100);
  });

  test('a payment whose record was made without a payer (operator) cannot be claimed', async () => {
    const { token } = await newPlayer(t, '9855500006');
    // No payer is given, so the record belongs to nobody, and a player who knows its id still gets
    // 404.
    const rec = await t.admin('POST', '/admin/upi/payments', { vpa: DEMO_UPI_ID, amount: 300 });
    assert.equal(rec.status, 201);
    await refused(token, 300, rec.body.txn_id, 404);
  });

  test('every failure of the verification answers success false with an error', async () => {
    const { token } = await newPlayer(t, '9855500007');
    // Sent as raw text because the JSON is cut off: the request fails while its body is parsed,
    // and even then the answer must keep the shape the app reads.
    const bad = await t.app.inject({
      method: 'POST',
      url: '/api/payments/verify-notification',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"amount": 5',
    });
    assert.equal(bad.statusCode, 400);
    assert.deepEqual(
      { success: bad.json().success, error: typeof bad.json().error },
      { success: false, error: 'string' },
    );
    await refused(token, 500, '', 400);
    await refused(token, 0, '123456789012', 400);
    // A missing login is refused with the same success flag as a bad payment.
    const noToken = await t.req('POST', '/api/payments/verify-notification', {
      amount: 1,
      utr: '1',
    });
    assert.equal(noToken.status, 401);
    assert.equal(noToken.body.success, false);
  });
});

describe('amounts stay finite', () => {
  test('₹1e306 is refused by the simulator, the verification, deposits, withdrawals, bids and the operator', async () => {
    const { token } = await newPlayer(t, '9855500008', 1000);
    // Finite in itself, but 1e308 once turned into paise, close to the largest number of about
    // 1.8e308. Multiplying that by a rate such as 9.5, or adding it to itself, would give
    // Infinity.
    const huge = 1e306;
    const sim = await t.req('POST', '/api/sim/upi/pay', { vpa: DEMO_UPI_ID, amount: huge }, token);
    assert.equal(sim.status, 400);
    assert.match(sim.body.error, /too large/);
    await refused(token, huge, '123456789012', 400, /too large/);
    const market = await marketByName(t, token, 'Morning Pearl');
    // An optional third entry marks the requests that go out with the operator token instead of
    // the player's.
    const requests: [string, unknown, string?][] = [
      ['/api/payments/deposit', { amount: huge, reference_id: '777788889999' }],
      ['/api/payments/withdraw', { amount: huge, description: 'METHOD: GPAY\nID: x' }],
      [
        '/api/bids/place-multiple',
        {
          market_id: market.id,
          bids: [{ game_type: 'single_digit', digit: '1', amount: huge, session: 'open' }],
        },
      ],
      ['/admin/players/9855500008/credit', { amount: huge }, 'operator'],
      ['/admin/players/9855500008/credit', { amount: -huge }, 'operator'],
      ['/admin/upi/payments', { vpa: DEMO_UPI_ID, amount: huge }, 'operator'],
    ];
    for (const [url, body, who] of requests) {
      const r = who ? await t.admin('POST', url, body) : await t.req('POST', url, body, token);
      assert.equal(r.status, 400, `${url}: ${JSON.stringify(r.body)}`);
      assert.equal(typeof r.body.error, 'string');
    }
    // Checked after the whole list: no refused request may have moved money, including the
    // negative credit.
    assert.equal(await balance(t, token), 1000);
  });

  test('the wallet has a ceiling: an operator credit past it is refused whole', async () => {
    const { id, token } = await newPlayer(t, '9855500009');
    // Sets the wallet to ₹50 below the ceiling, as 50_00 is 5000 paise. Written directly to reach
    // that balance in one step.
    t.app.kavora.db
      .prepare('UPDATE users SET wallet_paise = ? WHERE id = ?')
      .run(MAX_BALANCE_PAISE - 50_00, id);
    // ₹51 would end ₹1 above the ceiling. The credit is not trimmed to the 50 that would still
    // fit.
    const r = await t.admin('POST', '/admin/players/9855500009/credit', { amount: 51 });
    assert.equal(r.status, 409);
    assert.match(r.body.error, /may not hold more than/);
    assert.equal(await balance(t, token), (MAX_BALANCE_PAISE - 50_00) / 100);
    // Landing exactly on the ceiling is allowed.
    assert.equal(
      (await t.admin('POST', '/admin/players/9855500009/credit', { amount: 50 })).status,
      200,
    );
    assert.equal(await balance(t, token), MAX_BALANCE_PAISE / 100);
  });

  test('a win priced by an absurd rate setting is paid only up to the ceiling, never infinite', async () => {
    const { token } = await newPlayer(t, '9855500010', 1000);
    const market = await marketByName(t, token, 'Morning Pearl');
    // Ten bids of 100, one for each digit, spend the whole 1000, so any declared panna makes
    // exactly one of them win.
    const bids = Array.from({ length: 10 }, (_, d) => ({
      game_type: 'single_digit',
      digit: String(d),
      amount: 100,
      session: 'open',
    }));
    assert.equal(
      (await t.req('POST', '/api/bids/place-multiple', { market_id: market.id, bids }, token))
        .status,
      201,
    );
    // Changed after the bids were placed: the win is priced with the rate in force later, not with
    // the one at bidding time.
    await t.admin('POST', '/admin/settings', { rate_single_digit: '1e306' });
    try {
      // 1 + 2 + 7 = 10, so the bid on digit 0 wins.
      const declared = await t.admin('POST', '/admin/results', {
        market_id: market.id,
        session: 'open',
        panna: '127',
      });
      assert.equal(declared.status, 201, JSON.stringify(declared.body));
      const wallet = await balance(t, token);
      // JSON writes Infinity as null, so an overflowing wallet would show up here as something
      // other than a number.
      assert.equal(typeof wallet, 'number', 'the profile still answers a number');
      assert.equal(wallet, MAX_BALANCE_PAISE / 100);
      const won = (
        await t.req('GET', '/api/bids/history?market_type=main', undefined, token)
      ).body.find((b: any) => b.status === 'won');
      // The amount stored with the bid must stay finite as well, not only the wallet it was paid
      // into.
      assert.ok(Number.isFinite(won.winning_amount));
    } finally {
      // Puts the normal rate back for later tests on the shared app.
      await t.admin('POST', '/admin/settings', { rate_single_digit: '9.5' });
    }
  });
});

describe('a reference is credited at most once across both roads', () => {
  test('manual request, then verification of the same payment, then approval: credited once', async () => {
    const { token } = await newPlayer(t, '9855500011');
    const utr = await pay(token, 600);
    // The reference is filed with blanks around and inside it, so the refusal that follows also
    // depends on its being compared in normal form.
    const manual = await t.req(
      'POST',
      '/api/payments/deposit',
      { amount: 600, reference_id: ` ${utr.slice(0, 6)} ${utr.slice(6)} ` },
      token,
    );
    assert.equal(manual.status, 201);
    // A pending request already holds the reference, before the operator has decided on it.
    await refused(token, 600, utr, 409, /already been submitted/);
    const approve = await t.admin('POST', `/admin/deposits/${manual.body.deposit.id}/approve`, {});
    assert.equal(approve.status, 200);
    assert.equal(await balance(t, token), 600);
    // Approval does not release the reference: the wallet keeps one credit of 600 and never
    // reaches 1200.
    await refused(token, 600, utr, 409);
  });

  test('verification first: a manual request with the reference (blanks, case) is refused', async () => {
    const { token } = await newPlayer(t, '9855500012');
    const utr = await pay(token, 800);
    assert.equal((await verify(token, 800, utr)).status, 200);
    // The second form is the same reference in groups of four, as in '1234 5678 9012'.
    for (const ref of [utr, `${utr.slice(0, 4)} ${utr.slice(4, 8)} ${utr.slice(8)}`]) {
      const r = await t.req(
        'POST',
        '/api/payments/deposit',
        { amount: 800, reference_id: ref },
        token,
      );
      assert.equal(r.status, 409, ref);
    }
    assert.equal(await balance(t, token), 800);
  });

  test('manual references are compared without blanks and case', async () => {
    const { token } = await newPlayer(t, '9855500013');
    // No payment stands behind this reference. A manual request is accepted all the same and waits
    // for the operator.
    assert.equal(
      (
        await t.req(
          'POST',
          '/api/payments/deposit',
          { amount: 500, reference_id: 'abc123xyz' },
          token,
        )
      ).status,
      201,
    );
    for (const ref of ['ABC123XYZ', 'abc 123 xyz'])
      assert.equal(
        (await t.req('POST', '/api/payments/deposit', { amount: 500, reference_id: ref }, token))
          .status,
        409,
        ref,
      );
  });

  test('approval refuses a request whose reference was already credited on the other road', async () => {
    const { id, token } = await newPlayer(t, '9855500014');
    const utr = await pay(token, 900);
    assert.equal((await verify(token, 900, utr)).status, 200);
    // a request that slipped in under an older rule: inserted directly
    const now = t.app.kavora.clock.now();
    // The amount is in paise, 90000 for ₹900. The reference is stored with blanks around it, so
    // approval has to normalise what it reads and cannot rely on the stored text being in normal
    // form.
    const stale = Number(
      t.app.kavora.db
        .prepare(
          `INSERT INTO deposits (user_id, amount_paise, method, reference_id, status, created_at, created_ms)
           VALUES (?, 90000, 'manual', ?, 'pending', '2026-03-04T08:00:00+05:30', ?)`,
        )
        .run(id, ` ${utr.toLowerCase()} `, now).lastInsertRowid,
    );
    const r = await t.admin('POST', `/admin/deposits/${stale}/approve`, {});
    assert.equal(r.status, 409);
    assert.match(r.body.error, /already been credited/);
    assert.equal(await balance(t, token), 900);
    // Refusing the approval leaves the request pending, so the operator can still close it by
    // rejecting it.
    assert.equal((await t.admin('POST', `/admin/deposits/${stale}/reject`, {})).status, 200);
  });

  test('of two pending requests with one reference, only the first approval credits', async () => {
    const { id, token } = await newPlayer(t, '9855500015');
    // Direct inserts, because filing the second request through the API would be refused as a
    // duplicate.
    const insert = t.app.kavora.db.prepare(
      `INSERT INTO deposits (user_id, amount_paise, method, reference_id, status, created_at, created_ms)
       VALUES (?, 50000, 'manual', ?, 'pending', '2026-03-04T08:00:00+05:30', 0)`,
    );
    const a = Number(insert.run(id, '555544443333').lastInsertRowid);
    // The same digits as above, differing only in blanks.
    const b = Number(insert.run(id, '5555 4444 3333').lastInsertRowid);
    assert.equal((await t.admin('POST', `/admin/deposits/${a}/approve`, {})).status, 200);
    assert.equal((await t.admin('POST', `/admin/deposits/${b}/approve`, {})).status, 409);
    // One credit of 500; a second approval would have made it 1000.
    assert.equal(await balance(t, token), 500);
  });

  test('a rejected manual request frees its reference for the verification', async () => {
    const { token } = await newPlayer(t, '9855500016');
    const utr = await pay(token, 400);
    const manual = await t.req(
      'POST',
      '/api/payments/deposit',
      { amount: 400, reference_id: utr },
      token,
    );
    // A pending request blocks its reference, so the verification below can only succeed after
    // this rejection.
    assert.equal(
      (await t.admin('POST', `/admin/deposits/${manual.body.deposit.id}/reject`, {})).status,
      200,
    );
    assert.equal((await verify(token, 400, utr)).status, 200);
    assert.equal(await balance(t, token), 400);
  });
});

/** Files a manual request; answers its status and body. */
const manual = (token: string, amount: number, reference_id: string) =>
  t.req('POST', '/api/payments/deposit', { amount, reference_id }, token);

describe('references are compared as people read them', () => {
  // one payment's reference written as it can arrive: copied with invisible characters, typed
  // on a full-width keyboard, spaced, in small letters
  const lookAlikes: [string, (utr: string) => string][] = [
    ['a zero-width space', (u) => `${u.slice(0, 4)}\u200b${u.slice(4)}`],
    ['a soft hyphen', (u) => `${u.slice(0, 6)}\u00ad${u.slice(6)}`],
    ['a word joiner', (u) => `\u2060${u}`],
    ['a byte-order mark and a no-break space', (u) => `\ufeff${u.slice(0, 3)}\u00a0${u.slice(3)}`],
    ['full-width digits', (u) => u.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)))],
  ];

  // Registers one test for each way of writing, so a failure names the form that got through.
  for (const [what, write] of lookAlikes) {
    test(`verified, then filed again with ${what}: refused, credited once`, async () => {
      // The position in the list, padded to five digits, gives each test its own phone:
      // 9856600000, 9856600001 and so on.
      const { token } = await newPlayer(
        t,
        `98566${String(lookAlikes.findIndex(([w]) => w === what)).padStart(5, '0')}`,
      );
      const utr = await pay(token, 800);
      assert.equal((await verify(token, 800, utr)).status, 200);
      // The altered text must be reduced to the verified reference, or this would be filed as a
      // new deposit.
      const r = await manual(token, 800, write(utr));
      assert.equal(r.status, 409, JSON.stringify(r.body));
      assert.equal(await balance(t, token), 800);
    });
  }

  test('filed with a look-alike first: the verification of the real reference is refused', async () => {
    const { token } = await newPlayer(t, '9856700001');
    const utr = await pay(token, 700);
    const filed = await manual(token, 700, `${utr.slice(0, 5)}\u200b${utr.slice(5)}`);
    assert.equal(filed.status, 201);
    // The response already carries the normal form, so an operator sees the same reference that
    // the payment has.
    assert.equal(filed.body.deposit.reference_id, utr, 'stored in its normal form');
    await refused(token, 700, utr, 409, /already been submitted/);
    assert.equal(
      (await t.admin('POST', `/admin/deposits/${filed.body.deposit.id}/approve`, {})).status,
      200,
    );
    assert.equal(await balance(t, token), 700);
  });

  test('a verification with a look-alike reference credits the payment once', async () => {
    const { token } = await newPlayer(t, '9856700002');
    const utr = await pay(token, 500);
    // Blanks at both ends and a word joiner in the middle, to show that verification normalises
    // its input just as filing does.
    const r = await verify(token, 500, ` ${utr.slice(0, 6)}\u2060${utr.slice(6)} `);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    await refused(token, 500, utr, 409);
    assert.equal(await balance(t, token), 500);
  });

  test('a reference that still holds anything but letters and digits is refused', async () => {
    const { token } = await newPlayer(t, '9856700003');
    // Hyphens, a hash sign, a combining accent, look-alike letters of another alphabet and
    // Devanagari digits. Unlike full-width digits, these are not converted or dropped; they remain
    // after normalising and cause the refusal.
    for (const ref of ['4029-1100-3321', 'UTR#1234', '4029\u03011100', 'АВС123', '४०२९११००३३२१']) {
      const r = await manual(token, 500, ref);
      assert.equal(r.status, 400, ref);
      assert.match(r.body.error, /only letters and digits/, ref);
      // Both roads apply the same rule, so a reference refused on one cannot enter through the
      // other.
      const v = await verify(token, 500, ref);
      assert.equal(v.status, 400, ref);
      assert.equal(v.body.success, false);
    }
    // Consists only of characters that normalising removes, which leaves an empty reference.
    assert.equal((await manual(token, 500, '\u200b \u00ad')).status, 400, 'nothing left');
  });
});

describe('a payment belongs to its payer', () => {
  test('another player cannot file the payer’s reference; the payer still verifies it', async () => {
    const payer = await newPlayer(t, '9856800001', 0, 'Asha Payer');
    const other = await newPlayer(t, '9856800002', 0, 'Ravi Other');
    const utr = await pay(payer.token, 900);
    // Filing checks who made the recorded payment, and blanks in the reference do not get round
    // that.
    for (const ref of [utr, `${utr.slice(0, 4)} ${utr.slice(4)}`]) {
      const r = await manual(other.token, 900, ref);
      assert.equal(r.status, 409, ref);
      assert.match(r.body.error, /another account/);
    }
    // The refused requests left no claim behind, so the payer's verification goes through.
    assert.equal((await verify(payer.token, 900, utr)).status, 200);
    assert.equal(await balance(t, payer.token), 900);
    assert.equal(await balance(t, other.token), 0);
    const payments = (await t.admin('GET', '/admin/upi/payments')).body;
    const p = payments.find((x: any) => x.txn_id === utr);
    assert.deepEqual(p.payer, { id: payer.id, name: 'Asha Payer', phone: '9856800001' });
    // Payer and credited player are listed separately; here they must be the same person.
    assert.deepEqual(p.credited_user, p.payer);
  });

  test('a request filed before the payment was recorded: the payer verifies, its approval is refused', async () => {
    const payer = await newPlayer(t, '9856800003', 0, 'Asha Payer');
    const other = await newPlayer(t, '9856800004', 0, 'Ravi Other');
    // A fixed number, because the request has to name the reference before a payment with it
    // exists.
    const utr = '730012345678';
    const early = await manual(other.token, 650, utr);
    // Nothing is known yet that speaks against the request, so it is accepted and stays pending.
    assert.equal(early.status, 201);
    // The operator records the payment afterwards and names its payer by phone.
    const recorded = await t.admin('POST', '/admin/upi/payments', {
      vpa: DEMO_UPI_ID,
      amount: 650,
      txn_id: utr,
      payer: '9856800003',
    });
    assert.equal(recorded.status, 201);
    // the operator's list shows whose payment the request names
    const listed = (await t.admin('GET', '/admin/deposits?status=pending')).body.find(
      (d: any) => d.id === early.body.deposit.id,
    );
    assert.equal(listed.payment.paid_by_requester, false);
    assert.deepEqual(listed.payment.payer, {
      id: payer.id,
      name: 'Asha Payer',
      phone: '9856800003',
    });
    // Another player's pending request does not block the payer, whereas a pending request of the
    // payer's own would answer 409.
    assert.equal((await verify(payer.token, 650, utr)).status, 200);
    const approve = await t.admin('POST', `/admin/deposits/${early.body.deposit.id}/approve`, {});
    // By now the payment is credited and belongs to someone else, so the earlier request cannot be
    // paid out.
    assert.equal(approve.status, 409);
    assert.equal(await balance(t, payer.token), 650);
    assert.equal(await balance(t, other.token), 0);
  });

  test('a stale request naming another player’s uncredited payment is not approved', async () => {
    const payer = await newPlayer(t, '9856800005');
    const other = await newPlayer(t, '9856800006');
    const utr = await pay(payer.token, 450);
    // Inserted directly, since filing it now would be refused because the payment already has a
    // known payer.
    const stale = Number(
      t.app.kavora.db
        .prepare(
          `INSERT INTO deposits (user_id, amount_paise, method, reference_id, status, created_at, created_ms)
           VALUES (?, 45000, 'manual', ?, 'pending', '2026-03-04T08:00:00+05:30', 0)`,
        )
        .run(other.id, utr).lastInsertRowid,
    );
    const r = await t.admin('POST', `/admin/deposits/${stale}/approve`, {});
    assert.equal(r.status, 409);
    // Nobody has been credited for this payment yet, so the refusal rests on who paid and not on a
    // reference already used.
    assert.match(r.body.error, /another player/);
    assert.equal(await balance(t, other.token), 0);
  });

  test('a player’s own manual request names its own payment', async () => {
    const { token } = await newPlayer(t, '9856800007');
    const utr = await pay(token, 300);
    const filed = await manual(token, 300, utr);
    assert.equal(filed.status, 201);
    // The flag compares the payer with the player who filed; it was false in the earlier case,
    // where the two differed.
    assert.equal(filed.body.deposit.payment.paid_by_requester, true);
  });
});
