import { createAudioPlayer } from 'expo-audio';

import { debugLog } from '@/core/log';

/** The phone's default notification sound (Android's Settings.System.DEFAULT_NOTIFICATION_URI). */
const DEFAULT_NOTIFICATION_SOUND = 'content://settings/system/notification_sound';

/** A player that never reports its end is released after this long anyway. */
const RELEASE_AFTER_MS = 10_000;

/** The sound that tells the player a new notice has arrived. */
export const noticeSound = {
  /** Plays the phone's notification sound once, on the media stream (never as an alarm). */
  play(): void {
    try {
      const player = createAudioPlayer({ uri: DEFAULT_NOTIFICATION_SOUND });
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        clearTimeout(timer);
        subscription.remove();
        player.remove();
      };
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) release();
      });
      const timer = setTimeout(release, RELEASE_AFTER_MS);
      player.play();
    } catch (e: unknown) {
      debugLog('Notice sound failed: ', e);
    }
  },
};
