/** A tapped notification: its id and the data its push message carried beside its text. */
export interface NotificationTap {
  id: string;
  data: unknown;
}

/** Taps on the app's notifications. */
export interface NotificationTaps {
  /** The notification whose tap started the app, if one did. */
  lastTap(): Promise<NotificationTap | undefined>;
  /** Calls `listener` for every notification tapped while the app runs; the answer stops it. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}

/** The web build receives no push messages: nothing is ever tapped. */
export const notificationTaps: NotificationTaps = {
  lastTap: async () => undefined,
  onTap: () => () => undefined,
};
