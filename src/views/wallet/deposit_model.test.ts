/*
 * Tests DepositModel together with the real settings controller, while payments, device access
 * and, in most tests, sheets are faked. The deposit helper loads the settings over the mocked HTTP
 * service, spies on the wallet and builds the model from its real dependencies with some of them
 * overridden. Tests act on the model as the screen would and then compare the logs, the snack
 * queue and the model's own fields. Where the service path itself matters, a test restores the
 * wallet method or builds a model on the unchanged dependencies.
 */
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import * as navigation from '@/core/navigation';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import type { PickedImage } from '@/platform/image_picker_types';
import type { UpiApp, UpiResponse } from '@/platform/upi_intent';
import type { UpiSimulatorPresenter } from '@/platform/upi_simulator';
import type { PendingUpiPayment } from '@/services/pending_upi_payments';
import { UpiPaymentService } from '@/services/upi_payment_service';
import { setupService, snacks } from '@/testing/service_fixture';
import { DepositModel, depositModelDeps } from '@/views/wallet/deposit_model';
import type { PendingPaymentRoads } from '@/views/wallet/pending_payment_offer_model';

// The route key equals the one the tests pass to depositModelDeps, so the model's screen and the
// current route agree.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  currentRouteName: jest.fn(() => '/deposit'),
  currentRouteKey: jest.fn(() => 'deposit-1'),
}));

const { back } = jest.mocked(navigation);
const bhim: UpiApp = { packageName: 'in.org.npci.upiapp', name: 'BHIM', icon: null };
const answer = (status: UpiResponse['status'], transactionId: string | null): UpiResponse => ({
  status,
  transactionId,
  responseCode: null,
  approvalRefNo: null,
});
/**
 * Values are text, as the settings service delivers them.
 */
const LIMITS = { min_deposit: '100', max_deposit: '20000', admin_upi_id: 'kavora@upi' };
/**
 * Has no transactionId, so the manual form falls back to the reference for its UTR.
 */
const LEFT_OVER: PendingUpiPayment = {
  reference: 'TXN1767000000123',
  amount: 300,
  app: 'PhonePe',
  at: '2026-03-04T12:15:00.000Z',
  player: 7,
  transactionId: null,
};
/**
 * Waits for a timer, which lets the promise callbacks already due run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears calls but keeps implementations, so the fixed route name and key remain in force.
beforeEach(() => jest.clearAllMocks());
// Messages and overlays outlive the model that made them and would show up in the next test.
afterEach(() => {
  snackQueue.clear();
  overlays.closeAll();
});

/**
 * A deposit model on the mock service, its UPI module, sheets and device faked: `calls` lists
 * what it asked of them, in order.
 */
async function deposit({
  amount = '500',
  settings = LIMITS as Record<string, string>,
  response = answer('success', '412345678901') as UpiResponse | null,
  apps = [bhim] as UpiApp[] | Error,
  verification = { confirmed: true, answered: true },
  filed = true,
  handoff = null as PendingUpiPayment | null,
  realSheets = false,
} = {}) {
  const { http } = await setupService();
  // The reply must be stubbed before the fetch below. The model takes limits and payee from the
  // controller, so a model used before the fetch would not see this test's values.
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  await registry.find(SettingsController).fetchSettings();
  const wallet = registry.find(WalletController);
  const calls: string[] = [];
  const events: string[] = [];
  const picks: ((app: UpiApp) => void)[] = [];
  const offers: PendingPaymentRoads[] = [];
  const presenters: UpiSimulatorPresenter[] = [];
  let holdPayment = false;
  let release: () => void = () => undefined;
  // The callback names model before its declaration further down. That works because it runs only
  // when a payment is verified, long after the model was built.
  jest.spyOn(wallet, 'verifyPayment').mockImplementation(async (reference, value, screen) => {
    calls.push(`verify ${reference} ${value} ${screen}`);
    // Read while the verification is being made, so 'working' proves that the flag went up before
    // the request and not after it.
    events.push(model.isVerifying ? 'working' : 'idle');
    return verification;
  });
  jest.spyOn(wallet, 'requestDeposit').mockImplementation(async (utr, uri, value, screen) => {
    calls.push(`deposit ${utr} ${uri} ${value} ${screen}`);
    return filed;
  });
  // Serves two purposes: it fills in the dependencies this helper does not override, and it
  // supplies the real sheets for the test that watches the overlay stack.
  const real = depositModelDeps('deposit-1', handoff);
  const model: DepositModel = new DepositModel({
    ...real,
    upi: {
      pay: async (upiId, value, choice, player) => {
        calls.push(`pay ${upiId} ${value} ${choice.appName ?? choice.upiApp?.name} ${player}`);
        if (holdPayment) await new Promise<void>((resolve) => (release = resolve));
        return response;
      },
      installedApps: async () => {
        calls.push('list');
        if (apps instanceof Error) throw apps;
        return apps;
      },
    },
    settle: async (id) => void events.push(`settled ${id}`),
    // Mirrors registering and unregistering: the returned function takes the presenter out of the
    // list again. An empty list after closing therefore shows that the model called it.
    setSimulatorPresenter: (presenter) => {
      presenters.push(presenter);
      return () => void presenters.splice(presenters.indexOf(presenter), 1);
    },
    sheets: realSheets
      ? real.sheets
      : {
          showInstalledApps: (list, onPick) => {
            // Keeps the pick instead of making it, so a test can tap at a moment of its choosing,
            // even after the screen has closed.
            calls.push(`sheet ${list.map((a) => a.name).join(',')}`);
            picks.push(onPick);
            return 0;
          },
          presentSimulator: real.sheets.presentSimulator,
        },
    // The offer is recorded and not shown. Tests call its roads directly.
    offerPending: async (roads) => void offers.push(roads),
  });
  // With a handoff the model fills in the amount itself, here 300. Setting the default 500 would
  // hide that.
  if (handoff === null) model.setAmount(amount);
  return {
    http,
    model,
    calls,
    events,
    picks,
    offers,
    presenters,
    titles: () => snacks().map((s) => s.title),
    hold: () => (holdPayment = true),
    release: () => {
      // Must be off before the waiting payment goes on, or the next payment would be held as well.
      holdPayment = false;
      release();
    },
  };
}

