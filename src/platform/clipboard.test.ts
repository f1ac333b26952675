import * as Clipboard from 'expo-clipboard';

import { copyText } from '@/platform/clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(Clipboard.setStringAsync);

describe('copyText', () => {
  it.each([
    ['copied', () => setString.mockResolvedValue(true), true],
    ['refused', () => setString.mockResolvedValue(false), false],
    ['failed', () => setString.mockRejectedValue(new Error('NotAllowedError')), false],
  ])('answers whether the text was %s', async (_name, arrange, copied) => {
    arrange();
    await expect(copyText('kavora@upi')).resolves.toBe(copied);
    expect(setString).toHaveBeenCalledWith('kavora@upi');
  });
});
