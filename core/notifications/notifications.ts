import notifee, { AuthorizationStatus } from '@notifee/react-native';

import type { NotificationsModule } from './notifications.types';

export const requestNotificationPermission: NotificationsModule['requestNotificationPermission'] =
  async () => {
    const { authorizationStatus } = await notifee.requestPermission();
    // Provisional ranks above authorised and also lets notifications through.
    return authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  };
