import type { NotificationTaps } from './notificationTaps';

/** The web build receives no push messages: nothing is ever tapped. */
export const notificationTaps: NotificationTaps = {
  lastTap: async () => undefined,
  onTap: () => () => undefined,
};
