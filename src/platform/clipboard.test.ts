/*
 * Checks that the native clipboard hands its text unchanged to expo-clipboard and that a rejection
 * there reaches the caller; the library is mocked, so no device clipboard is touched.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboard } from '@/platform/clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(Clipboard.setStringAsync);

describe('clipboard.setText', () => {
  it('puts the text on the clipboard', async () => {
    setString.mockResolvedValue(true);
    await clipboard.setText('kavora@upi');
    expect(setString).toHaveBeenCalledWith('kavora@upi');
  });

  it('fails when the system refuses it', async () => {
    setString.mockRejectedValue(new Error('NotAllowedError'));
    await expect(clipboard.setText('kavora@upi')).rejects.toThrow('NotAllowedError');
  });
});
