import type { NotificationResponse } from 'expo-notifications';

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

const tapOf = ({ notification }: NotificationResponse): NotificationTap => ({
  id: notification.request.identifier,
  data: notification.request.content.data,
});

/** expo-notifications, loaded when first asked: nothing of it runs before the first screen. */
export const notificationTaps: NotificationTaps = {
  async lastTap() {
    const notifications = await import('expo-notifications');
    const response = await notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : undefined;
  },
  onTap(listener) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('expo-notifications').then(
      (notifications) => {
        if (stopped) return;
        const subscription = notifications.addNotificationResponseReceivedListener((response) =>
          listener(tapOf(response)),
        );
        remove = () => subscription.remove();
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      remove?.();
    };
  },
};
