// The enums alone: the library's entry would look for its native module at once.
import { AuthorizationStatus } from '@notifee/react-native/dist/types/Notification';
import { AndroidImportance } from '@notifee/react-native/dist/types/NotificationAndroid';

import {
  APP_MANIFEST,
  installNotifeeAndroid,
  NOTIFEE_DEFAULT_MANIFEST,
  type FakeNotifeeAndroid,
  type FakeNotifeeOptions,
} from './fakeNotifeeAndroid';
import { NOTIFICATION_SMALL_ICON } from './notificationIcon';
import type { LocalNotification } from './notifications.types';

// Makes the tests run Notifee's real JavaScript down to the fake native module, even where a mock
// of the library is registered.
jest.unmock('@notifee/react-native');

/**
 * A type-only reference, gone at run time, so naming the module here does not load it before a
 * phone is installed.
 */
type NotificationsModule = typeof import('./notifications');

// Each test is a new app process on a phone: Notifee's JS and this module load afresh over it.
function startPhone(options: FakeNotifeeOptions = {}): {
  phone: FakeNotifeeAndroid;
  notifications: NotificationsModule;
} {
  // The order inside the callback matters: the fake has to be in NativeModules before the app's
  // module pulls in Notifee, which looks for its native module on loading. The callback runs
  // synchronously, so the variable is set by the time it is checked.
  let started: { phone: FakeNotifeeAndroid; notifications: NotificationsModule } | undefined;
  jest.isolateModules(() => {
    const phone = installNotifeeAndroid(options);
    started = { phone, notifications: jest.requireActual<NotificationsModule>('./notifications') };
  });
  if (!started) throw new Error('the app did not load');
  return started;
}

