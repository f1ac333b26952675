/*
 * Implements PushMessaging on React Native Firebase. The messaging instance is looked up inside
 * each method and not while the module loads, so importing this needs no Firebase app, and
 * initialize is the place where a missing one first shows.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging } from '@/platform/push_types';

export type { PushMessage, PushMessaging } from '@/platform/push_types';

function messaging() {
  return getMessaging(getApp());
}

export const push: PushMessaging = {
  async initialize() {
    // The default app is created natively from google-services.json; without it this throws.
    getApp();
  },
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(m as PushMessage));
  },
  async requestPermission() {
    // Notifications became a runtime permission in Android 13, API level 33. The answer is not
    // read, so a refusal does not make this method fail.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
    });
  },
  async getToken() {
    const token = await getToken(messaging());
    // An empty token is reported as null, like a missing one.
    return token || null;
  },
  onMessage(handler) {
    // Returns the library's unsubscribe function, which the caller uses to stop listening.
    return onMessage(messaging(), (m) => handler(m as PushMessage));
  },
};
