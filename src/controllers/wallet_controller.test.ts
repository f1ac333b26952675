import type MockAdapter from 'axios-mock-adapter';

import { WalletController } from '@/controllers/wallet_controller';
import { registry } from '@/core/registry';
import { emitPlayerSignedOut } from '@/core/session_events';
import { snackQueue } from '@/core/snack';
import { setupService, snacks } from '@/testing/service_fixture';

afterEach(() => snackQueue.clear());

type Reply = ReturnType<MockAdapter['onGet']>;

const entries = [
  { id: 3, type: 'deposit', amount: 500, status: 'approved' },
  { id: 2, type: 'bet', amount: '-120.00' },
  { id: 1, type: 'win', amount: 950.5, description: 'Win on Sunrise Day' },
];

async function walletWithEntries() {
  const { http } = await setupService();
  http.onGet('/wallet/passbook').replyOnce(200, JSON.stringify(entries));
  const wallet = registry.find(WalletController);
  await wallet.fetchTransactions();
  return { http, wallet };
}

const ids = (wallet: WalletController) => wallet.transactions.map((t) => t.id);

describe('fetchTransactions', () => {
  it('keeps the entries exactly as sent, in the service order, loading while in flight', async () => {
    const { http, wallet } = await walletWithEntries();
    expect(wallet.transactions).toEqual(entries);
    http.onGet('/wallet/passbook').replyOnce(200, '[{"id":7,"type":"withdraw"}]');
    const pending = wallet.fetchTransactions();
    expect(wallet.isLoading).toBe(true);
    expect(ids(wallet)).toEqual([3, 2, 1]);
    await pending;
    expect(ids(wallet)).toEqual([7]);
    expect(wallet.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('empties the passbook on an empty array', async () => {
    const { http, wallet } = await walletWithEntries();
    http.onGet('/wallet/passbook').replyOnce(200, '[]');
    await wallet.fetchTransactions();
    expect(wallet.transactions).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['a 401', 401],
    ['another success status', 204],
  ])('keeps the passbook silently on %s', async (_name, status) => {
    const { http, wallet } = await walletWithEntries();
    http.onGet('/wallet/passbook').replyOnce(status, '');
    await wallet.fetchTransactions();
    expect(ids(wallet)).toEqual([3, 2, 1]);
    expect(wallet.isLoading).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['a server error', (h: Reply) => h.replyOnce(500, '{"message":"down"}')],
    ['no connection', (h: Reply) => h.networkErrorOnce()],
    ['an object body', (h: Reply) => h.replyOnce(200, '{"data":[]}')],
    ['one element that is not an object', (h: Reply) => h.replyOnce(200, '[{"id":8}, 9]')],
  ])('reports %s in the default look and keeps the passbook', async (_name, answer) => {
    const { http, wallet } = await walletWithEntries();
    answer(http.onGet('/wallet/passbook'));
    await wallet.fetchTransactions();
    expect(ids(wallet)).toEqual([3, 2, 1]);
    expect(wallet.isLoading).toBe(false);
    expect(snacks()).toEqual([
      {
        title: 'Error',
        message: 'Failed to fetch transactions',
        look: 'default',
        color: undefined,
      },
    ]);
  });

  it('forgets the passbook when the player signs out', async () => {
    const { wallet } = await walletWithEntries();
    emitPlayerSignedOut();
    expect(wallet.transactions).toEqual([]);
  });
});
