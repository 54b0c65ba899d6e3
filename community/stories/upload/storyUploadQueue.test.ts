/*
 * Runs the story upload queue and its notifications against a fake network and a fake Android
 * notification layer, and checks what the user sees and what the server receives. Each test starts
 * a new process through startProcess, queues jobs, lets the promise steps run with flush, and then
 * answers the request with network.respond or network.failTransport. The order of calls recorded
 * by the phone is the main evidence, since progress, service stop, cancel and result must come in
 * a fixed sequence. Time is faked, so the 300 ms progress gap and the limit on a stuck step pass
 * only when a test advances the clock.
 */
import type * as ImagePickerModule from 'expo-image-picker';

import {
  installNotifeeAndroid,
  type FakeNotifeeAndroid,
  type FakeNotifeeOptions,
} from '../../../core/notifications/fakeNotifeeAndroid';
import { dictionaries } from '../../../locales';
import { withReactNativeNetworking, type BridgePart } from '../../../testing/reactNativeNetworking';

// Notifee's own JavaScript has to run here, because the fake stands below it and records only what
// that JavaScript passes on to the native side.
jest.unmock('@notifee/react-native');

// The factory runs again in each isolated module registry, so every started process gets new mock
// functions and no picker answer carries over to the next test.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  UIImagePickerControllerQualityType: { High: 0, Medium: 1, Low: 2 },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * These are type-only imports, erased at run time. Importing the modules normally would load one
 * copy outside startProcess, with its own flags and lane, and the tests would then look at a
 * different instance from the one under test.
 */
type QueueModule = typeof import('./storyUploadQueue');
type PushModule = typeof import('../../../core/account/pushPreference');
type AlertModule = typeof import('../../../core/ui/brandAlert');
type Translator = typeof import('../../../core/i18n/translator').translator;
type NotificationsModule = typeof import('./storyUploadNotifications');
type NativeMethod = Parameters<FakeNotifeeAndroid['fail']>[0];

const network = withReactNativeNetworking();
const STORY = { id: 41, user_id: 3, media_type: 'video' };
const POSTED = JSON.stringify({
  success: true,
  data: { story: STORY },
  message: 'Story published.',
});
const FILE = { uri: 'file:///cache/clip.mp4', type: 'video/mp4', name: 'clip.mp4' };

/**
 * Reassigned by each startProcess, so they are still undefined while the describe blocks and
 * it.each tables are being built. Table rows that need them wrap the use in a function.
 */
let queue: QueueModule;
let push: PushModule;
let alerts: AlertModule;
let translator: Translator;
let notifications: NotificationsModule;
let picker: jest.Mocked<typeof ImagePickerModule>;
/** The phone below Notifee's JavaScript; `phone.calls` lists every call in the order it arrived. */
let phone: FakeNotifeeAndroid;
/**
 * Rejections that no code handled during the current test. Notification steps are started without
 * being awaited, so a failure escaping from one would otherwise go unnoticed by the assertions.
 */
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

// Each test starts a new process on an Android 14 phone: the queue's flags, the preference, the
// texts and Notifee's JavaScript are fresh.
/* eslint-disable @typescript-eslint/no-require-imports */
function startProcess(options: FakeNotifeeOptions = {}): void {
  // Modules required inside get a registry of their own. They share one instance among themselves,
  // so the preference set through push is the one the queue reads, while a second startProcess
  // shares nothing with the first.
  jest.isolateModules(() => {
    // Installed before the requires below, so that the modules find the fake native side already
    // in place when they load.
    phone = installNotifeeAndroid(options);
    require('../../../core/i18n/setup').setupTranslator();
    queue = require('./storyUploadQueue');
    notifications = require('./storyUploadNotifications');
    push = require('../../../core/account/pushPreference');
    alerts = require('../../../core/ui/brandAlert');
    picker = require('expo-image-picker');
    translator = require('../../../core/i18n/translator').translator;
  });
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Lets every pending promise step run; nothing here waits on a timer. */
async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run. The 60 is only a generous bound: a longer
  // chain of lane steps would need more turns, and a step waiting on a timer needs the clock
  // advanced as well.
  for (let turn = 0; turn < 60; turn += 1) await Promise.resolve();
}

/**
 * The defaults describe a valid video job. An override replaces a whole field, so a test can pass
 * undefined to remove the duration.
 */
