// The story player rows of the bench: how long a tap on an unseen ring takes to put the first
// photo on screen, the frames while that photo plays, and the requests of opening one person's
// stories and watching them, as a guest and signed in. Headless Chromium against the stand-in
// serving the app's build; prints each figure beside the previous run's and keeps the new ones in
// bench/last.json. A request count that is off is reported, it does not stop the run.

import { devices, type Browser, type Page } from '@playwright/test';

import { expectRequestsSettled, trackPageRequests } from '../e2e/pageState';
import {
  benchArgs,
  cell,
  countByRoute,
  devData,
  droppedFrames,
  launchChromium,
  LONG_TASKS_SETUP,
  longTasksBetween,
  median,
  percentile,
  printTable,
  readLast,
  requestLog,
  signIn,
  toTenths,
  totalOf,
  until,
  writeLast,
  type Row,
} from './shared';

const { appUrl, lastFile } = benchArgs();

const TAP_RUNS = 5;
/** One directory page of generated bloggers, each with one live photo story nobody has seen. */
const GENERATED = 20;
const GENERATED_SEARCH = 'bench';
/** The player's photo time plus room for the photo to load and the player to leave. */
const WATCH_TIMEOUT_MS = 15_000;
/** The person's story list and the photo; signed in also the view mark and one rings reload. */
const GUEST_REQUESTS = 2;
const SIGNED_IN_REQUESTS = GUEST_REQUESTS + 2;

export type PlayerFigures = {
  tapToPhotoMs: number;
  tapToPhotoMinMs: number;
  tapToPhotoMaxMs: number;
  photoFrameMedianMs: number;
  photoFrameP95Ms: number;
  photoFramesDropped: number;
  photoFrames: number;
  photoLongTasks: number;
  guestRequests: number;
  signedInRequests: number;
};

function devCall(method: string, route: string, body?: unknown): Promise<unknown> {
  return devData(appUrl, method, route, body);
}

// Before any page script (with LONG_TASKS_SETUP): a watcher armed just before the tap. From the
// tap's pointerdown it waits for the photo to be in the layout with its picture loaded (the box
// alone is there before the bytes), then records frame times until the player has left, all in
// the page, so no Playwright round trip lands in what is measured.
const PAGE_SETUP = `(() => {
  const photoShown = () => {
    const el = document.querySelector('[data-testid="storyViewer.photo"]');
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
    const img = el.querySelector('img');
    return Boolean(img && img.complete && img.naturalWidth > 0);
  };
  const playerGone = () => !document.querySelector('[data-testid="storyViewer"]');
  window.__player = {
    arm: () => {
      const run = {};
      window.__player.run = run;
      run.shown = new Promise((resolveShown) => {
        window.addEventListener('pointerdown', (event) => {
          const tappedAt = event.timeStamp;
          let done = false;
          const check = () => {
            if (done || !photoShown()) return;
            done = true;
            observer.disconnect();
            const at = performance.now();
            resolveShown({ tapToPhoto: at - tappedAt, at });
          };
          const observer = new MutationObserver(check);
          observer.observe(document, { subtree: true, childList: true, attributes: true });
          const poll = () => { check(); if (!done) requestAnimationFrame(poll); };
          requestAnimationFrame(poll);
        }, { capture: true, once: true });
      });
      run.played = run.shown.then(({ at }) => new Promise((resolvePlayed) => {
        const frames = [];
        let last = null;
        const tick = (now) => {
          if (last !== null) frames.push(now - last);
          last = now;
          if (playerGone()) resolvePlayed({ frames, start: at, end: now });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }));
    },
  };
})();`;

type Shown = { tapToPhoto: number; at: number };
type Played = { frames: number[]; start: number; end: number };
type Window = {
  __player: {
    arm: () => void;
    run: { shown: Promise<Shown>; played: Promise<Played> };
  };
};

/** One of the armed run's promises, given up on in the page after `ms`. */
function awaitRun<K extends 'shown' | 'played'>(page: Page, which: K, ms: number) {
  return page.evaluate(
    ({ which: name, ms: limit }) =>
      Promise.race([
        (window as unknown as Window).__player.run[name],
        new Promise<never>((_resolve, reject) => {
          setTimeout(() => reject(new Error(`${name}: nothing in ${limit} ms`)), limit);
        }),
      ]) as Promise<K extends 'shown' ? Shown : Played>,
    { which, ms },
  );
}

/** The newest generated blogger: first in the directory, sorted by latest. */
async function newestGenerated(): Promise<number> {
  const response = await fetch(
    new URL(`/api/users?type=blogger&q=${GENERATED_SEARCH}&per_page=1`, appUrl),
  );
  const body = (await response.json()) as { data: { users: { id: number }[] } };
  const id = body.data.users[0]?.id;
  if (id === undefined) throw new Error('no generated blogger in the directory');
  return id;
}

/**
 * A fresh context on a fresh service state, on the Bloggers tab filtered to the generated people,
 * with the target's unseen ring drawn and the list's own requests over.
 */
