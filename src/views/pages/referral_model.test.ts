/*
 * Tests ReferralModel with fakes passed through its constructor, so no module is mocked. The
 * AuthController comes from the registry and its requests go to a mocked HTTP service. referral()
 * puts a player with the wanted code into that controller, and the model reads the code from there
 * when an action runs.
 */
import { runInAction } from 'mobx';

import { AuthController } from '@/controllers/auth_controller';
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { User } from '@/models/models';
import { setupService, snacks } from '@/testing/service_fixture';
import { ReferralModel } from '@/views/pages/referral_model';
import { shareAddresses } from '@/views/pages/referral_rules';

/**
 * The type arguments give the fakes the signatures ReferralDeps expects, so a mismatch fails at
 * compile time.
 */
const setText = jest.fn<Promise<void>, [string]>();
const canOpen = jest.fn<Promise<boolean>, [string]>();
const open = jest.fn<Promise<void>, [string]>();

let logs: string[] = [];
/**
 * Derived from the fixture's return value, so the type follows the fixture.
 */
let http: Awaited<ReturnType<typeof setupService>>['http'];
beforeEach(async () => {
  // mockReset drops programmed answers as well as calls: a rejection set in one test cannot reach
  // the next.
  for (const fake of [setText, canOpen, open]) fake.mockReset();
  ({ http } = await setupService());
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => snackQueue.clear());
afterAll(() => setLogSink(null));

/** The model for a player whose code is `code` (none for null). */
function referral(code: string | null): ReferralModel {
  // The same instance goes into the model below, so the user set here is the one its code getter
  // sees.
  const auth = registry.find(AuthController);
  // MobX expects observable state to change inside an action. The service's form of "no code" is
  // an empty string, which the model must read as null.
  runInAction(
    () =>
      (auth.user = User.fromJson({
        id: 1,
        name: 'Asha',
        phone: '9876500010',
        status: 'active',
        wallet_balance: 0,
        referral_code: code ?? '',
      })),
  );
  // Both fakes are passed because a dependency left out falls back to the device's own.
  return new ReferralModel({ auth, clipboard: { setText }, urlLauncher: { canOpen, open } });
}

describe('the history', () => {
  it('is read when the screen opens and on each refresh', async () => {
    http.onGet('/referrals').reply(200, '[]');
    const model = referral('ASHA77');
    model.onInit();
    // onInit returns no promise, so only this second read is awaited. One request from each call
    // makes the 2 expected below.
    await model.refresh();
    // Filtered by address so that other GET requests do not count.
    expect(http.history.get.filter((r) => r.url === '/referrals')).toHaveLength(2);
  });
});

describe('copyCode', () => {
  it('puts the code on the clipboard, then says so at the bottom', async () => {
    setText.mockResolvedValue();
    await referral('ASHA77').copyCode();
    expect(setText.mock.calls).toEqual([['ASHA77']]);
    expect(snacks()).toEqual([
      {
        title: 'Copied',
        message: 'Referral code copied to clipboard',
        look: 'card',
        tone: undefined,
      },
    ]);
    expect(snackQueue.current?.position).toBe('bottom');
  });

  it('does nothing without a code', async () => {
    await referral(null).copyCode();
    // The empty code has become null, and copyCode returns before it touches the clipboard.
    expect(setText).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
  });

  it('claims no copy the clipboard refused', async () => {
    setText.mockRejectedValue(new Error('Document is not focused.'));
    await referral('ASHA77').copyCode();
    // The rejection is caught and logged, and the return in the catch skips the "Copied" message.
    expect(snacks()).toEqual([]);
    expect(logs).toEqual(['Could not copy the referral code: Error: Document is not focused.']);
  });
});

describe('share', () => {
  const { app, web } = shareAddresses('ASHA77');

  it('opens the WhatsApp app when the phone has it', async () => {
    canOpen.mockResolvedValue(true);
    await referral('ASHA77').share();
    // Only the app's address is checked beforehand; the web link is opened without asking.
    expect(canOpen.mock.calls).toEqual([[app]]);
    expect(open.mock.calls).toEqual([[app]]);
    expect(snacks()).toEqual([]);
  });

  it('opens the web link without the app', async () => {
    canOpen.mockResolvedValue(false);
    await referral('ASHA77').share();
    expect(open.mock.calls).toEqual([[web]]);
  });

  it('shares an empty code between the asterisks', async () => {
    canOpen.mockResolvedValue(false);
    // Unlike copyCode, share goes ahead without a code and sends the invitation with the gap left
    // empty.
    await referral(null).share();
    expect(open.mock.calls).toEqual([[shareAddresses(null).web]]);
    expect(decodeURIComponent(String(open.mock.calls[0]?.[0]))).toContain('code ** to join');
  });

  it.each([
    ['the check', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['the launch', () => (canOpen.mockResolvedValue(true), open.mockRejectedValue(new Error('x')))],
  ])('reports a failure of %s', async (_name, arrange) => {
    arrange();
    await referral('ASHA77').share();
    expect(snacks()).toEqual([
      {
        title: 'Share',
        message: 'WhatsApp could not be opened',
        look: 'default',
        color: undefined,
      },
    ]);
  });
});
