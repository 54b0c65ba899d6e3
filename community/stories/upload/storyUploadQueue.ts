import { tr, type TextKey } from '../../../core/i18n/translator';
import { pickStoryMedia } from '../../../core/media/picker';
import type { PickedImage } from '../../../core/media/picker.types';
import type { UploadFile } from '../../../core/media/uploadPayload';
import { brandAlert } from '../../../core/ui/brandAlert';
import { createStoryRequestWithProgress } from '../storiesApi';
import type { Story } from '../types';
import { assetToStoryPayload, type StoryMediaRefusal } from './storyMedia';
import { startStoryUploadNotifications, storyUploadNotices } from './storyUploadNotifications';

export type StoryUploadJob = {
  /** Taken when the job was queued; used even if the user signs out meanwhile. */
  token: string;
  file: UploadFile;
  companyPlaceId?: number | null;
  durationSec?: number;
  onSuccess?: (story: Story) => void;
};

// Held in memory only: a job that waits or runs when the process ends is lost. While a job runs,
// its progress notification is a foreground service, so Android keeps the process alive.
const waiting: StoryUploadJob[] = [];
let running: StoryUploadJob | null = null;

const REFUSAL_TEXTS: Record<StoryMediaRefusal, TextKey> = {
  too_large: 'stories.tooLarge',
  too_long: 'stories.tooLong',
  missing_uri: 'stories.unsupportedMedia',
};

function callSuccess(job: StoryUploadJob, story: Story): void {
  try {
    // A callback that returns a failing promise is as harmless as one that throws.
    Promise.resolve(job.onSuccess?.(story) as unknown).catch(() => undefined);
  } catch {
    // The story is posted; a broken callback must not hold up the jobs behind it.
  }
}

// The upload never waits on a notification: they run beside it, and the result, which comes
// before onSuccess and the next job, is waited for only briefly.
async function runJob(job: StoryUploadJob): Promise<void> {
  // Asked when the result's turn comes, which may be after this job has ended.
  const notices = storyUploadNotices(
    () => waiting.length === 0 && (running === job || running === null),
  );
  let story: Story;
  try {
    story = await createStoryRequestWithProgress(job.token, job.file, {
      companyPlaceId: job.companyPlaceId ?? undefined,
      durationSec: job.durationSec,
      onProgress: notices.progress,
    });
  } catch (error) {
    await notices.failed(error);
    return;
  }
  await notices.succeeded();
  callSuccess(job, story);
}

async function drainQueue(): Promise<void> {
  if (running) return;
  startStoryUploadNotifications();
  try {
    for (let job = waiting.shift(); job; job = waiting.shift()) {
      running = job;
      try {
        await runJob(job);
      } catch {
        // A failed job is dropped; the next one still runs.
      }
    }
  } finally {
    running = null;
  }
}

/** Adds a job and starts the queue when it is idle; returns at once. */
export function queueStoryUpload(job: StoryUploadJob): void {
  waiting.push(job);
  drainQueue().catch(() => undefined);
}

/**
 * Picks one photo or video, tests it and queues its upload. True when a job was queued; false on
 * a cancel, a picker failure (no message) or a refused item (after its alert).
 */
export async function pickAndQueueStoryUpload(opts: {
  token: string;
  companyPlaceId?: number | null;
  onSuccess?: (story: Story) => void;
}): Promise<boolean> {
  let picked: PickedImage | null;
  try {
    picked = await pickStoryMedia();
  } catch {
    return false;
  }
  if (!picked) return false;
  const result = assetToStoryPayload(picked);
  if (!result.ok) {
    brandAlert(tr('auth.errorTitle'), tr(REFUSAL_TEXTS[result.reason]));
    return false;
  }
  queueStoryUpload({
    token: opts.token,
    file: result.payload,
    companyPlaceId: opts.companyPlaceId,
    durationSec: result.durationSec,
    onSuccess: opts.onSuccess,
  });
  return true;
}
