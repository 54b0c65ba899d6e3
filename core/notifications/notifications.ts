import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AuthorizationStatus,
} from '@notifee/react-native';

import { lightColors } from '../theme/tokens';
import { NOTIFICATION_SMALL_ICON } from './notificationIcon';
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

// Notifee's name for the platform's default sound; a channel or notification without one is silent.
const DEFAULT_SOUND = 'default';

export const createNotificationChannel: NotificationsModule['createNotificationChannel'] = async (
  channel,
) => {
  await notifee.createChannel({
    id: channel.id,
    name: channel.name,
    importance: androidImportance(channel.importance),
    ...(channel.sound ? { sound: DEFAULT_SOUND } : {}),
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
      // From Android 8 the channel decides importance and sound; these count on older phones.
      importance: androidImportance(importance),
      ...(sound ? { sound: DEFAULT_SOUND } : {}),
      smallIcon: NOTIFICATION_SMALL_ICON,
      color: lightColors.primary,
      ongoing: notification.ongoing ?? false,
      onlyAlertOnce: notification.onlyAlertOnce ?? false,
      autoCancel: notification.autoCancel ?? true,
      // Opens the app when pressed.
      pressAction: { id: 'default' },
      ...(progress === undefined
        ? {}
        : { progress: { max: 100, current: progressPercent(progress) } }),
      // Without a type Notifee's service takes the manifest's, and its own default is a
      // short service that Android stops after three minutes.
      ...(notification.foregroundService
        ? {
            asForegroundService: true,
            foregroundServiceTypes: [
              AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_DATA_SYNC,
            ],
          }
        : {}),
    },
    ios: {
      foregroundPresentationOptions: { banner: true, list: true, sound, badge: false },
    },
  });
};

export const cancelNotification: NotificationsModule['cancelNotification'] = async (id) => {
  await notifee.cancelNotification(id);
};

export const registerForegroundServiceTask: NotificationsModule['registerForegroundServiceTask'] = (
  task,
) => {
  notifee.registerForegroundService(() => task());
};

export const stopForegroundService: NotificationsModule['stopForegroundService'] = async () => {
  await notifee.stopForegroundService();
};
