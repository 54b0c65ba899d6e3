// In the browser the app's local notifications are banners drawn in the page by
// NotificationBannerHost; this module holds them. Browser (system) notifications are only asked
// for by the settings switch, from a user's tap.
import {
  getPushNotificationsEnabled,
  subscribePushNotificationsEnabled,
} from '../account/pushPreference';
import type { LocalNotification, NotificationsModule } from './notifications.types';
import { progressPercent } from './progressPercent';

/** A finished notification leaves the page after this long unless pressed away before. */
export const RESULT_BANNER_MS = 6000;

// A browser without the Notification API cannot show notifications, so that is "not granted".
export const requestNotificationPermission: NotificationsModule['requestNotificationPermission'] =
  async () => {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  };

// In-page banners need no permission, and a prompt that no tap started would be refused anyway.
export const requestLocalNotificationPermission: NotificationsModule['requestLocalNotificationPermission'] =
  async () => true;

export const createNotificationChannel: NotificationsModule['createNotificationChannel'] =
  async () => undefined;

type Listener = () => void;

let banners: readonly LocalNotification[] = [];
const listeners = new Set<Listener>();
const resultTimers = new Map<string, ReturnType<typeof setTimeout>>();
// Calls take effect in the order they were made, though a showing first reads the preference.
let pending: Promise<void> = Promise.resolve();

function inOrder(step: () => void | Promise<void>): Promise<void> {
  const run = pending.then(step);
  pending = run.catch(() => undefined);
  return run;
}

function publish(next: readonly LocalNotification[]): void {
  banners = next;
  for (const listener of [...listeners]) listener();
}

function forgetTimer(id: string): void {
  clearTimeout(resultTimers.get(id));
  resultTimers.delete(id);
}

function remove(id: string): void {
  forgetTimer(id);
  if (banners.some((banner) => banner.id === id)) {
    publish(banners.filter((banner) => banner.id !== id));
  }
}

/** The banners on the page, the latest shown last. The same array until something changes. */
export function getNotificationBanners(): readonly LocalNotification[] {
  return banners;
}

export function subscribeNotificationBanners(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a press takes the banner away: a finished one that asked for it. */
export function isDismissibleBanner(banner: LocalNotification): boolean {
  return banner.autoCancel === true && !banner.ongoing;
}

/** A press on a banner that goes away when pressed. */
export function dismissNotificationBanner(id: string): void {
  const banner = banners.find((item) => item.id === id);
  if (banner && isDismissibleBanner(banner)) remove(id);
}

export const displayNotification: NotificationsModule['displayNotification'] = (notification) =>
  inOrder(async () => {
    if (!(await getPushNotificationsEnabled())) return;
    const { id } = notification;
    forgetTimer(id);
    const shown: LocalNotification = { ...notification };
    if (shown.progress !== undefined) shown.progress = progressPercent(shown.progress);
    publish([...banners.filter((banner) => banner.id !== id), shown]);
    if (!shown.ongoing)
      resultTimers.set(
        id,
        setTimeout(() => remove(id), RESULT_BANNER_MS),
      );
  });

export const cancelNotification: NotificationsModule['cancelNotification'] = (id) =>
  inOrder(() => remove(id));

// Switching notifications off takes the banners away at once, as it would on a phone's tray.
subscribePushNotificationsEnabled((enabled) => {
  if (enabled) return;
  for (const id of resultTimers.keys()) forgetTimer(id);
  if (banners.length > 0) publish([]);
});

// The browser has no foreground services: a page's work lasts as long as the page.
export const registerForegroundServiceTask: NotificationsModule['registerForegroundServiceTask'] =
  () => undefined;

export const stopForegroundService: NotificationsModule['stopForegroundService'] = async () =>
  undefined;
