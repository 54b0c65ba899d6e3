import type { NotificationsModule } from './notifications.types';

// A browser without the Notification API cannot show notifications, so that is "not granted".
export const requestNotificationPermission: NotificationsModule['requestNotificationPermission'] =
  async () => {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  };
