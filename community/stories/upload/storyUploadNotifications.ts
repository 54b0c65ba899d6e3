import { getPushNotificationsEnabled } from '../../../core/account/pushPreference';
import { formatApiError } from '../../../core/api/errors';
import { tr } from '../../../core/i18n/translator';
import {
  cancelNotification,
  createNotificationChannel,
  displayNotification,
  requestLocalNotificationPermission,
} from '../../../core/notifications/notifications';
import type { LocalNotification } from '../../../core/notifications/notifications.types';
import { progressPercent } from '../../../core/notifications/progressPercent';

const STORY_UPLOAD_CHANNEL_ID = 'story-upload';
const STORY_PROGRESS_NOTIFICATION_ID = 'story-upload-active';
const STORY_DONE_NOTIFICATION_ID = `${STORY_PROGRESS_NOTIFICATION_ID}-done`;
const STORY_ERROR_NOTIFICATION_ID = `${STORY_PROGRESS_NOTIFICATION_ID}-error`;
/** Progress is shown again at most this often, and only for a new whole percent. */
const PROGRESS_MIN_INTERVAL_MS = 300;

let channelCreated = false;

// A notification is never worth a story: whatever the platform refuses, the upload goes on.
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Nothing to tell: the notification is the only place such a failure could be shown.
  }
}

/** The channel, once per process, then the permission when the user wants notifications. */
export async function prepareStoryUploadNotifications(): Promise<void> {
  if (!channelCreated) {
    await quietly(async () => {
      await createNotificationChannel({
        id: STORY_UPLOAD_CHANNEL_ID,
        name: tr('stories.notificationChannelName'),
        importance: 'low',
      });
      channelCreated = true;
    });
  }
  if (await getPushNotificationsEnabled()) await quietly(requestLocalNotificationPermission);
}

/** An ongoing notification left behind by a process that ended mid-upload. */
export function cancelStaleStoryUploadProgress(): Promise<void> {
  return quietly(() => cancelNotification(STORY_PROGRESS_NOTIFICATION_ID));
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
  };
}

function resultNotification(id: string, title: string, body: string): LocalNotification {
  return {
    id,
    channelId: STORY_UPLOAD_CHANNEL_ID,
    title,
    body,
    importance: 'high',
    autoCancel: true,
    sound: true,
  };
}

export type StoryUploadNotices = {
  /** Shows a new whole percent; resolves once it was handled. */
  progress(percent: number): Promise<void>;
  succeeded(): Promise<void>;
  failed(error: unknown): Promise<void>;
};

/**
 * The notifications of one job. Every call runs after the ones issued before it, so a late
 * progress update can never land after the result; once settled, progress is not shown again.
 */
export function storyUploadNotices(): StoryUploadNotices {
  let chain: Promise<void> = Promise.resolve();
  let settled = false;
  let shownPercent: number | null = null;
  let shownAt = 0;

  const after = (step: () => Promise<void>): Promise<void> => {
    chain = chain.then(step).catch(() => undefined);
    return chain;
  };
  // The preference is read at each showing, so a switch during an upload counts at once.
  const showIfWanted = async (notification: () => LocalNotification) => {
    if (await getPushNotificationsEnabled())
      await quietly(() => displayNotification(notification()));
  };
  const settle = (result: () => LocalNotification): Promise<void> => {
    settled = true;
    return after(async () => {
      // Cancelled whatever the preference, so nothing ongoing stays behind.
      await quietly(() => cancelNotification(STORY_PROGRESS_NOTIFICATION_ID));
      await showIfWanted(result);
    });
  };

  return {
    progress(percent) {
      const whole = progressPercent(percent);
      const now = Date.now();
      if (settled || whole === shownPercent) return chain;
      if (shownPercent !== null && now - shownAt < PROGRESS_MIN_INTERVAL_MS) return chain;
      shownPercent = whole;
      shownAt = now;
      return after(async () => {
        if (!settled) await showIfWanted(() => progressNotification(whole));
      });
    },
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