describe('_launchUPIIntent', () => {
  it('pays in the named app for the player, then verifies the returned reference', async () => {
    const d = await deposit();
    await d.model.tapTile('PhonePe');
    // The last word of the pay entry is the player, null in this setup. The last word of the
    // verify entry is the key of the screen that paid.
    expect(d.calls).toEqual([
      'pay kavora@upi 500 PhonePe null',
      'verify 412345678901 500 deposit-1',
    ]);
    expect(snacks()).toEqual([]);
  });

  // The limits are exceeded by one rupee on either side, and the empty payee is the sole change in
  // its row.
  it.each([
    ['an empty amount', { amount: '' }, 'Enter Amount'],
    ['an amount under the minimum', { amount: '99' }, 'Minimum Limit'],
    ['an amount over the maximum', { amount: '20001' }, 'Maximum Limit'],
    ['no UPI id', { settings: { ...LIMITS, admin_upi_id: '' } }, 'Configuration Error'],
  ])('refuses %s before opening any app', async (_name, options, title) => {
    const d = await deposit(options);
    await d.model._launchUPIIntent('Paytm');
    expect(d.calls).toEqual([]);
    expect(d.titles()).toEqual([title]);
  });

  it('refuses a tile without an amount in the card look', async () => {
    const d = await deposit({ amount: '' });
    await d.model.tapTile('PhonePe');
    // The whole message is compared, including its look; only the tone is left open. The text
    // differs from the one the Other tile gives for the same empty field.
    expect(snacks()).toEqual([
      {
        title: 'Enter Amount',
        message: 'Please enter amount first to use direct UPI payment',
        look: 'card',
        tone: expect.any(String),
      },
    ]);
  });

  it('ignores further taps while a payment runs, and takes them again after it', async () => {
    const d = await deposit();
    d.hold();
    // Left unawaited so that the payment is still held when the other three entrances are tried.
    const first = d.model._launchUPIIntent('PhonePe');
    await d.model._launchUPIIntent('Paytm');
    await d.model._showOtherAppsBottomSheet();
    await d.model._launchUPIWithApp(bhim);
    d.release();
    await first;
    expect(d.calls).toEqual([
      'pay kavora@upi 500 PhonePe null',
      'verify 412345678901 500 deposit-1',
    ]);
    await d.model._launchUPIIntent('Paytm');
    // The second payment adds its own pay and verify to the two entries above, which shows that
    // the model is free again.
    expect(d.calls).toHaveLength(4);
  });
});