/** Lets queued promise steps run; nothing here waits on a timer. */
async function flush(): Promise<void> {
  // Each await gives queued promise steps one turn. The fake starts the headless task in a promise
  // step of its own and a finished task is reported through further ones, so a single turn would
  // not do; 20 leaves room.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/**
 * The fraction is deliberate: 42.6 has to reach the platform as 43.
 */
const progress: LocalNotification = {
  id: 'n-1',
  channelId: 'uploads',
  title: 'Uploading',
  body: 'In progress',
  importance: 'low',
  progress: 42.6,
  ongoing: true,
  onlyAlertOnce: true,
  autoCancel: false,
};
const result: LocalNotification = {
  id: 'n-2',
  channelId: 'results',
  title: 'Added',
  body: 'Live now',
  importance: 'high',
  autoCancel: true,
  sound: true,
};

describe('requestNotificationPermission', () => {
  // A numeric answer is handed back by the fake as the raw status, so each row exercises the
  // module's comparison with AUTHORIZED. The check on the calls shows that asking makes one native
  // call and nothing else.
  it.each([
    ['NOT_DETERMINED', AuthorizationStatus.NOT_DETERMINED, false],
    ['DENIED', AuthorizationStatus.DENIED, false],
    ['AUTHORIZED', AuthorizationStatus.AUTHORIZED, true],
    ['PROVISIONAL', AuthorizationStatus.PROVISIONAL, true],
  ])('maps the status %s (%p) to granted = %p', async (_name, status, granted) => {
    const { phone, notifications } = startPhone({ permissionAnswer: status });
    await expect(notifications.requestNotificationPermission()).resolves.toBe(granted);
    expect(phone.calls).toEqual(['permission']);
  });

  // A caller must be able to tell a failed request from a refusal, so the error has to come
  // through instead of turning into false.
  it('rejects when asking fails, instead of reporting a refusal', async () => {
    const { phone, notifications } = startPhone();
    phone.fail('requestPermission', 'reject');
    await expect(notifications.requestNotificationPermission()).rejects.toThrow(
      'no notification service',
    );
  });
});

describe('channels and notifications on Android 14', () => {
  it('shows an ongoing progress by id on its channel, with the monochrome icon', async () => {
    // The phone defaults to API 34, where permission starts out not granted and a missing channel
    // hides a notification. Both steps before the display are therefore needed for the tray to
    // hold anything.
    const { phone, notifications } = startPhone();
    await notifications.requestNotificationPermission();
    await notifications.createNotificationChannel({
      id: 'uploads',
      name: 'Uploads',
      importance: 'low',
    });
    await notifications.displayNotification(progress);
    expect(phone.channels.get('uploads')).toEqual({
      id: 'uploads',
      name: 'Uploads',
      importance: AndroidImportance.LOW,
      sound: null,
    });
    expect(phone.tray()).toEqual([
      {
        id: 'n-1',
        channelId: 'uploads',
        title: 'Uploading',
        body: 'In progress',
        importance: AndroidImportance.LOW,
        sound: null,
        ongoing: true,
        autoCancel: false,
        progress: 43,
        smallIcon: NOTIFICATION_SMALL_ICON,
        foregroundService: false,
      },
    ]);
    // Tray entries do not carry these fields, so they are read from what was handed to the native
    // module.
    expect(phone.posted[0].android).toMatchObject({
      onlyAlertOnce: true,
      pressAction: { id: 'default' },
      progress: { max: 100, current: 43 },
    });
  });

  it.each<[number, number]>([
    [-5, 0],
    [250, 100],
    [Number.NaN, 0],
  ])('holds a progress of %p at %p', async (percent, current) => {
    // Neither permission nor channel is set up: the fake records a notification before it applies
    // the rules for showing it, so the value can be read although the tray stays empty.
    const { phone, notifications } = startPhone();
    await notifications.displayNotification({ ...progress, progress: percent });
    expect(phone.posted[0].android.progress).toMatchObject({ max: 100, current });
  });

  // Android 8+ takes importance and sound from the channel, whatever the notification asks.
  it.each<[string, boolean, string | null]>([
    ['with the default sound', true, 'default'],
    ['silent without a sound', false, null],
  ])('alerts a result on a high channel %s', async (_label, sound, played) => {
    // The notification asks for sound in both rows and only the channel differs. The silent row
    // therefore ends with null because the channel has no sound, which is how Android 8 and later
    // decide it.
    const { phone, notifications } = startPhone();
    await notifications.requestNotificationPermission();
    await notifications.createNotificationChannel({
      id: 'results',
      name: 'Results',
      importance: 'high',
      sound,
    });
    await notifications.displayNotification(result);
    expect(phone.shown('n-2')).toMatchObject({
      importance: AndroidImportance.HIGH,
      sound: played,
      autoCancel: true,
      ongoing: false,
      progress: undefined,
    });
  });

  // The failure rule is added only after the first showing and the cancel, so those run normally
  // and just the second display is rejected.
  it('passes a failure on and cancels by id', async () => {
    const { phone, notifications } = startPhone();
    await notifications.requestNotificationPermission();
    await notifications.createNotificationChannel({ id: 'results', name: 'R', importance: 'high' });
    await notifications.displayNotification(result);
    await notifications.cancelNotification('n-2');
    expect(phone.tray()).toEqual([]);
    phone.fail('displayNotification', 'reject');
    await expect(notifications.displayNotification(result)).rejects.toThrow(
      'no notification service',
    );
  });
});

describe('a notification shown by the foreground service', () => {
  const working: LocalNotification = { ...progress, foregroundService: true };

  // The task must be registered before this is called, since the display starts the service and
  // the service then looks for its task. The closing flush lets that task begin; without it a test
  // could finish a task that has not started.
  async function startService(phone: FakeNotifeeAndroid, notifications: NotificationsModule) {
    await notifications.requestNotificationPermission();
    await notifications.createNotificationChannel({ id: 'uploads', name: 'U', importance: 'low' });
    await notifications.displayNotification(working);
    await flush();
    return phone;
  }

  it('runs as a data-sync service while its task runs, and cannot be cancelled meanwhile', async () => {
    const { phone, notifications } = startPhone();
    // A placeholder until the service runs the task: the promise's executor then swaps in the real
    // resolver, so calling finish earlier would do nothing.
    let finish = () => undefined as void;
    notifications.registerForegroundServiceTask(() => new Promise((done) => (finish = done)));
    await startService(phone, notifications);
    expect(phone.service()).toEqual({ notificationId: 'n-1', types: 1 });

    // The fake skips the id a running service holds, so the cancel resolves and the entry stays.
    await notifications.cancelNotification('n-1');
    expect(phone.tray().map((entry) => entry.id)).toEqual(['n-1']);

    // Settling the task makes React Native report the headless task as finished; the fake matches
    // the task id, stops the service and removes its notification.
    finish();
    await flush();
    expect(phone.service()).toBeNull();
    expect(phone.tray()).toEqual([]);
  });

  it('ends with its notification when stopped', async () => {
    const { phone, notifications } = startPhone();
    // This task never settles, so only the explicit stop can end the service.
    notifications.registerForegroundServiceTask(() => new Promise(() => undefined));
    await startService(phone, notifications);
    await notifications.stopForegroundService();
    expect(phone.service()).toBeNull();
    expect(phone.tray()).toEqual([]);
    expect(phone.crashes).toEqual([]);
  });

  it("crashes the process on Notifee's own manifest entry, whose type is a short service", async () => {
    const { phone, notifications } = startPhone({ manifest: NOTIFEE_DEFAULT_MANIFEST });
    notifications.registerForegroundServiceTask(() => new Promise(() => undefined));
    // The app asks for data sync, bit 1, while this manifest declares shortService, bit 2048. 1 &
    // 2048 is 0, not the requested 1, so the start throws. That happens before the rules for
    // showing apply, so no permission or channel is needed here.
    await expect(notifications.displayNotification(working)).rejects.toThrow(
      'InvalidForegroundServiceTypeException',
    );
    expect(phone.crashes).toHaveLength(1);
  });

  // The type check passes, as 1 & 1 is 1, and the start then fails on the one permission the
  // filter took out. The throw comes before the service is recorded, so none is left running.
  it('needs the data-sync permission beside the service type', async () => {
    const { phone, notifications } = startPhone({
      manifest: {
        ...APP_MANIFEST,
        permissions: APP_MANIFEST.permissions.filter((p) => !p.endsWith('_DATA_SYNC')),
      },
    });
    await expect(notifications.displayNotification(working)).rejects.toThrow(
      'FOREGROUND_SERVICE_DATA_SYNC',
    );
    expect(phone.service()).toBeNull();
  });
});