async function openRing(browser: Browser, signedIn: boolean) {
  await devCall('POST', '/__dev/reset');
  await devCall('POST', '/__dev/people/generate', {
    role: 'blogger',
    count: GENERATED,
    stories: true,
  });
  const id = await newestGenerated();
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript({ content: LONG_TASKS_SETUP });
  await page.addInitScript({ content: PAGE_SETUP });
  await trackPageRequests(page);
  await page.goto(appUrl);
  if (signedIn) await signIn(page);
  await page.getByTestId('tabBar.Bloggers').click({ timeout: 30_000 });
  // The search is asked for once its quiet time after the last key is over.
  const searched = page.waitForResponse(
    (answer) => new URL(answer.url()).searchParams.get('q') === GENERATED_SEARCH,
  );
  await page.getByTestId('people.blogger.search').fill(GENERATED_SEARCH);
  await searched;
  await page.getByTestId(`storyAvatar.${id}.ring`).waitFor({ timeout: 30_000 });
  // Each card asks for its verification badge as it is drawn, batch by batch.
  const cards = page.locator('[data-testid^="personCard."][data-testid$=".open"]');
  await cards.nth(GENERATED - 1).waitFor();
  const shown = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')?.split('.')[1] ?? ''),
  );
  await until(async () => {
    const asked = new Set(
      (await requestLog(appUrl, '/api/users/')).map(
        (entry) => /^\/api\/users\/(\d+)\/verification$/.exec(entry.path)?.[1],
      ),
    );
    return shown.every((card) => asked.has(card));
  }, 'every card on the list has asked for its badge');
  await expectRequestsSettled(page);
  return { context, page, ring: page.getByTestId(`storyAvatar.${id}`) };
}

/** Arms the page's watcher and taps the ring; it pulses, so the click does not wait for it. */
async function tapRing(page: Page, ring: ReturnType<Page['getByTestId']>): Promise<Shown> {
  await page.evaluate(() => (window as unknown as Window).__player.arm());
  await ring.click({ force: true });
  return awaitRun(page, 'shown', WATCH_TIMEOUT_MS);
}

async function tapRun(browser: Browser): Promise<number> {
  const { context, page, ring } = await openRing(browser, false);
  try {
    return (await tapRing(page, ring)).tapToPhoto;
  } finally {
    await context.close();
  }
}

/** Taps the ring, lets the photo play until the player leaves, and counts what was requested. */
async function watchRun(browser: Browser, signedIn: boolean) {
  const { context, page, ring } = await openRing(browser, signedIn);
  try {
    const start = (await requestLog(appUrl)).length;
    await tapRing(page, ring);
    const played = await awaitRun(page, 'played', WATCH_TIMEOUT_MS);
    await expectRequestsSettled(page);
    const requests = countByRoute((await requestLog(appUrl)).slice(start));
    const tasks = await longTasksBetween(page, played.start, played.end);
    return { ...played, tasks, requests };
  } finally {
    await context.close();
  }
}

const ROWS: Row<keyof PlayerFigures>[] = [
  { label: `Tap on a ring to photo, median of ${TAP_RUNS}`, key: 'tapToPhotoMs', unit: 'ms' },
  { label: 'Tap on a ring to photo, fastest', key: 'tapToPhotoMinMs', unit: 'ms' },
  { label: 'Tap on a ring to photo, slowest', key: 'tapToPhotoMaxMs', unit: 'ms' },
  { label: 'Photo playing, frame time median', key: 'photoFrameMedianMs', unit: 'ms', digits: 1 },
  { label: 'Photo playing, frame time p95', key: 'photoFrameP95Ms', unit: 'ms', digits: 1 },
  { label: 'Photo playing, frames dropped (at 60 Hz)', key: 'photoFramesDropped', unit: '' },
  { label: 'Photo playing, frames drawn', key: 'photoFrames', unit: '' },
  { label: 'Photo playing, long tasks over 50 ms', key: 'photoLongTasks', unit: '' },
  {
    label: `Guest watching one person, requests (expect ${GUEST_REQUESTS})`,
    key: 'guestRequests',
    unit: '',
  },
  {
    label: `Signed in watching one person, requests (expect ${SIGNED_IN_REQUESTS})`,
    key: 'signedInRequests',
    unit: '',
  },
];

const EXPECTED: Partial<Record<keyof PlayerFigures, number>> = {
  guestRequests: GUEST_REQUESTS,
  signedInRequests: SIGNED_IN_REQUESTS,
};

async function main(): Promise<void> {
  const browser = await launchChromium();
  let figures: PlayerFigures;
  try {
    await tapRun(browser); // warms the browser and the server
    const taps: number[] = [];
    for (let run = 0; run < TAP_RUNS; run += 1) taps.push(await tapRun(browser));
    const guest = await watchRun(browser, false);
    const signedIn = await watchRun(browser, true);
    for (const [who, watch] of [
      ['guest', guest],
      ['signed in', signedIn],
    ] as const) {
      console.log(`${who}: ${JSON.stringify(watch.requests)}`);
    }
    figures = {
      tapToPhotoMs: median(taps),
      tapToPhotoMinMs: Math.min(...taps),
      tapToPhotoMaxMs: Math.max(...taps),
      photoFrameMedianMs: percentile(guest.frames, 0.5),
      photoFrameP95Ms: percentile(guest.frames, 0.95),
      photoFramesDropped: droppedFrames(guest.frames),
      photoFrames: guest.frames.length,
      photoLongTasks: guest.tasks.length,
      guestRequests: totalOf(guest.requests),
      signedInRequests: totalOf(signedIn.requests),
    };
  } finally {
    await browser.close();
    await devCall('POST', '/__dev/reset').catch(() => undefined);
  }

  const last = (readLast(lastFile).player ?? {}) as Partial<PlayerFigures>;
  printTable(
    'Story player, a photo story of a generated blogger',
    ROWS.map((row) => [row.label, cell(last[row.key], row), cell(figures[row.key], row)]),
  );
  writeLast(lastFile, 'player', toTenths(figures));
  for (const [key, expected] of Object.entries(EXPECTED) as [keyof PlayerFigures, number][]) {
    if (figures[key] !== expected) {
      console.error(`count off: ${key} is ${figures[key]} instead of ${expected}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