describe('the Other tile', () => {
  it('lists the installed apps and pays in the one picked', async () => {
    const d = await deposit();
    await d.model.tapTile('Other');
    expect(d.calls).toEqual(['list', 'sheet BHIM']);
    // The pick is typed to return nothing, so awaiting it does not promise a finished payment. The
    // tick after it gives the verification time to be logged.
    await d.picks[0]!(bhim);
    await tick();
    expect(d.calls.slice(2)).toEqual([
      'pay kavora@upi 500 BHIM null',
      'verify 412345678901 500 deposit-1',
    ]);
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
    const d = await deposit(options);
    await d.model._showOtherAppsBottomSheet();
    // 'list' may be present, since the last two rows get as far as asking for the apps.
    expect(d.calls.filter((c) => c.startsWith('pay') || c.startsWith('sheet'))).toEqual([]);
    expect(snacks()).toEqual([expect.objectContaining({ title, message })]);
  });

  it('lists once for two quick taps', async () => {
    const d = await deposit();
    // Both taps are made in the same turn, so the second comes before the first has received its
    // list. Without a guard for the listing itself, two sheets would open.
    await Promise.all([d.model.tapTile('Other'), d.model.tapTile('Other')]);
    expect(d.calls).toEqual(['list', 'sheet BHIM']);
  });

  it('refuses a picked app without a payee: "Admin UPI ID is not set"', async () => {
    const d = await deposit({ settings: { ...LIMITS, admin_upi_id: '' } });
    // Calls the step behind the sheet directly, because the payee is checked at that point and not
    // when the sheet is opened.
    await d.model._launchUPIWithApp(bhim);
    expect(d.calls).toEqual([]);
    expect(snacks()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Admin UPI ID is not set' }),
    ]);
  });
});

describe('_handleUpiResponse', () => {
  // Only success with an id leads to a verification, and the spaces around the id are gone by
  // then. Without an id the player gets a message instead, while 'other' and a missing answer
  // produce neither.
  it.each<[string, UpiResponse | null, string[], string[]]>([
    [
      'success with an id',
      answer('success', ' 412345678901 '),
      ['verify 412345678901 500 deposit-1'],
      [],
    ],
    ['success without an id', answer('success', null), [], ['Payment Pending Verification']],
    ['submitted', answer('submitted', null), [], ['Submitted']],
    ['failure', answer('failure', null), [], ['Payment Failed']],
    ['other', answer('other', '412345678901'), [], []],
    ['no answer', null, [], []],
  ])('%s', async (_name, response, calls, titles) => {
    const d = await deposit();
    await d.model._handleUpiResponse(response, 500);
    expect(d.calls).toEqual(calls);
    expect(d.titles()).toEqual(titles);
  });

  it('pays through the UPI module for the player, credits through the service and closes the screen', async () => {
    // Does without the deposit helper, whose wallet spies would keep the request from reaching
    // HTTP. Just the call into the UPI service is replaced here.
    const { http } = await setupService();
    http.onGet('/settings').reply(200, JSON.stringify(LIMITS));
    http.onPost('/payments/verify-notification').reply(200, '{"success":true}');
    http.onGet('/wallet/passbook').reply(200, '[]');
    await registry.find(SettingsController).fetchSettings();
    const pay = jest
      .spyOn(UpiPaymentService, 'initiateAutoDeposit')
      .mockResolvedValue(answer('success', '412345678901'));
    const model = new DepositModel(depositModelDeps('deposit-1', null));
    model.setAmount('500');
    await model.tapTile('Google Pay');
    expect(pay).toHaveBeenCalledWith(
      'kavora@upi',
      500,
      { appName: 'Google Pay' },
      { player: null },
    );
    // Compared as raw text on purpose: the amount goes out as 500.0, whereas JSON.stringify would
    // write 500, and parsing the body would hide the difference.
    expect(http.history.post[0]?.data).toBe('{"amount":500.0,"utr":"412345678901"}');
    expect(snacks()[0]).toMatchObject({ title: 'Payment Successful' });
    expect(back).toHaveBeenCalledTimes(1);
    // The spy sits on the class itself and clearAllMocks does not remove it, so it has to be taken
    // off here.
    pay.mockRestore();
  });
});

