/*
 * Runs pickImage against a mocked gallery and checks its outcomes: a uri for a chosen picture,
 * null for a cancelled pick, and null with a log line for a failure. The log lines gather in one
 * array across the tests, so the last test needs both null cases to have run before it; its single
 * expected line also shows that a cancelled pick logs nothing.
 */
import * as ImagePicker from 'expo-image-picker';

import { setLogSink } from '@/core/log';
import { pickImage } from '@/platform/image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

describe('pickImage', () => {
  it('opens the gallery for one picture, unedited and uncompressed', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/IMG_7.png', width: 1080, height: 2400 }],
    });
    // The asset's width and height are dropped; only its uri is passed on.
    await expect(pickImage()).resolves.toEqual({ uri: 'file:///cache/IMG_7.png' });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
    });
  });

  const lines: string[] = [];
  beforeAll(() => setLogSink((line) => lines.push(line)));
  afterAll(() => setLogSink(null));

  it.each([
    ['a cancelled pick', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['a picker failure', () => launch.mockRejectedValue(new Error('no activity'))],
  ])('answers null for %s', async (_name, arrange) => {
    arrange();
    await expect(pickImage()).resolves.toBeNull();
  });

  it('logs a picker failure', () => {
    expect(lines).toEqual(['Image picker failed: Error: no activity']);
  });
});
