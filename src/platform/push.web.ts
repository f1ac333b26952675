import type { PushMessaging } from '@/platform/push_types';

export type { PushMessage, PushMessaging } from '@/platform/push_types';

const notConfigured = () =>
  new Error('Firebase Cloud Messaging is not configured for the web build');

/** The web build has no push messaging: initialisation reports that, and start-up goes on. */
export const push: PushMessaging = {
  async initialize() {
    throw notConfigured();
  },
  setBackgroundHandler() {
    throw notConfigured();
  },
  async requestPermission() {
    throw notConfigured();
  },
  async getToken() {
    return null;
  },
  onMessage() {
    throw notConfigured();
  },
};
