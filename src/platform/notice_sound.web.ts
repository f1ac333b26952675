import { Asset } from 'expo-asset';

import { debugLog } from '@/core/log';

// A short chime bundled with the app (scripts/make_notice_tone.mjs): browsers have no system
// notification sound to borrow.
const TONE: number = require('../../assets/sounds/notice_tone.wav');

/** The sound that tells the player a new notice has arrived. */
export const noticeSound = {
  /** Plays the bundled chime once. A browser that refuses playback (no gesture yet) stays silent. */
  play(): void {
    try {
      const audio = new Audio(Asset.fromModule(TONE).uri);
      audio.play().catch((e: unknown) => debugLog('Notice sound refused: ', e));
    } catch (e: unknown) {
      debugLog('Notice sound failed: ', e);
    }
  },
};
