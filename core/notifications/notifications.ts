import notifee, { AndroidImportance, AuthorizationStatus } from '@notifee/react-native';

import type {
  LocalNotification,
  NotificationImportance,
  NotificationsModule,
} from './notifications.types';
import { progressPercent } from './progressPercent';

export const requestNotificationPermission: NotificationsModule['requestNotificationPermission'] =
  async () => {
    const { authorizationStatus } = await notifee.requestPermission();
    // Provisional ranks above authorised and also lets notifications through.
    return authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  };

// Android asks with its own system dialog, so background work asks the same way.
export const requestLocalNotificationPermission: NotificationsModule['requestLocalNotificationPermission'] =
  requestNotificationPermission;

function androidImportance(importance: NotificationImportance): AndroidImportance {
  return importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.LOW;
}

export const createNotificationChannel: NotificationsModule['createNotificationChannel'] = async (
  channel,
) => {
  await notifee.createChannel({
    id: channel.id,
    name: channel.name,
    importance: androidImportance(channel.importance),
  });
};

export const displayNotification: NotificationsModule['displayNotification'] = async (
  notification: LocalNotification,
) => {
  const { id, channelId, title, body, importance, progress, sound = false } = notification;
  await notifee.displayNotification({
    id,
    title,
    body,
    android: {
      channelId,
      importance: androidImportance(importance),
      ongoing: notification.ongoing ?? false,
      onlyAlertOnce: notification.onlyAlertOnce ?? false,
      autoCancel: notification.autoCancel ?? true,
      // Opens the app when pressed.
      pressAction: { id: 'default' },
      ...(progress === undefined
        ? {}
        : { progress: { max: 100, current: progressPercent(progress) } }),
    },
    ios: {
      foregroundPresentationOptions: { banner: true, list: true, sound, badge: false },
    },
  });
};

export const cancelNotification: NotificationsModule['cancelNotification'] = async (id) => {
  await notifee.cancelNotification(id);
};
