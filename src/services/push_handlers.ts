import { debugLog } from '@/core/log';
import { showColouredSnack } from '@/core/snack';
import { push, type PushMessage } from '@/platform/push';

/** A message that arrives while the app is in front shows as a snack message; data-only ones are only logged. */
export function foregroundMessageHandler(message: PushMessage): void {
  const title = message.notification?.title ?? '';
  debugLog('Message received in foreground: ', title);
  const notification = message.notification;
  if (!notification) return;
  showColouredSnack(notification.title ?? 'Notification', notification.body ?? '', 'info', {
    opacity: 0.9,
    icon: 'bell-ring',
    margin: 10,
    durationMs: 5000,
    position: 'top',
  });
}

/** Runs in the messaging platform's own background context. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await push.initialize();
  debugLog('Handling a background message: ', message.messageId ?? '');
}
