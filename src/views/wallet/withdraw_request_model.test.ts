/*
 * Drives the withdraw form's model without rendering a screen: starting it, switching players,
 * pausing, closing, remounting and submitting. openModel sets up the service double, stores any
 * saved details, signs a player in and then starts the model, while fill enters a payout for a UPI
 * app. Results are read back from the model's fields, the HTTP history, the secure store's map and
 * the queued notices. Replies have to be registered before the call that needs them, and store
 * reads need a settle before their effect can be checked.
 */
import * as SecureStore from 'expo-secure-store';
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import {
  EMPTY_PAYOUT_DETAILS,
  savePayoutDetails,
  type PayoutDetails,
} from '@/services/payout_details_store';
import { setupService, snacks } from '@/testing/service_fixture';
import { WithdrawRequestModel } from '@/views/wallet/withdraw_request_model';

// The rest of the navigation module stays real. The mocked route key is the same 'withdraw-1' that
// openModel passes as screenKey, so the model's visit counts as the one on screen when a request
// is answered.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  back: jest.fn(),
  currentRouteName: jest.fn(() => '/withdraw'),
  currentRouteKey: jest.fn(() => 'withdraw-1'),
}));
const { back } = jest.mocked(navigation);
/**
 * The test double keeps its entries in __values, which the real module's type doesn't have, hence
 * the cast through unknown.
 */
const secure = SecureStore as unknown as { __values: Map<string, string> };

/** 13:00 on the service's clock (India). */
const INSIDE = new Date('2026-03-04T13:00:00+05:30');

