/*
 * Drives DepositFlow with handmade dependencies that write down what it asks of them. Work done
 * outside goes to calls, what the screen is told goes to events, and messages go to notices, so a
 * test compares whole lists and thereby also proves what did not happen. The default options lead
 * through a complete payment, and a test overrides just the part it is about. Payments can be held
 * open to test taps that arrive meanwhile.
 */
import type { UpiApp, UpiResponse } from '@/platform/upi_intent';
import { DepositFlow, type DepositFlowDeps } from '@/views/wallet/deposit_flow';
import type { DepositNotice, DepositSettings } from '@/views/wallet/deposit_rules';

const bhim: UpiApp = { packageName: 'in.org.npci.upiapp', name: 'BHIM', icon: null };
const answer = (status: UpiResponse['status'], transactionId: string | null): UpiResponse => ({
  status,
  transactionId,
  responseCode: null,
  approvalRefNo: null,
});

/**
 * The defaults pass the checks: 500 lies between 100 and 20000, a payee is set, and the answer is
 * a success with a reference. The casts keep the option types wide enough for a null answer or a
 * failing app query.
 */
function flow({
  amount = '500',
  settings = { minText: '100', maxText: '20000', upiId: 'kavora@upi' } as DepositSettings,
  response = answer('success', '412345678901') as UpiResponse | null,
  apps = [bhim] as UpiApp[] | Error,
  verification = { confirmed: true, answered: true },
  filed = true,
} = {}) {
  const calls: string[] = [];
  const events: string[] = [];
  const notices: DepositNotice[] = [];
  // Does nothing until a held payment puts its own resolver here.
  let release: () => void = () => undefined;
  let holdPayment = false;
  const deps: DepositFlowDeps = {
    amountText: () => amount,
    settings: () => settings,
    pay: async (upiId, value, choice) => {
      calls.push(`pay ${upiId} ${value} ${choice.appName ?? choice.upiApp?.name}`);
      // The call is logged before it is held, so a payment that is still waiting already shows in
      // calls.
      if (holdPayment) await new Promise<void>((resolve) => (release = resolve));
      return response;
    },
    installedApps: async () => {
      calls.push('list');
      if (apps instanceof Error) throw apps;
      return apps;
    },
    showAppsSheet: (list, onPick) => {
      calls.push(`sheet ${list.map((a) => a.name).join(',')}`);
      // Picks the first app at once, as if the player tapped without delay. The list has an entry
      // here because the flow stops before the sheet when it is empty.
      onPick(list[0]!);
    },
    verify: async (reference, value) => {
      calls.push(`verify ${reference} ${value}`);
      return verification;
    },
    requestDeposit: async (utr, uri, value) => {
      calls.push(`deposit ${utr} ${uri} ${value}`);
      return filed;
    },
    notify: (n) => notices.push(n),
    settled: (id) => events.push(`settled ${id}`),
    verifying: (running) => events.push(running ? 'working' : 'done'),
  };
  return {
    flow: new DepositFlow(deps),
    calls,
    events,
    notices,
    hold: () => (holdPayment = true),
    release: () => {
      // Switched off before the waiting payment is let go, so later payments run straight through.
      holdPayment = false;
      release();
    },
  };
}

describe('_launchUPIIntent', () => {
  it('pays in the named app, then verifies the returned reference', async () => {
    const f = flow();
    await f.flow._launchUPIIntent('PhonePe');
    expect(f.calls).toEqual(['pay kavora@upi 500 PhonePe', 'verify 412345678901 500']);
    expect(f.notices).toEqual([]);
  });

  // The amounts lie one rupee outside the limits of 100 and 20000.
  it.each([
    ['an empty amount', { amount: '' }, 'Enter Amount'],
    ['an amount under the minimum', { amount: '99' }, 'Minimum Limit'],
    ['an amount over the maximum', { amount: '20001' }, 'Maximum Limit'],
    [
      'no UPI id',
      { settings: { minText: '100', maxText: '20000', upiId: '' } },
      'Configuration Error',
    ],
  ])('refuses %s before opening any app', async (_name, options, title) => {
    const f = flow(options);
    await f.flow._launchUPIIntent('Paytm');
    expect(f.calls).toEqual([]);
    expect(f.notices.map((n) => n.title)).toEqual([title]);
  });

  it('ignores further taps while a payment runs, and takes them again after it', async () => {
    const f = flow();
    f.hold();
    // Not awaited: the call runs synchronously into the held payment, so the flow is already busy
    // when the next three taps come. Those return at once, without a notice.
    const first = f.flow._launchUPIIntent('PhonePe');
    await f.flow._launchUPIIntent('Paytm');
    await f.flow._showOtherAppsBottomSheet();
    await f.flow._launchUPIWithApp(bhim);
    f.release();
    await first;
    expect(f.calls).toEqual(['pay kavora@upi 500 PhonePe', 'verify 412345678901 500']);
    await f.flow._launchUPIIntent('Paytm');
    // Two entries for each payment, pay and verify. A busy flag left standing after the first
    // payment would keep this at 2.
    expect(f.calls).toHaveLength(4);
  });
});