function job(overrides: Partial<Parameters<QueueModule['queueStoryUpload']>[0]> = {}) {
  return { token: 'tok-1', file: FILE, durationSec: 9.5, onSuccess: jest.fn(), ...overrides };
}

/** The notification the app handed to the platform last under this id. */
function shown(id: string) {
  // Searches everything ever posted, including notifications cancelled since, so a match does not
  // mean that it is still in the tray; trayIds answers that.
  return phone.posted.filter((n) => n.id === id).pop();
}

function trayIds(): string[] {
  return phone.tray().map((entry) => entry.id);
}

/** One progress report after the 300 ms gap, then the posted story. */
async function reportProgressThenPost(): Promise<void> {
  // 500 ms is past the 300 ms gap counted from the 0 % shown when the job began, so the report of
  // 1 out of 2, which is 50 %, is not held back by the throttle.
  jest.advanceTimersByTime(500);
  network.uploadProgress(1, 2);
  network.respond(201, POSTED);
  await flush();
}

function fields(parts: BridgePart[] | undefined): Record<string, string | undefined> {
  // Text parts give their string and file parts their uri, so a whole form can be compared as one
  // flat object. A field name sent twice would keep only its last value.
  return Object.fromEntries((parts ?? []).map((part) => [part.fieldName, part.string ?? part.uri]));
}

