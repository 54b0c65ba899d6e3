import { getPushNotificationsEnabled } from '../../../core/account/pushPreference';
import { formatApiError } from '../../../core/api/errors';
import { tr } from '../../../core/i18n/translator';
import {
  cancelNotification,
  createNotificationChannel,
  displayNotification,
  registerForegroundServiceTask,
  requestLocalNotificationPermission,
  stopForegroundService,
} from '../../../core/notifications/notifications';
import type {
  LocalNotification,
  NotificationChannel,
} from '../../../core/notifications/notifications.types';
import { progressPercent } from '../../../core/notifications/progressPercent';

/** Upload progress: low importance, silent. */
const STORY_UPLOAD_CHANNEL_ID = 'story-upload';
/**
 * Results: high importance with the default sound. A channel of their own, because Android takes
 * importance and sound from the channel and never raises those of an existing one.
 */
const STORY_RESULT_CHANNEL_ID = 'story-upload-result';
const STORY_PROGRESS_NOTIFICATION_ID = 'story-upload-active';
const STORY_DONE_NOTIFICATION_ID = `${STORY_PROGRESS_NOTIFICATION_ID}-done`;
const STORY_ERROR_NOTIFICATION_ID = `${STORY_PROGRESS_NOTIFICATION_ID}-error`;
/** Progress is shown again at most this often, and only for a new whole percent. */
const PROGRESS_MIN_INTERVAL_MS = 300;
/**
 * The longest anything waits on one notification step (an unanswered permission dialog, a stuck
 * native call): the steps behind it, and the job waiting for its result, then go on without it.
 */
export const NOTIFICATION_STEP_MAX_MS = 2000;

const createdChannels = new Set<string>();
let launched = false;
let serviceStarted = false;
let endServiceTasks: (() => void)[] = [];

// Every notification step of every job runs after the ones issued before it, so a late progress
// update never lands after its result and a job's progress never before the previous result.
let lane: Promise<void> = Promise.resolve();

// A notification is never worth a story: whatever the platform refuses, the upload goes on.
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Nothing to tell: the notification is the only place such a failure could be shown.
  }
}

/** Settles, never rejecting, with the work or after `ms` if the work has not settled by then. */
function within(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

function inLane(step: () => Promise<unknown>): Promise<void> {
  const run = lane.then(() => within(quietly(step), NOTIFICATION_STEP_MAX_MS));
  lane = run;
  return run;
}

// The foreground service lasts as long as this task; it ends when the queue has no job left.
function whileUploading(): Promise<void> {
  return new Promise((resolve) => {
    endServiceTasks.push(resolve);
  });
}

/**
 * At start-up: registers the upload's foreground service task and clears a progress notification
 * left by a process that ended mid-upload. Runs once; the queue calls it too, in case it runs
 * first.
 */
export function startStoryUploadNotifications(): void {
  if (launched) return;
  launched = true;
  try {
    registerForegroundServiceTask(whileUploading);
  } catch {
    // Without the task the progress still shows; the process is just not kept alive.
  }
  void inLane(() => cancelNotification(STORY_PROGRESS_NOTIFICATION_ID));
}

function channels(): NotificationChannel[] {
  return [
    {
      id: STORY_UPLOAD_CHANNEL_ID,
      name: tr('stories.notificationChannelName'),
      importance: 'low',
    },
    {
      id: STORY_RESULT_CHANNEL_ID,
      name: tr('stories.notificationResultChannelName'),
      importance: 'high',
      sound: true,
    },
  ];
}

/** The channels, each until it was once created in this process, then the permission. */
function prepare(): void {
  for (const channel of channels()) {
    if (createdChannels.has(channel.id)) continue;
    void inLane(async () => {
      await createNotificationChannel(channel);
      createdChannels.add(channel.id);
    });
  }
  void inLane(async () => {
    if (await getPushNotificationsEnabled()) await requestLocalNotificationPermission();
  });
}

function progressNotification(percent: number): LocalNotification {
  return {
    id: STORY_PROGRESS_NOTIFICATION_ID,
    channelId: STORY_UPLOAD_CHANNEL_ID,
    title: tr('stories.uploadingTitle'),
    body: tr('stories.uploadingBody'),
    importance: 'low',
    progress: percent,
    ongoing: true,
    onlyAlertOnce: true,
    autoCancel: false,
    sound: false,
    // Keeps the process, and with it the upload, alive when the user leaves the app.
    foregroundService: true,
  };
}

function resultNotification(id: string, title: string, body: string): LocalNotification {
  return {
    id,
    channelId: STORY_RESULT_CHANNEL_ID,
    title,
    body,
    importance: 'high',
    autoCancel: true,
    sound: true,
  };
}

// The preference is read at each showing, so a switch during an upload counts at once.
async function showIfWanted(notification: () => LocalNotification): Promise<void> {
  if (await getPushNotificationsEnabled()) await displayNotification(notification());
}

export type StoryUploadNotices = {
  /** Shows a new whole percent, beside the upload. */
  progress(percent: number): void;
  /** Settles once the result is shown, or after a short wait. */
  succeeded(): Promise<void>;
  failed(error: unknown): Promise<void>;
};

/**
 * The notifications of one job: the preparation and the progress at 0 % are issued at once and
 * run beside the upload. `isLastJob` tells, when the result comes, whether the queue ends with
 * this job, so that the foreground service stops.
 */
export function storyUploadNotices(isLastJob: () => boolean): StoryUploadNotices {
  let settled = false;
  let shownPercent: number | null = null;
  let shownAt = 0;

  const progress = (percent: number): void => {
    const whole = progressPercent(percent);
    const now = Date.now();
    if (settled || whole === shownPercent) return;
    if (shownPercent !== null && now - shownAt < PROGRESS_MIN_INTERVAL_MS) return;
    shownPercent = whole;
    shownAt = now;
    void inLane(async () => {
      if (settled || !(await getPushNotificationsEnabled())) return;
      serviceStarted = true;
      await displayNotification(progressNotification(whole));
    });
  };

  const settle = (result: () => LocalNotification): Promise<void> => {
    settled = true;
    // The service goes first, taking its notification with it: Android lets no app cancel the
    // notification of a running foreground service.
    void inLane(async () => {
      if (!serviceStarted || !isLastJob()) return;
      serviceStarted = false;
      const tasks = endServiceTasks;
      endServiceTasks = [];
      tasks.forEach((end) => end());
      await stopForegroundService();
    });
    // Cancelled whatever the preference, so nothing ongoing stays behind.
    void inLane(() => cancelNotification(STORY_PROGRESS_NOTIFICATION_ID));
    return within(
      inLane(() => showIfWanted(result)),
      NOTIFICATION_STEP_MAX_MS,
    );
  };

  prepare();
  progress(0);

  return {
    progress,
    succeeded: () =>
      settle(() =>
        resultNotification(
          STORY_DONE_NOTIFICATION_ID,
          tr('stories.uploadedTitle'),
          tr('stories.uploadedBody'),
        ),
      ),
    failed: (error) =>
      settle(() => {
        const fallback = tr('stories.publishFailed');
        return resultNotification(
          STORY_ERROR_NOTIFICATION_ID,
          tr('stories.uploadFailedTitle'),
          formatApiError(error, fallback) || fallback,
        );
      }),
  };
}
