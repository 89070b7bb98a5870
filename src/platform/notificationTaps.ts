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

/**
 * expo-notifications, loaded in the first idle moment after it is asked for: the navigator asks as
 * the first screen mounts, and none of the module's code should run before that screen is drawn.
 */
function loadNotifications(): Promise<typeof import('./expoNotifications')> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 200);
  }).then(() => import('./expoNotifications'));
}

export const notificationTaps: NotificationTaps = {
  async lastTap() {
    const notifications = await loadNotifications();
    const response = await notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : undefined;
  },
  onTap(listener) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void loadNotifications().then(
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
