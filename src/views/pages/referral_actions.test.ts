/*
 * Runs the two referral actions against mocked clipboard and launcher modules. Each test programs
 * the mocks, awaits the action, then compares the calls made, the messages queued and, for a
 * refused copy, the log line.
 */
import { setLogSink } from '@/core/log';
import { snackQueue } from '@/core/snack';
import { clipboard } from '@/platform/clipboard';
import { urlLauncher } from '@/platform/url_launcher';
import { snacks } from '@/testing/service_fixture';
import { copyReferralCode, shareReferral } from '@/views/pages/referral_actions';
import { shareAddresses } from '@/views/pages/referral_rules';

// Jest hoists these calls above the imports, so referral_actions receives the fakes although its
// import stands higher up.
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn() } }));
jest.mock('@/platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn() },
}));
/**
 * jest.mocked changes the type alone; this is the same function the action calls.
 */
const setText = jest.mocked(clipboard.setText);
const canOpen = jest.mocked(urlLauncher.canOpen);
const open = jest.mocked(urlLauncher.open);

let logs: string[] = [];
beforeEach(() => {
  // Forgets recorded calls but keeps programmed answers, so each test sets the answers it depends
  // on.
  jest.clearAllMocks();
  snackQueue.clear();
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => snackQueue.clear());
afterAll(() => setLogSink(null));

describe('copyReferralCode', () => {
  it('puts the code on the clipboard, then says so at the bottom', async () => {
    setText.mockResolvedValue();
    await copyReferralCode('ASHA77');
    expect(setText.mock.calls).toEqual([['ASHA77']]);
    expect(snacks()).toEqual([
      {
        title: 'Copied',
        message: 'Referral code copied to clipboard',
        look: 'card',
        tone: undefined,
      },
    ]);
    // snacks() leaves the position out, so it is read from the queue itself.
    expect(snackQueue.current?.position).toBe('bottom');
  });

  it('does nothing without a code', async () => {
    await copyReferralCode(null);
    expect(setText).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
  });

  it('claims no copy the clipboard refused', async () => {
    setText.mockRejectedValue(new Error('Document is not focused.'));
    await copyReferralCode('ASHA77');
    expect(snacks()).toEqual([]);
    // The "Error: " in the middle comes from the error's own string form, joined to the log
    // prefix.
    expect(logs).toEqual(['Could not copy the referral code: Error: Document is not focused.']);
  });
});

describe('shareReferral', () => {
  // Expected addresses come from the function the action itself uses, so these tests settle which
  // address is opened, not how it is spelled.
  const { app, web } = shareAddresses('ASHA77');

  it('opens the WhatsApp app when the phone has it', async () => {
    canOpen.mockResolvedValue(true);
    await shareReferral('ASHA77');
    expect(canOpen.mock.calls).toEqual([[app]]);
    expect(open.mock.calls).toEqual([[app]]);
    expect(snacks()).toEqual([]);
  });

  it('opens the web link without the app', async () => {
    canOpen.mockResolvedValue(false);
    await shareReferral('ASHA77');
    expect(open.mock.calls).toEqual([[web]]);
  });

  it('shares an empty code between the asterisks', async () => {
    canOpen.mockResolvedValue(false);
    await shareReferral(null);
    expect(open.mock.calls).toEqual([[shareAddresses(null).web]]);
    // Decoded first, because the message is percent-encoded inside the link. A null code leaves
    // nothing between the two asterisks.
    expect(decodeURIComponent(String(open.mock.calls[0]?.[0]))).toContain('code ** to join');
  });

  // The first row needs no answer for open, since a rejected check never reaches it. The second
  // uses the comma operator to program both mocks in one expression. Either failure ends in the
  // same catch.
  it.each([
    ['the check', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['the launch', () => (canOpen.mockResolvedValue(true), open.mockRejectedValue(new Error('x')))],
  ])('reports a failure of %s', async (_name, arrange) => {
    arrange();
    await shareReferral('ASHA77');
    expect(snacks()).toEqual([
      {
        title: 'Share',
        message: 'WhatsApp could not be opened',
        look: 'default',
        tone: undefined,
      },
    ]);
  });
});
