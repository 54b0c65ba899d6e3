/*
 * Checks the browser side of notifications: how the permission request answers, and how the
 * in-page banner store behaves. The permission tests put a fake Notification object on the global
 * and remove it afterwards. The banner tests load the store and the push preference afresh each
 * time and run on fake timers, so a banner's lifetime is stepped through instead of waited for.
 */
import type { LocalNotification } from './notifications.types';
import { requestNotificationPermission } from './notifications.web';

type Permission = 'default' | 'granted' | 'denied';

/**
 * The property is configurable so that it can be deleted again after the test. The permission
 * value stays as given even after a prompt, so a changed result can only come from the prompt's
 * answer.
 */
function installNotification(permission: Permission, request: () => Promise<Permission>) {
  const requestPermission = jest.fn(request);
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    writable: true,
    value: { permission, requestPermission },
  });
  return requestPermission;
}

describe('requestNotificationPermission in the browser', () => {
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('is not granted where the browser has no Notification API', async () => {
    // Guards the premise: if the test environment had a Notification of its own, the next line
    // would exercise another path.
    expect(typeof Notification).toBe('undefined');
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });

  it.each<[Permission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('answers a settled %p (%p) without prompting again', async (permission, granted) => {
    // The prompt would answer granted, so false in the denied row can only come from the
    // permission already settled.
    const prompt = installNotification(permission, async () => 'granted');
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(prompt).not.toHaveBeenCalled();
  });

  // A prompt closed without a choice leaves 'default', which counts as not granted.
  it.each<[Permission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('prompts when undecided and maps the choice %p to %p', async (choice, granted) => {
    const prompt = installNotification('default', async () => choice);
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('rejects when the prompt itself fails', async () => {
    installNotification('default', () => Promise.reject(new Error('blocked in this frame')));
    await expect(requestNotificationPermission()).rejects.toThrow('blocked in this frame');
  });
});

type WebNotifications = typeof import('./notifications.web');
type PushModule = typeof import('../account/pushPreference');

// A fresh page for each test: the banner store and the preference are process-wide.
/* eslint-disable @typescript-eslint/no-require-imports */
function freshPage(): { notifications: WebNotifications; push: PushModule } {
  // Both modules are required in one isolated registry so that they share a single preference;
  // loaded apart, switching it off in one would not reach the banners.
  let modules: { notifications: WebNotifications; push: PushModule } | undefined;
  jest.isolateModules(() => {
    modules = {
      notifications: require('./notifications.web'),
      push: require('../account/pushPreference'),
    };
  });
  if (!modules) throw new Error('modules did not load');
  return modules;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const progress = (percent: number): LocalNotification => ({
  id: 'upload',
  channelId: 'uploads',
  title: 'Uploading',
  body: 'In progress',
  importance: 'low',
  progress: percent,
  ongoing: true,
  onlyAlertOnce: true,
  autoCancel: false,
});
const done: LocalNotification = {
  id: 'upload-done',
  channelId: 'uploads',
  title: 'Added',
  body: 'Live now',
  importance: 'high',
  autoCancel: true,
};

function ids(notifications: WebNotifications): string[] {
  return notifications.getNotificationBanners().map((banner) => banner.id);
}

describe('in-page notification banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('updates a progress in place, then gives way to the result, which leaves after a while', async () => {
    const { notifications } = freshPage();
    await notifications.displayNotification(progress(0));
    // The same id replaces the first banner, so the list keeps one entry, and 140.4 is held at
    // 100.
    await notifications.displayNotification(progress(140.4));
    expect(notifications.getNotificationBanners()).toEqual([{ ...progress(0), progress: 100 }]);

    await notifications.cancelNotification('upload');
    await notifications.displayNotification(done);
    expect(ids(notifications)).toEqual(['upload-done']);

    // One millisecond short of the limit the result is still there, and the next one removes it,
    // which pins the lifetime exactly.
    jest.advanceTimersByTime(notifications.RESULT_BANNER_MS - 1);
    expect(ids(notifications)).toEqual(['upload-done']);
    jest.advanceTimersByTime(1);
    expect(ids(notifications)).toEqual([]);
  });

  it('keeps an ongoing banner until it is cancelled, and lets a press remove only a result', async () => {
    const { notifications } = freshPage();
    await notifications.displayNotification(progress(10));
    await notifications.displayNotification(done);
    // The press on the ongoing banner has no effect, and five lifetimes later only the result has
    // gone.
    notifications.dismissNotificationBanner('upload');
    jest.advanceTimersByTime(notifications.RESULT_BANNER_MS * 5);
    expect(ids(notifications)).toEqual(['upload']);

    // Shown again with no time advanced afterwards, so it is the press and not the timer that
    // removes it.
    await notifications.displayNotification(done);
    notifications.dismissNotificationBanner('upload-done');
    expect(ids(notifications)).toEqual(['upload']);
  });

  it('applies calls in the order they were made, though a showing reads the preference first', async () => {
    const { notifications } = freshPage();
    // Neither call is awaited before the next is made. If the cancel overtook the slower showing,
    // it would find nothing to remove and the banner would then stay.
    const shown = notifications.displayNotification(progress(5));
    const cancelled = notifications.cancelNotification('upload');
    await Promise.all([shown, cancelled]);
    expect(ids(notifications)).toEqual([]);
  });

  it('shows nothing while notifications are off and clears the page when they are switched off', async () => {
    const { notifications, push } = freshPage();
    const listener = jest.fn();
    notifications.subscribeNotificationBanners(listener);
    await notifications.displayNotification(progress(30));
    expect(listener).toHaveBeenCalledTimes(1);

    // Awaiting the switch is enough for the page to be clear. After switching on again only the
    // new result appears: neither the old progress nor the result refused meanwhile comes back.
    await push.setPushNotificationsEnabled(false);
    expect(ids(notifications)).toEqual([]);
    await notifications.displayNotification(done);
    expect(ids(notifications)).toEqual([]);

    await push.setPushNotificationsEnabled(true);
    await notifications.displayNotification(done);
    expect(ids(notifications)).toEqual(['upload-done']);
  });

  it('never prompts for the browser permission on behalf of background work', async () => {
    // An undecided permission is the case in which a prompt could appear; the in-page banners do
    // not need it, so the answer is true without asking.
    const prompt = installNotification('default', async () => 'granted');
    const { notifications } = freshPage();
    await expect(notifications.requestLocalNotificationPermission()).resolves.toBe(true);
    expect(prompt).not.toHaveBeenCalled();
    delete (globalThis as { Notification?: unknown }).Notification;
  });
});