// Clearing drops recorded calls but keeps the functions given to jest.fn, so the mocked route
// still answers in every test while call counts start from zero.
beforeEach(() => {
  jest.clearAllMocks();
  // The clock stands still at INSIDE until a test moves it. setImmediate has to stay real: settle
  // waits on it, and a faked one would never fire by itself.
  jest.useFakeTimers({ now: INSIDE, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  snackQueue.clear();
  jest.useRealTimers();
});

/**
 * Ids need to be a single digit to give a ten-digit phone: player(1) has 9876500010. The default
 * balance of 5000 is what the 5001 case below exceeds by one rupee.
 */
const player = (id: number, balance = 5000) =>
  User.fromJson({
    id,
    name: `P${id}`,
    phone: `98765000${id}0`,
    wallet_balance: balance,
    status: 'active',
  });

/** Player 1 as the service answers after the request debited 2500. */
const PLAYER_1_AFTER = {
  id: 1,
  name: 'P1',
  phone: '9876500010',
  status: 'active',
  wallet_balance: 2500,
};

const ASHA: PayoutDetails = { ...EMPTY_PAYOUT_DETAILS, method: 'gpay', gpay: 'asha@okbank' };

/** Lets the store's reads and writes (and the requests they lead to) finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The casts widen the defaults' types so that a test can pass no user or its own list of saved
 * details. Details are stored before the model starts, because the model reads them as soon as it
 * has an owner.
 */
async function openModel({
  settings = {} as Record<string, string>,
  user = player(1) as User | null,
  saved = [] as [string, PayoutDetails][],
} = {}) {
  const { http } = await setupService();
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  http.onGet('/banners').reply(200, '[]');
  for (const [owner, details] of saved) await savePayoutDetails(owner, details);
  const auth = registry.find(AuthController);
  runInAction(() => (auth.user = user));
  const model = new WithdrawRequestModel({
    settings: registry.find(SettingsController),
    wallet: registry.find(WalletController),
    auth,
    screenKey: 'withdraw-1',
  });
  // Starting the model sends the settings request and, with a player signed in, begins the store
  // read. Neither is awaited by onInit, so the settle after it is what makes the saved details
  // visible to the test.
  model.onInit();
  await settle();
  return { http, auth, model };
}

/** The form filled for a UPI app. */
function fill(model: WithdrawRequestModel, amount: string, method: string, id: string) {
  // Works for the app methods only, where the method's name is also the key of its id field, as
  // with 'phonepe' or 'paytm'.
  model.setAmountText(amount);
  model.selectMethod(method);
  model.setDetail(method as keyof PayoutDetails, id);
}

describe('WithdrawRequestModel', () => {
  it('reloads the settings when it starts', async () => {
    const { http } = await openModel();
    expect(http.history.get.filter((r) => r.url === '/settings')).toHaveLength(1);
  });

  it('fills the saved details of the signed-in player, an empty form for another, and theirs again when they return', async () => {
    const { model, auth } = await openModel({ user: player(2), saved: [['id_1', ASHA]] });
    expect(model.details).toEqual(EMPTY_PAYOUT_DETAILS);
    model.setAmountText('700');
    // The form's key goes from id_2 to id_1, and the model's reaction runs as soon as the action
    // ends. The amount is therefore empty before anything is awaited, while the details need the
    // store read to finish.
    runInAction(() => (auth.user = player(1)));
    // A new player's form: no amount from the one before.
    expect(model.amountText).toBe('');
    await settle();
    expect(model.details).toEqual(ASHA);
  });

  it('starts the form afresh when it comes back after the paused page', async () => {
    const { model, http } = await openModel({ saved: [['id_1', ASHA]] });
    model.setAmountText('700');
    model.setDetail('gpay', 'typed@okbank');
    // Registering the same URL again replaces the reply set up by openModel.
    http.onGet('/settings').reply(200, '{"global_betting_enabled":"0"}');
    await registry.find(SettingsController).fetchSettings();
    expect(model.isPaused).toBe(true);
    // Leaving the pause takes the form's key from null back to id_1, so the form restarts although
    // the player is the same. The typed 'typed@okbank' is lost because details are stored only on
    // submit.
    http.onGet('/settings').reply(200, '{}');
    await registry.find(SettingsController).fetchSettings();
    expect(model.amountText).toBe('');
    await settle();
    expect(model.details).toEqual(ASHA);
  });

  it('applies no saved details that arrive after the screen has gone', async () => {
    const { model, auth } = await openModel({ user: null, saved: [['id_1', ASHA]] });
    runInAction(() => (auth.user = player(1)));
    // The sign-in above has already begun the store read. Closing before it resolves sets the flag
    // that makes the model drop the answer.
    model.onClose();
    await settle();
    expect(model.details).toEqual(EMPTY_PAYOUT_DETAILS);
  });

  it('fills the saved details again when the same model is started after a close (a remount)', async () => {
    const { model } = await openModel({ saved: [['id_1', ASHA]] });
    model.onClose();
    // The second start has to clear the closed flag, or the read would be dropped. The new
    // reaction fires at once, so the form is filled even though the owner hasn't changed.
    model.onInit();
    await settle();
    expect(model.details).toEqual(ASHA);
  });

  it('files one request for two taps, with the description, and keeps the details for this player only', async () => {
    const { http, model } = await openModel();
    http.onPost('/payments/withdraw').reply(201, '{"message":"ok"}');
    http.onGet('/profile').reply(200, JSON.stringify(PLAYER_1_AFTER));
    http.onGet('/wallet/passbook').reply(200, '[]');
    fill(model, '2500', 'phonepe', '98xxxxxxxx');
    // Left unawaited on purpose: submit runs up to its first wait straight away, so the busy flags
    // are already true on the next line.
    const first = model.submit();
    expect(model.isSubmitting).toBe(true);
    expect(model.isWorking).toBe(true);
    await model.submit(); // while the details are being written
    await first;
    expect(model.isSubmitting).toBe(false);
    expect(http.history.post).toHaveLength(1);
    // No details were stored by openModel here, so the single write belongs to the first tap. A
    // second one would mean the ignored tap had got as far as saving.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    // Compared as raw text, since parsing the body would turn 2500.0 into 2500 and hide the
    // decimal form.
    expect(http.history.post[0]?.data).toBe(
      '{"amount":2500.0,"description":"METHOD: PHONEPE\\nID: 98xxxxxxxx"}',
    );
    expect(back).toHaveBeenCalledTimes(1);
    expect(JSON.parse(secure.__values.get('kv.withdraw_details.id_1') ?? '{}')).toMatchObject({
      withdraw_method: 'phonepe',
      withdraw_phonepe: '98xxxxxxxx',
    });
    expect(secure.__values.has('kv.withdraw_details.id_2')).toBe(false);
  });

  // Each row spoils one part of the form: an empty amount, an empty id, or 5001 against a balance
  // of 5000. The tone is left open, as only the wording and the card look matter here.
  it.each([
    ['no amount', '', '98', 'Missing Amount', 'Please enter withdrawal amount'],
    ['no UPI id', '600', '', 'Missing Details', 'Please enter your phone number or UPI ID.'],
    ['more than the balance', '5001', '98', 'Insufficient Balance', 'Available balance: ₹5000.00'],
  ])('refuses %s in the card look without a request', async (_n, amount, id, title, message) => {
    const { http, model } = await openModel();
    fill(model, amount, 'paytm', id);
    await model.submit();
    expect(snacks()).toEqual([{ title, message, look: 'card', tone: expect.any(String) }]);
    expect(http.history.post).toHaveLength(0);
  });

  it('checks the window again at the tap, after saving the details', async () => {
    // The window ends five minutes after the frozen 13:00, so moving the clock to 13:06 closes it
    // without any settings change.
    const { http, model } = await openModel({ settings: { withdrawal_end_time: '13:05' } });
    expect(model.isWindowOpen()).toBe(true);
    fill(model, '600', 'paytm', '9123456789');
    jest.setSystemTime(new Date('2026-03-04T13:06:00+05:30')); // closed since the screen was drawn
    expect(model.isWindowOpen()).toBe(false);
    await model.submit();
    expect(snacks()).toEqual([
      expect.objectContaining({
        title: 'Window Closed',
        message: 'Withdrawals are currently closed.',
      }),
    ]);
    expect(http.history.post).toHaveLength(0);
    // The stored entry shows the order inside submit: details are saved before the last window
    // check, so a refusal at that point still keeps what the player typed.
    expect(secure.__values.has('kv.withdraw_details.id_1')).toBe(true);
  });
});