describe('submitManually', () => {
  it('files the UTR as typed with the screenshot, whatever the tile limits', async () => {
    const d = await deposit({ amount: '25000' });
    d.model.setUtr(' 123 ');
    d.model.screenshotUri = 'blob:shot';
    await d.model.submitManually();
    // The UTR keeps its outer spaces, which gives the doubled spaces, and 25000 passes although
    // the tile maximum is 20000.
    expect(d.calls).toEqual(['deposit  123  blob:shot 25000 deposit-1']);
  });

  // A row breaks one of the two requirements and leaves the other intact. Both lead to the same
  // title.
  it.each([
    ['an empty UTR', '500', ''],
    ['amount 0', '0', '412345678901'],
  ])('refuses %s', async (_name, amount, utr) => {
    const d = await deposit({ amount });
    d.model.setUtr(utr);
    await d.model.submitManually();
    expect(d.calls).toEqual([]);
    expect(d.titles()).toEqual(['Missing Details']);
  });

  it('files once for two quick taps, and shows it is submitting meanwhile', async () => {
    const d = await deposit({ amount: '700' });
    // Takes off the helper's spy so that the real method runs and its posts can be counted.
    jest.mocked(registry.find(WalletController).requestDeposit).mockRestore();
    d.http.onPost('/payments/deposit').reply(201, '{}');
    d.http.onGet('/wallet/passbook').reply(200, '[]');
    d.model.setUtr('123');
    const first = d.model.submitManually();
    // Read before anything is awaited: the flag must go up within the tap itself, since that is
    // what the second tap has to run into.
    expect(d.model.isSubmitting).toBe(true);
    await d.model.submitManually();
    await first;
    expect(d.http.history.post).toHaveLength(1);
    expect(d.model.isSubmitting).toBe(false);
    // One filed request closes the screen once, so the ignored tap must not navigate either.
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the screenshot and the UPI id', () => {
  it('keeps the picked screenshot when a later pick is cancelled or fails', async () => {
    const d = await deposit();
    // Consumed in order by the three picks below: a picture, a cancelled pick, an error. The first
    // result has to survive the other two.
    const picked: (PickedImage | null | Error)[] = [
      { uri: 'file:///cache/shot.png' },
      null,
      new Error('no permission'),
    ];
    const model = new DepositModel({
      ...depositModelDeps('deposit-1', null),
      pickImage: async () => {
        const next = picked.shift();
        if (next instanceof Error) throw next;
        return next ?? null;
      },
    });
    // The third pick throws inside the dependency. The model has to catch it, since a rejection
    // would end this loop and fail the test.
    for (let i = 0; i < 3; i += 1) await model.pickScreenshot();
    expect(model.screenshotUri).toBe('file:///cache/shot.png');
    expect(d.calls).toEqual([]);
  });

  it.each([
    ['says "Copied" once the clipboard took the id', null, ['Copied']],
    ['says nothing when the clipboard refused it', new Error('denied'), []],
  ])('%s', async (_n, failure, titles) => {
    // Run for its setup alone: it loads the settings from which the model below takes the UPI id.
    await deposit();
    const copied: string[] = [];
    const model = new DepositModel({
      ...depositModelDeps('deposit-1', null),
      copyText: async (text) => {
        // Fails before anything is noted, so the list stays empty, and the expected titles require
        // that no "Copied" appears.
        if (failure) throw failure;
        copied.push(text);
      },
    });
    await model.copyUpiId();
    expect(copied).toEqual(failure ? [] : ['kavora@upi']);
    expect(snacks().map((s) => s.title)).toEqual(titles);
  });
});

describe('a payment and the screen that made it', () => {
  // The events hold no entry for the end of the work, unlike in the flow's own test, which is why
  // the flag is checked separately once the payment is over. An unconfirmed but answered payment
  // still counts as settled.
  it.each([
    [
      'an answered verification',
      { confirmed: false, answered: true },
      ['working', 'settled 412345678901'],
    ],
    ['a lost reply', { confirmed: false, answered: false }, ['working']],
  ])(
    'shows that it works while verifying; %s settles the payment or keeps it',
    async (_n, verification, events) => {
      const d = await deposit({ verification });
      await d.model._launchUPIIntent('PhonePe');
      expect(d.events).toEqual(events);
      expect(d.model.isVerifying).toBe(false);
    },
  );

  it('starts no payment from a sheet the closed screen left behind', async () => {
    const d = await deposit();
    d.model.onInit();
    await d.model._showOtherAppsBottomSheet();
    d.model.onClose();
    // After closing, a late pick, a tile and the Other tile are all tried. The log must stay as it
    // was before, without even a second 'list'.
    d.picks[0]!(bhim);
    await d.model._launchUPIIntent('PhonePe');
    await d.model._showOtherAppsBottomSheet();
    expect(d.calls).toEqual(['list', 'sheet BHIM']);
  });

  it('opens no sheet when it closed while the apps were listed', async () => {
    const d = await deposit();
    const listing = d.model._showOtherAppsBottomSheet();
    // Closes the screen while the app query is still under way. The query itself cannot be taken
    // back, so 'list' is logged, but its result must not open a sheet on another screen.
    d.model.onClose();
    await listing;
    expect(d.calls).toEqual(['list']);
  });

  it('takes its sheets with it when it closes, and the simulator asks it no more', async () => {
    // The real sheets are needed because they put entries on the overlay stack, where closing them
    // can be observed.
    const d = await deposit({ realSheets: true });
    d.model.onInit();
    expect(d.presenters).toHaveLength(1);
    await d.model._showOtherAppsBottomSheet();
    // The presenter's answer is not waited for, since nobody taps in the sheet. It merely has to
    // be open.
    void d.presenters[0]!({
      app: bhim,
      payeeVpa: 'kavora@upi',
      payeeName: 'Kavora Deposit',
      transactionRef: 'TXN1767000000000',
      transactionNote: 'Wallet Deposit',
      amount: 500,
      currency: 'INR',
    });
    // An overlay the model does not own. It has no test id, hence the undefined in the list below,
    // and it must still be there after the model has closed its own two.
    const other = overlays.open({ kind: 'dialog', dismissOnBackdrop: true, render: () => null });
    expect(overlays.entries.map((e) => e.testID)).toEqual([
      'overlay.upi_apps',
      'overlay.upi_sim',
      undefined,
    ]);
    d.model.onClose();
    expect(overlays.entries.map((e) => e.id)).toEqual([other]);
    expect(d.presenters).toEqual([]);
  });

  it.each([
    ['filed', true, ['settled TXN1767000000123']],
    ['not filed', false, []],
  ])(
    'settles a pending payment taken to the manual road once it is %s',
    async (_n, filed, events) => {
      const d = await deposit({ filed, handoff: LEFT_OVER });
      // Checked without onInit, so the form is already filled when the model is constructed. The
      // UTR shows the reference because the payment has no transaction id.
      expect([d.model.amountText, d.model.utr, d.model.manualOpen]).toEqual([
        '300',
        'TXN1767000000123',
        true,
      ]);
      await d.model.submitManually();
      // Settled under the payment's reference and only if the service filed the request. Otherwise
      // it remains pending.
      expect(d.events).toEqual(events);
    },
  );

  it('offers a left-over payment once when it opens; its manual road fills the form and files it', async () => {
    const d = await deposit({ amount: '' });
    d.model.onInit();
    // Closing and opening again imitates React's double mounting of effects in development, which
    // must not offer the same payment twice.
    d.model.onClose();
    d.model.onInit();
    expect(d.offers).toHaveLength(1);
    expect(d.offers[0]!.screen).toBe('deposit-1');
    // Now the payment carries a transaction id, and this goes into the UTR field in place of the
    // reference. The settlement below is still reported under the reference, the name by which the
    // pending payment is known.
    d.offers[0]!.fileManually({ ...LEFT_OVER, transactionId: '412345678901' });
    expect([d.model.amountText, d.model.utr, d.model.manualOpen]).toEqual([
      '300',
      '412345678901',
      true,
    ]);
    await d.model.submitManually();
    expect(d.calls).toEqual(['deposit 412345678901 null 300 deposit-1']);
    expect(d.events).toEqual(['settled TXN1767000000123']);
  });

  it('shows that it works while a payment offered here is verified', async () => {
    const d = await deposit();
    d.model.onInit();
    // The callback is optional in the roads' type, hence the guarded call. It drives the same flag
    // as a payment made from the tiles.
    d.offers[0]!.verifying?.(true);
    expect(d.model.isVerifying).toBe(true);
    d.offers[0]!.verifying?.(false);
    expect(d.model.isVerifying).toBe(false);
  });

  it('offers nothing when it opens with a payment taken to the manual road', async () => {
    // The payment already fills the form, so offering it as well would present it a second time.
    const d = await deposit({ handoff: LEFT_OVER });
    d.model.onInit();
    expect(d.offers).toEqual([]);
  });
});

describe('the amount', () => {
  // A chip adds to the amount and does not replace it. An empty field counts as 0, so two chips of
  // 500 read 1000, and a typed 250 with a chip of 100 reads 350.
  it.each([
    ['', [500, 500], '1000'],
    ['250', [100], '350'],
  ])('"%s" with the chips %j reads %s', async (typed, chips, expected) => {
    const d = await deposit({ amount: typed });
    for (const chip of chips) d.model.addChip(chip);
    expect(d.model.amountText).toBe(expected);
  });
});
