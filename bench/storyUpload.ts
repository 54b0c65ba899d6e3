// The story upload row of the bench: a signed-in blogger posts a 20 MB video from the Profile
// screen's "Add story" over a throttled uplink, in headless Chromium against the stand-in. Prints
// how long the upload and the whole post took, how many upload progress events the page received
// and how many progress updates the in-page notification banner showed (throttled by the queue),
// each beside the previous run's, and keeps the new figures in bench/last.json.

import { devices } from '@playwright/test';

import en from '../locales/en';
import {
  benchArgs,
  BLOGGER,
  cell,
  devData,
  launchChromium,
  printTable,
  readLast,
  signIn,
  toTenths,
  writeLast,
  type Row,
} from './shared';

const { appUrl, lastFile } = benchArgs();

/** A user who keeps notifications on (the seeded tourist has them off). */
const VIDEO_BYTES = 20 * 1000 * 1000;
/** A phone's uplink of 20 Mbit/s; on bare loopback the whole upload is a few events. */
const UPLINK_BYTES_PER_S = 2_500_000;
const LATENCY_MS = 40;
const RESULT_TIMEOUT_MS = 120_000;

export type StoryUploadFigures = {
  postMs: number;
  /** Reading the picked video's metadata, the notification set-up and the form. */
  pickToSendMs: number;
  uploadMs: number;
  progressEvents: number;
  bannerUpdates: number;
  longestBannerGapMs: number;
};

// Before any page script: when the story upload starts and ends, its progress events, and every
// percentage the banner's progress bar shows.
const PAGE_SETUP = `(() => {
  const record = { pickedAt: null, sendAt: null, loadAt: null, resultAt: null, progressEvents: 0, shown: [] };
  window.__storyUpload = record;
  // The chosen file reaches the app here; handing the test's bytes to the browser comes before.
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') record.pickedAt = performance.now();
  }, true);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__story = method === 'POST' && /\\/api\\/stories$/.test(String(url));
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (this.__story) {
      record.sendAt = performance.now();
      this.upload.addEventListener('progress', () => { record.progressEvents += 1; });
      this.addEventListener('loadend', () => { record.loadAt = performance.now(); });
    }
    return send.call(this, body);
  };
  let last = null;
  const look = () => {
    const bar = document.querySelector('[data-testid="notification.banner.progress"]');
    const value = bar ? bar.getAttribute('aria-valuenow') : null;
    if (value !== null && value !== last) record.shown.push({ at: performance.now(), value: Number(value) });
    last = value;
    // A result banner is the one that a press removes.
    if (record.resultAt === null && document.querySelector('[data-testid="notification.banner"][role="button"]')) {
      record.resultAt = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
})();`;

type Recorded = {
  pickedAt: number | null;
  sendAt: number | null;
  loadAt: number | null;
  resultAt: number | null;
  progressEvents: number;
  shown: { at: number; value: number }[];
};

/** An MP4 by its first box, as the stand-in tells types by bytes; the rest is padding. */
function fakeVideo(): Buffer {
  const bytes = Buffer.alloc(VIDEO_BYTES);
  bytes.writeUInt32BE(24, 0);
  bytes.write('ftypisom', 4, 'latin1');
  return bytes;
}

async function postRun(): Promise<StoryUploadFigures> {
  await devData(appUrl, 'POST', '/__dev/reset');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_SETUP });
    await page.goto(appUrl);
    await signIn(page, BLOGGER, 'profile.avatar');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: 4 * UPLINK_BYTES_PER_S,
      uploadThroughput: UPLINK_BYTES_PER_S,
    });

    await page.getByTestId('profile.avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.stories.add }).click();
    await (
      await chooser
    ).setFiles({ name: 'bench.mp4', mimeType: 'video/mp4', buffer: fakeVideo() });

    const done = page
      .getByTestId('notification.banner')
      .filter({ hasText: en.stories.uploadedTitle });
    const failed = page.getByTestId('notification.banner').filter({
      hasText: en.stories.uploadFailedTitle,
    });
    await done.or(failed).waitFor({ timeout: RESULT_TIMEOUT_MS });
    if (await failed.count()) {
      throw new Error(`the upload failed: ${await failed.innerText()}`);
    }

    const recorded = (await page.evaluate(
      () => (window as unknown as { __storyUpload: unknown }).__storyUpload,
    )) as Recorded;
    const upload = (await devData(appUrl, 'GET', '/__dev/uploads/last')) as {
      upload: { parts: { name: string; size?: number }[] } | null;
    };
    const media = upload.upload?.parts.find((part) => part.name === 'media');
    if (media?.size !== VIDEO_BYTES)
      throw new Error('the stand-in did not receive the whole video');
    const { pickedAt, sendAt, loadAt, resultAt } = recorded;
    if (pickedAt === null || sendAt === null || loadAt === null || resultAt === null) {
      throw new Error('the pick or the story upload was not seen in the page');
    }

    const times = [pickedAt, ...recorded.shown.map((entry) => entry.at), resultAt];
    const gaps = times.slice(1).map((at, index) => at - times[index]);
    return {
      postMs: resultAt - pickedAt,
      pickToSendMs: sendAt - pickedAt,
      uploadMs: loadAt - sendAt,
      progressEvents: recorded.progressEvents,
      bannerUpdates: recorded.shown.length,
      longestBannerGapMs: Math.max(0, ...gaps),
    };
  } finally {
    await browser.close();
  }
}

const ROWS: Row<keyof StoryUploadFigures>[] = [
  { label: 'Pick to "Story added" banner', key: 'postMs', unit: 'ms' },
  { label: 'Pick to the upload request sent', key: 'pickToSendMs', unit: 'ms' },
  { label: 'Upload request, send to answer', key: 'uploadMs', unit: 'ms' },
  { label: 'Upload progress events received', key: 'progressEvents', unit: '' },
  { label: 'Progress updates the banner showed', key: 'bannerUpdates', unit: '' },
  { label: 'Longest time between banner changes', key: 'longestBannerGapMs', unit: 'ms' },
];

async function main() {
  const last = readLast(lastFile).storyUpload as Partial<StoryUploadFigures> | undefined;
  const figures = await postRun();
  printTable(
    `Story upload, 20 MB video at ${(UPLINK_BYTES_PER_S * 8) / 1e6} Mbit/s up`,
    ROWS.map((row) => [row.label, cell(last?.[row.key], row), cell(figures[row.key], row)]),
  );
  writeLast(lastFile, 'storyUpload', toTenths(figures));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