beforeEach(() => {
  // Comes before startProcess, so that everything the new process does with timers or Date.now
  // already uses the fake clock. The progress throttle compares Date.now values, which is why
  // advancing timers also opens its gap.
  jest.useFakeTimers();
  startProcess();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(async () => {
  // Lets steps still under way finish before the listener is removed and the two lists are
  // checked, so that late trouble counts against the test that caused it.
  await flush();
  process.off('unhandledRejection', onUnhandled);
  jest.useRealTimers();
  expect(unhandled).toEqual([]);
  expect(phone.crashes).toEqual([]);
});

describe('one upload', () => {
  it('clears a stale progress, prepares, posts with progress and ends on the result', async () => {
    const first = job({ companyPlaceId: 12 });
    queue.queueStoryUpload(first);
    await flush();

    const request = network.last();
    expect(request.url).toMatch(/\/stories$/);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(fields(request.body.formData)).toEqual({
      media: FILE.uri,
      company_place_id: '12',
      duration_sec: '9.5',
    });
    // Compares the complete list, so an extra or repeated call fails too. The cancel comes first
    // because the queue starts the notifications itself when nothing did so at launch, and that
    // puts the cancel into the lane ahead of the channels.
    expect(phone.calls).toEqual([
      'cancel story-upload-active',
      'channel story-upload',
      'channel story-upload-result',
      'permission',
      'show story-upload-active 0',
    ]);
    expect([...phone.channels.values()]).toEqual([
      { id: 'story-upload', name: 'Story uploads', importance: 2, sound: null },
      { id: 'story-upload-result', name: 'Story upload results', importance: 4, sound: 'default' },
    ]);
    expect(shown('story-upload-active')).toMatchObject({
      title: 'Adding to your story…',
      body: 'Upload in progress',
      android: {
        channelId: 'story-upload',
        ongoing: true,
        onlyAlertOnce: true,
        autoCancel: false,
        pressAction: { id: 'default' },
        progress: { max: 100, current: 0 },
      },
    });

    // 400 ms clears the 300 ms gap after the 0 %, and 500 of 1000 bytes gives the whole percent
    // 50.
    jest.advanceTimersByTime(400);
    network.uploadProgress(500, 1000);
    await flush();
    expect(phone.calls.at(-1)).toBe('show story-upload-active 50');
    expect(first.onSuccess).not.toHaveBeenCalled();

    network.respond(201, POSTED);
    await flush();
    expect(phone.calls.slice(-3)).toEqual([
      'stop service',
      'cancel story-upload-active',
      'show story-upload-active-done',
    ]);
    expect(shown('story-upload-active-done')).toMatchObject({
      title: 'Story added',
      body: 'Your story is live for 24 hours.',
      android: { channelId: 'story-upload-result', autoCancel: true, ongoing: false },
    });
    // The tray holds the result alone, which shows that the progress notification is gone and not
    // merely followed by another one.
    expect(phone.tray()).toEqual([
      expect.objectContaining({ id: 'story-upload-active-done', importance: 4, sound: 'default' }),
    ]);
    expect(first.onSuccess).toHaveBeenCalledWith(expect.objectContaining(STORY));
  });

  it('sends no place and no duration for a photo posted as oneself', async () => {
    queue.queueStoryUpload(job({ companyPlaceId: null, durationSec: undefined }));
    await flush();
    expect(Object.keys(fields(network.last().body.formData))).toEqual(['media']);
  });

  it('shows the texts of the language current at the moment of showing', async () => {
    queue.queueStoryUpload(job());
    await flush();
    // The language changes between the two showings. The progress keeps the text it was posted
    // with, while the result builds its text only when its own step runs and so comes out in
    // Russian.
    await translator.changeLanguage('ru');
    network.respond(201, POSTED);
    await flush();
    expect(shown('story-upload-active')?.title).toBe('Adding to your story…');
    expect(shown('story-upload-active-done')).toMatchObject({
      title: dictionaries.ru.stories.uploadedTitle,
      body: dictionaries.ru.stories.uploadedBody,
    });
  });
});

describe('order', () => {
  it("runs two jobs one after the other: the second's progress only after the first's result", async () => {
    const first = job();
    const second = job({ token: 'tok-2', file: { ...FILE, name: 'second.mp4' } });
    queue.queueStoryUpload(first);
    queue.queueStoryUpload(second);
    await flush();
    // The second job must not even send its request while the first is unanswered.
    expect(network.requests).toHaveLength(1);

    network.respond(201, POSTED);
    await flush();
    expect(network.requests).toHaveLength(2);
    expect(network.last().headers.authorization).toBe('Bearer tok-2');
    const firstResult = phone.calls.indexOf('show story-upload-active-done');
    // Both jobs show 0 %, so the last occurrence is the one that belongs to the second job.
    // Searching from the front would find the first job's and prove nothing.
    const secondProgress = phone.calls.lastIndexOf('show story-upload-active 0');
    expect(firstResult).toBeGreaterThan(-1);
    expect(secondProgress).toBeGreaterThan(firstResult);
    // The stale progress is cleared when the queue first runs only, the channels made once, and
    // the service goes on into the second job.
    expect(phone.calls.slice(firstResult + 1)).toEqual([
      'permission',
      'show story-upload-active 0',
    ]);
    expect(phone.service()).toEqual({ notificationId: 'story-upload-active', types: 1 });

    network.respond(201, POSTED);
    await flush();
    expect(first.onSuccess).toHaveBeenCalledTimes(1);
    expect(second.onSuccess).toHaveBeenCalledTimes(1);
    // When the first job settles, isLastJob is false and the service is left running. Only the
    // second job's result stops it, so one stop covers the whole queue.
    expect(phone.calls.filter((call) => call === 'stop service')).toHaveLength(1);
    expect(phone.service()).toBeNull();
  });

  it('never shows the ongoing progress after the result, even when an update resolves late', async () => {
    // Only the showing of 60 % hangs; the 0 % before it and the result after it go through
    // normally. The predicate receives the native call's arguments, the first being the
    // notification.
    const late = phone.hang(
      'displayNotification',
      ([n]) =>
        (n as { android: { progress?: { current: number } } }).android.progress?.current === 60,
    );
    queue.queueStoryUpload(job());
    await flush();
    // The two advances put the reports at 300 ms and 600 ms, so both pass the throttle and both
    // enter the lane. The 90 % is therefore dropped because the job has settled by the time its
    // step runs, not because it came too soon.
    jest.advanceTimersByTime(300);
    network.uploadProgress(60, 100);
    jest.advanceTimersByTime(300);
    network.uploadProgress(90, 100);
    network.respond(201, POSTED);
    await flush();

    // The result waits for the update still on its way; the 90 % queued behind it is dropped.
    expect(phone.calls.slice(-1)).toEqual(['show story-upload-active 60']);
    // The clock has not moved since the hanging step began, so its time limit cannot have freed
    // the lane. Only this release lets the stop, the cancel and the result follow.
    late.release();
    await flush();
    expect(phone.calls.slice(-4)).toEqual([
      'show story-upload-active 60',
      'stop service',
      'cancel story-upload-active',
      'show story-upload-active-done',
    ]);
    expect(trayIds()).toEqual(['story-upload-active-done']);
  });

  // Each report is a pair of milliseconds since the job's 0 % and the percent reported; the last
  // column lists the percents that reach the phone. In the fourth case 10 at 250 ms is too early,
  // 20 at 300 ms is shown, 30 at 450 ms is only 150 ms later and is dropped, and 40 at 600 ms is
  // shown. Counting from the dropped 30 would have lost the 40 as well.
  it.each<[string, [number, number][], number[]]>([
    [
      'a new whole percent at least 300 ms after the last',
      [
        [300, 1],
        [600, 2],
      ],
      [0, 1, 2],
    ],
    [
      'nothing sooner than 300 ms after the last',
      [
        [100, 40],
        [299, 50],
        [350, 60],
      ],
      [0, 60],
    ],
    [
      'nothing for the same whole percent',
      [
        [400, 0],
        [800, 5],
        [1200, 5.4],
      ],
      [0, 5],
    ],
    [
      'the time counted from the last one shown, not the last reported',
      [
        [250, 10],
        [300, 20],
        [450, 30],
        [600, 40],
      ],
      [0, 20, 40],
    ],
  ])('shows progress again for %s', async (_label, reports, expected) => {
    queue.queueStoryUpload(job());
    await flush();
    let clock = 0;
    for (const [at, percent] of reports) {
      // The table holds absolute times but the timer call takes a step, so the time already passed
      // is subtracted.
      jest.advanceTimersByTime(at - clock);
      clock = at;
      // A total of 1000 lets fractions be sent as whole bytes: 5.4 % becomes 54 of 1000, which
      // must count as the 5 % already shown.
      network.uploadProgress(percent * 10, 1000);
      await flush();
    }
    const percents = phone.posted
      .filter((n) => n.id === 'story-upload-active')
      .map((n) => n.android.progress?.current);
    expect(percents).toEqual(expected);
  });
});

describe('failures', () => {
  // The answers are functions because a request exists only once the job is queued, long after
  // this table is built.
  it.each<[string, () => void, string]>([
    [
      'the first validation message',
      () =>
        network.respond(
          422,
          JSON.stringify({
            success: false,
            message: 'The given data was invalid.',
            data: {
              media: ['The media field must not be greater than 25600 kilobytes.'],
              duration_sec: ['The duration sec field must be between 0 and 15.5.'],
            },
          }),
        ),
      'The media field must not be greater than 25600 kilobytes.',
    ],
    [
      'the message of a refusal without fields',
      () => network.respond(403, JSON.stringify({ success: false, message: 'Not allowed.' })),
      'Not allowed.',
    ],
    [
      'the network text when the connection breaks',
      () => network.failTransport(),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'the server text for a 500',
      () => network.respond(500, JSON.stringify({ message: 'Server Error' })),
      'The server had a problem. Please try again shortly.',
    ],
  ])('tells %s in the failure notification', async (_label, answer, body) => {
    const failing = job();
    queue.queueStoryUpload(failing);
    await flush();
    answer();
    await flush();
    expect(phone.calls.slice(-3)).toEqual([
      'stop service',
      'cancel story-upload-active',
      'show story-upload-active-error',
    ]);
    expect(shown('story-upload-active-error')).toMatchObject({
      title: 'Story upload failed',
      body,
      android: { autoCancel: true, ongoing: false, pressAction: { id: 'default' } },
    });
    expect(failing.onSuccess).not.toHaveBeenCalled();
  });

  it('falls back to "could not publish" for a failure that is no service error', async () => {
    const realFormData = globalThis.FormData;
    // Building the form now throws a plain TypeError, so the job fails without any answer from the
    // network and with an error that carries no text meant for the user.
    globalThis.FormData = class {
      append(): void {
        throw new TypeError('form parts are not available');
      }
    } as unknown as typeof FormData;
    try {
      queue.queueStoryUpload(job());
      await flush();
    } finally {
      // The global outlives the isolated modules, so it is put back even when the test fails, or
      // later tests would break with it.
      globalThis.FormData = realFormData;
    }
    expect(shown('story-upload-active-error')?.body).toBe('Could not publish story.');
  });

  it.each<[string, () => void]>([
    ['its onSuccess throws', () => network.respond(201, POSTED)],
    ['its upload fails', () => network.failTransport()],
  ])('goes on with the next job when %s', async (_label, answerFirst) => {
    // Both rows share this job. In the second row the upload fails, so onSuccess is never reached
    // and its throw plays no part.
    const first = job({
      onSuccess: jest.fn(() => {
        throw new Error('screen is gone');
      }),
    });
    const second = job({ token: 'tok-2' });
    queue.queueStoryUpload(first);
    queue.queueStoryUpload(second);
    await flush();
    answerFirst();
    await flush();
    expect(network.last().headers.authorization).toBe('Bearer tok-2');
    network.respond(201, POSTED);
    await flush();
    expect(second.onSuccess).toHaveBeenCalledWith(expect.objectContaining(STORY));
  });

  it.each<[string, NativeMethod, 'reject' | 'throw']>([
    ['creating the channel fails', 'createChannel', 'reject'],
    ['asking the permission fails', 'requestPermission', 'reject'],
    ['showing any notification fails', 'displayNotification', 'reject'],
    ['showing any notification throws at once', 'displayNotification', 'throw'],
    ['cancelling any notification fails', 'cancelAllNotificationsWithIds', 'reject'],
    ['stopping the service fails', 'stopForegroundService', 'reject'],
  ])('still posts the story when %s', async (_label, call, how) => {
    // Without a predicate the failure applies to every call of the method. The throw variant
    // differs from a rejection in that it happens before any promise exists, and the lane has to
    // absorb both.
    phone.fail(call, how);
    const posted = job();
    queue.queueStoryUpload(posted);
    await flush();
    await reportProgressThenPost();
    expect(network.requests).toHaveLength(1);
    expect(posted.onSuccess).toHaveBeenCalledWith(expect.objectContaining(STORY));
  });

  it('tries a channel again for the next job when creating it failed', async () => {
    let failures = 1;
    phone.fail(
      'createChannel',
      'reject',
      ([channel]) => (channel as { id: string }).id === 'story-upload' && failures-- > 0,
    );
    queue.queueStoryUpload(job());
    await flush();
    network.respond(201, POSTED);
    await flush();
    queue.queueStoryUpload(job());
    await flush();
    network.respond(201, POSTED);
    await flush();
    queue.queueStoryUpload(job());
    await flush();
    const made = (id: string) => phone.calls.filter((call) => call === `channel ${id}`).length;
    // The upload channel is attempted by the first job, which fails, and by the second, which
    // succeeds; the third finds it recorded and skips it. That gives 2, against 1 for the results
    // channel, which worked at once.
    expect([made('story-upload'), made('story-upload-result')]).toEqual([2, 1]);
  });
});

describe('the push preference', () => {
  it('when off: no permission asked and nothing shown, yet the story is posted', async () => {
    // Set before the job is queued, so the very first progress step already finds the preference
    // off.
    await push.setPushNotificationsEnabled(false);
    const posted = job();
    queue.queueStoryUpload(posted);
    await flush();
    await reportProgressThenPost();
    expect(phone.calls).not.toContain('permission');
    expect(phone.posted).toEqual([]);
    expect(posted.onSuccess).toHaveBeenCalledWith(expect.objectContaining(STORY));
  });

  it('is read at each showing: switched off mid-upload, the progress still goes away', async () => {
    queue.queueStoryUpload(job());
    await flush();
    await push.setPushNotificationsEnabled(false);
    await reportProgressThenPost();
    // The 50 % report and the result are both missing, since each reads the preference when its
    // step runs. The stop and the cancel do not depend on it, or the ongoing notification would
    // stay behind.
    expect(phone.calls.slice(-3)).toEqual([
      'show story-upload-active 0',
      'stop service',
      'cancel story-upload-active',
    ]);
    expect(phone.tray()).toEqual([]);
  });
});

describe('leaving the app during an upload', () => {
  const dataSync = { notificationId: 'story-upload-active', types: 1 };

  it('keeps the process alive with a data-sync foreground service until the queue is empty', async () => {
    queue.queueStoryUpload(job());
    await flush();
    expect(phone.service()).toEqual(dataSync);
    expect(phone.tray()).toEqual([
      expect.objectContaining({ id: 'story-upload-active', foregroundService: true }),
    ]);

    // Android may end a process in the background once nothing holds it; the service does.
    jest.advanceTimersByTime(10 * 60 * 1000);
    network.uploadProgress(900, 1000);
    await flush();
    expect(phone.service()).toEqual(dataSync);
    expect(phone.shown('story-upload-active')?.progress).toBe(90);

    network.respond(201, POSTED);
    await flush();
    expect(phone.service()).toBeNull();
    expect(trayIds()).toEqual(['story-upload-active-done']);
  });

  it.each<[string, () => void]>([
    ['a posted story', () => network.respond(201, POSTED)],
    ['a failed upload', () => network.failTransport()],
  ])('leaves no ongoing progress behind after %s', async (_label, answer) => {
    queue.queueStoryUpload(job());
    await flush();
    answer();
    await flush();
    expect(phone.tray().filter((entry) => entry.ongoing)).toEqual([]);
    expect(phone.service()).toBeNull();
  });

  it('clears at launch a progress notification left by an earlier process, before any upload', async () => {
    // Replaces the process that beforeEach started, because the leftover has to be in the tray
    // before the modules load.
    startProcess({
      leftInTray: [
        {
          id: 'story-upload-active',
          channelId: 'story-upload',
          importance: 2,
          sound: null,
          ongoing: true,
          autoCancel: false,
          progress: 40,
          smallIcon: 'ic_notification',
          foregroundService: false,
        },
      ],
    });
    notifications.startStoryUploadNotifications();
    await flush();
    expect(phone.tray()).toEqual([]);

    queue.queueStoryUpload(job());
    await flush();
    // The launch already cleared the leftover, so the queue's own start call does nothing. A
    // second cancel at this point could take away a progress notification that is in use.
    expect(phone.calls.filter((call) => call === 'cancel story-upload-active')).toHaveLength(1);
  });
});

describe('audible results', () => {
  it('alerts with sound and heads-up on the results channel while progress stays quiet', async () => {
    queue.queueStoryUpload(job());
    await flush();
    network.failTransport();
    await flush();
    expect(phone.shown('story-upload-active')).toMatchObject({ importance: 2, sound: null });
    expect(phone.shown('story-upload-active-error')).toMatchObject({
      channelId: 'story-upload-result',
      importance: 4,
      sound: 'default',
    });
  });

  // An install from before the results channel has "story-upload" at low importance, and
  // Android never raises a channel's importance or changes its sound once it exists.
  it('stays audible on a phone that kept the low upload channel of an earlier version', async () => {
    // The phone starts with the upload channel already at low importance. The result can be loud
    // only because it goes to a different channel, which this process creates new.
    startProcess({
      existingChannels: [{ id: 'story-upload', name: 'Story uploads', importance: 2, sound: null }],
    });
    queue.queueStoryUpload(job());
    await flush();
    network.respond(201, POSTED);
    await flush();
    expect(phone.tray()).toEqual([
      expect.objectContaining({ id: 'story-upload-active-done', importance: 4, sound: 'default' }),
    ]);
  });

  it('draws every notification with the monochrome status-bar icon', async () => {
    queue.queueStoryUpload(job());
    await flush();
    network.respond(201, POSTED);
    await flush();
    // A set reduces the icons of the progress and the result to the distinct ones, so a single
    // entry means that both use the same icon.
    const icons = new Set(phone.posted.map((n) => n.android.smallIcon));
    expect([...icons]).toEqual(['ic_notification']);
  });
});

describe('a notification step that never settles', () => {
  const never: [string, NativeMethod][] = [
    ['creating a channel', 'createChannel'],
    ['the permission prompt', 'requestPermission'],
    ['showing a notification', 'displayNotification'],
    ['cancelling a notification', 'cancelAllNotificationsWithIds'],
    ['stopping the service', 'stopForegroundService'],
  ];

  it.each(never)('holds neither the upload nor the next job: %s', async (_label, method) => {
    // Every call of this method now hangs, so several steps in the lane may each use up their full
    // time limit, for both jobs.
    phone.hang(method);
    const first = job();
    const second = job({ token: 'tok-2' });
    queue.queueStoryUpload(first);
    queue.queueStoryUpload(second);
    await flush();
    // The upload went out at once, whatever the notifications are doing.
    expect(network.requests).toHaveLength(1);

    network.respond(201, POSTED);
    await flush();
    // One limit is enough even when more stuck steps are queued, because the wait for a result has
    // its own limit counted from the moment the job settles. Without it the next job would wait
    // for each stuck step in turn.
    jest.advanceTimersByTime(notifications.NOTIFICATION_STEP_MAX_MS);
    await flush();
    expect(first.onSuccess).toHaveBeenCalledWith(expect.objectContaining(STORY));
    expect(network.requests).toHaveLength(2);
    expect(network.last().headers.authorization).toBe('Bearer tok-2');

    network.respond(201, POSTED);
    await flush();
    jest.advanceTimersByTime(notifications.NOTIFICATION_STEP_MAX_MS);
    await flush();
    expect(second.onSuccess).toHaveBeenCalledWith(expect.objectContaining(STORY));
  });

  it('lets the notifications behind it through after a short wait', async () => {
    phone.hang('requestPermission');
    queue.queueStoryUpload(job());
    await flush();
    expect(phone.calls.at(-1)).toBe('permission');
    // The prompt stays unanswered; its step is only given up. The 0 % progress waiting behind it
    // in the lane then gets its turn.
    jest.advanceTimersByTime(notifications.NOTIFICATION_STEP_MAX_MS);
    await flush();
    expect(phone.calls.at(-1)).toBe('show story-upload-active 0');
  });
});

describe('pickAndQueueStoryUpload', () => {
  let alert: jest.Mock;

  // Runs after the outer beforeEach, so the alert is registered with the module copy that the
  // current process uses.
  beforeEach(() => {
    alert = jest.fn();
    alerts.registerAlertShow(alert);
  });

  // The parameter hides the helper of the same name inside this function. Without a type, name or
  // size in the argument the asset simply lacks them, as a picker result may.
  function picks(fields: Partial<ImagePickerModule.ImagePickerAsset>): void {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked', width: 720, height: 1280, ...fields }],
    });
  }

  it('queues an accepted video with its length in seconds and the caller’s place', async () => {
    const onSuccess = jest.fn();
    // The picker gives milliseconds, so 15,400 becomes the 15.4 seconds sent below. No mimeType is
    // given, yet the part must go out as video/mp4, and the space and brackets in the name each
    // become an underscore.
    picks({ type: 'video', duration: 15_400, fileName: 'my clip (2).mp4', fileSize: 9_000_000 });
    await expect(
      queue.pickAndQueueStoryUpload({ token: 'tok-9', companyPlaceId: 4, onSuccess }),
    ).resolves.toBe(true);
    await flush();
    const [media, ...rest] = network.last().body.formData ?? [];
    expect(media).toMatchObject({ fieldName: 'media', type: 'video/mp4', name: 'my_clip__2_.mp4' });
    expect(fields(rest)).toEqual({ company_place_id: '4', duration_sec: '15.4' });
    network.respond(201, POSTED);
    await flush();
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining(STORY));
    expect(alert).not.toHaveBeenCalled();
  });

  // The first video is just over the length limit, while the 15.4 s one above is accepted. The
  // second breaks both limits and must report the size, which fixes the order in which the two are
  // told.
  it.each<[string, Partial<ImagePickerModule.ImagePickerAsset>, string]>([
    [
      'a video of 15.6 s',
      { type: 'video', duration: 15_600 },
      'Video must be 15 seconds or shorter.',
    ],
    [
      'a 30 MB video of 20 s',
      { type: 'video', mimeType: 'video/mp4', duration: 20_000, fileSize: 30_000_000 },
      'File must be 25 MB or smaller.',
    ],
  ])('refuses %s with an alert and queues nothing', async (_label, asset, message) => {
    picks(asset);
    await expect(queue.pickAndQueueStoryUpload({ token: 'tok-9' })).resolves.toBe(false);
    await flush();
    // The mock compares the full argument list, so the two trailing undefined values are part of
    // the expectation.
    expect(alert).toHaveBeenCalledWith('Something went wrong', message, undefined, undefined);
    expect(network.requests).toHaveLength(0);
  });

  // A rejected picker call has to end like a cancel: the promise resolves to false instead of
  // rejecting. The rows are functions because picker is assigned only when the test's process
  // starts.
  it.each<[string, () => void]>([
    [
      'a cancel',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'a failure of the picker',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('E_NO_LIBRARY_ACCESS')),
    ],
  ])('gives false without a message after %s', async (_label, arrange) => {
    arrange();
    await expect(queue.pickAndQueueStoryUpload({ token: 'tok-9' })).resolves.toBe(false);
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(network.requests).toHaveLength(0);
    expect(phone.posted).toEqual([]);
  });
});
