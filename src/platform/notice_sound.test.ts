/*
 * Drives noticeSound.play with a fake player and fake timers to check that the player is released
 * once, by the end of playback or by the time limit. The fake keeps the status listener it is
 * given, so a test reports progress by calling that listener.
 */
import { createAudioPlayer } from 'expo-audio';

import { noticeSound } from '@/platform/notice_sound';

type StatusListener = (status: { didJustFinish: boolean }) => void;

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names start with mock, so the prefix must stay.
 */
const mockPlayer: {
  play: jest.Mock;
  remove: jest.Mock;
  listener: StatusListener | null;
  subscription: { remove: jest.Mock };
  addListener: jest.Mock;
} = {
  play: jest.fn(),
  remove: jest.fn(),
  listener: null,
  subscription: { remove: jest.fn() },
  addListener: jest.fn((_event: string, listener: StatusListener) => {
    mockPlayer.listener = listener;
    return mockPlayer.subscription;
  }),
};

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so createAudioPlayer still returns
  // the fake player.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('noticeSound.play', () => {
  it('plays the phone’s notification sound once and releases the player when it ends', () => {
    noticeSound.play();
    expect(createAudioPlayer).toHaveBeenCalledWith({
      uri: 'content://settings/system/notification_sound',
    });
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    mockPlayer.listener?.({ didJustFinish: false });
    expect(mockPlayer.remove).not.toHaveBeenCalled();
    mockPlayer.listener?.({ didJustFinish: true });
    expect(mockPlayer.remove).toHaveBeenCalledTimes(1);
    expect(mockPlayer.subscription.remove).toHaveBeenCalledTimes(1);
    // The time limit must have no effect after a normal end: a second release would raise the
    // count to two.
    jest.runAllTimers();
    expect(mockPlayer.remove).toHaveBeenCalledTimes(1);
  });

  it('releases a player that never reports its end', () => {
    noticeSound.play();
    // The advance equals RELEASE_AFTER_MS in notice_sound.ts; a longer limit there needs a longer
    // advance here.
    jest.advanceTimersByTime(10_000);
    expect(mockPlayer.remove).toHaveBeenCalledTimes(1);
  });

  it('stays silent, without throwing, when no player can be made', () => {
    jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
      throw new Error('no audio output');
    });
    expect(() => noticeSound.play()).not.toThrow();
  });
});
