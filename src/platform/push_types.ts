/** A push message as the messaging platform delivers it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
}

/** The messaging platform: Firebase Cloud Messaging on Android. */
export interface PushMessaging {
  /** Initialises the platform; throws when the project configuration is missing. */
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for notification permission (alert, badge, sound); the answer is not an error. */
  requestPermission(): Promise<void>;
  /** The registration token, or null. */
  getToken(): Promise<string | null>;
  /** Subscribes to messages arriving while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): () => void;
}