describe('the Other tile', () => {
  it('lists the installed apps and pays in the one picked', async () => {
    const f = flow();
    await f.flow._showOtherAppsBottomSheet();
    await Promise.resolve();
    // The flow does not wait for a payment started from the sheet, so the list is cut before the
    // verify entry, whose timing is not part of this test.
    expect(f.calls.slice(0, 3)).toEqual(['list', 'sheet BHIM', 'pay kavora@upi 500 BHIM']);
  });

  it.each([
    ['an empty amount', { amount: '' }, 'Enter Amount', 'Please enter deposit amount first'],
    ['an amount under the minimum', { amount: '5' }, 'Minimum Limit', 'Minimum deposit is ₹100'],
    [
      'an amount over the maximum',
      { amount: '20001' },
      'Maximum Limit',
      'Maximum deposit limit is ₹20000',
    ],
    ['no installed app', { apps: [] }, 'No UPI Apps', 'No UPI applications found on this device'],
    [
      'a failed query',
      { apps: new Error('PackageManager died') },
      'Error',
      'Failed to query installed UPI apps',
    ],
  ])('stops at %s', async (_name, options, title, message) => {
    const f = flow(options);
    await f.flow._showOtherAppsBottomSheet();
    // The last two rows do log 'list', so just the payment and the sheet must be absent.
    expect(f.calls.filter((c) => c.startsWith('pay') || c.startsWith('sheet'))).toEqual([]);
    expect(f.notices).toEqual([expect.objectContaining({ title, message })]);
  });

  it('refuses a picked app without a payee: "Admin UPI ID is not set"', async () => {
    const f = flow({ settings: { minText: '100', maxText: '20000', upiId: '' } });
    await f.flow._launchUPIWithApp(bhim);
    expect(f.calls).toEqual([]);
    expect(f.notices).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Admin UPI ID is not set' }),
    ]);
  });
});

describe('_handleUpiResponse', () => {
  // The padded id is trimmed before it is verified. An 'other' answer stays silent even though it
  // carries an id, and so does a missing answer.
  it.each<[string, UpiResponse | null, string[], string[]]>([
    ['success with an id', answer('success', ' 412345678901 '), ['verify 412345678901 500'], []],
    ['success without an id', answer('success', null), [], ['Payment Pending Verification']],
    ['submitted', answer('submitted', null), [], ['Submitted']],
    ['failure', answer('failure', null), [], ['Payment Failed']],
    ['other', answer('other', '412345678901'), [], []],
    ['no answer', null, [], []],
  ])('%s', async (_name, response, calls, titles) => {
    const f = flow();
    await f.flow._handleUpiResponse(response, 500);
    expect(f.calls).toEqual(calls);
    expect(f.notices.map((n) => n.title)).toEqual(titles);
  });
});

describe('submitManually', () => {
  it('files the UTR as typed with the screenshot, whatever the tile limits', async () => {
    // 25000 is above the tile maximum of 20000, but the manual road asks only for an amount above
    // 0.
    const f = flow({ amount: '25000' });
    f.flow.submitManually(' 123 ', 'blob:shot');
    // The doubled spaces are those of ' 123 ', which is filed untrimmed.
    expect(f.calls).toEqual(['deposit  123  blob:shot 25000']);
  });

  it.each([
    ['an empty UTR', '500', ''],
    ['amount 0', '0', '412345678901'],
  ])('refuses %s', (_name, amount, utr) => {
    const f = flow({ amount });
    f.flow.submitManually(utr, null);
    expect(f.calls).toEqual([]);
    expect(f.notices.map((n) => n.title)).toEqual(['Missing Details']);
  });
});

describe('a payment and the screen that made it', () => {
  // An answer settles the payment even when it does not confirm it; a lost reply leaves it
  // pending. In both cases 'done' comes last, because the flow reports the end in a finally block.
  it.each([
    [
      'an answered verification',
      { confirmed: false, answered: true },
      ['working', 'settled 412345678901', 'done'],
    ],
    ['a lost reply', { confirmed: false, answered: false }, ['working', 'done']],
  ])(
    'shows that it works while verifying; %s settles the payment or keeps it',
    async (_n, verification, events) => {
      const f = flow({ verification });
      await f.flow._launchUPIIntent('PhonePe');
      expect(f.events).toEqual(events);
    },
  );

  it('starts no payment from a sheet the closed screen left behind', async () => {
    let pick: (app: UpiApp) => void = () => undefined;
    const f = flow();
    // The flow looks up showAppsSheet on this object at the moment it is needed, so replacing the
    // function here still takes effect. The replacement keeps the pick for later instead of
    // tapping at once.
    const deps = (f.flow as unknown as { deps: DepositFlowDeps }).deps;
    deps.showAppsSheet = (_apps, onPick) => (pick = onPick);
    await f.flow._showOtherAppsBottomSheet();
    f.flow.close();
    // The closed flow must ignore both the late pick and a direct tap on a tile.
    pick(bhim);
    await f.flow._launchUPIIntent('PhonePe');
    expect(f.calls).toEqual(['list']);
  });

  it.each([
    ['filed', true, ['settled TXN1767000000123']],
    ['not filed', false, []],
  ])(
    'settles a pending payment taken to the manual road once it is %s',
    async (_n, filed, events) => {
      const f = flow({ filed });
      // Has to come before the submit, which notes the reference at its start and settles that
      // one.
      f.flow.fileManually('TXN1767000000123');
      f.flow.submitManually('TXN1767000000123', null);
      // The filing is not returned to the caller. A timer runs after the promise callbacks already
      // due, so a settlement has happened by then, and a wrong one would show in the 'not filed'
      // row.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(f.events).toEqual(events);
    },
  );
});
