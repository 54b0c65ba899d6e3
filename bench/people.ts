// The people rows of the bench: the Bloggers list with 60 people whose story rings spin and pulse,
// idle and while scrolling, and the requests a 10-letter search sends while it is typed. Headless
// Chromium against the stand-in serving the app's build; prints each figure beside the previous
// run's and keeps the new ones in bench/last.json.

import { devices, type Browser, type Page } from '@playwright/test';

import { expectRequestsSettled, trackPageRequests, wheelOver } from '../e2e/pageState';
import {
  benchArgs,
  cell,
  devData,
  droppedFrames,
  launchChromium,
  LONG_TASKS_SETUP,
  longTasksBetween,
  percentile,
  printTable,
  readLast,
  requestLog,
  writeLast,
  type Row,
} from './shared';

const { appUrl, lastFile } = benchArgs();

/** Generated bloggers, each with a live photo story a guest has not seen. */
const GENERATED = 100;
/** Every generated blogger, and only those, has this in the name. */
const GENERATED_SEARCH = 'bench';
const PEOPLE = 60;
const IDLE_MS = 3000;
const WHEEL_STEP_PX = 240;
const WHEEL_PAUSE_MS = 50;
/** Ten letters, typed at a brisk 120 ms a key: well inside the search's quiet time. */
const TYPED = 'bench blog';
const KEY_DELAY_MS = 120;

export type PeopleFigures = {
  idleFrameMedianMs: number;
  idleFrameP95Ms: number;
  scrollFrameMedianMs: number;
  scrollFrameP95Ms: number;
  scrollFramesDropped: number;
  scrollFrames: number;
  longTasks: number;
  longestLongTaskMs: number;
  typingRequests: number;
};

function devCall(method: string, route: string, body?: unknown): Promise<unknown> {
  return devData(appUrl, method, route, body);
}

/** The directory's own requests so far (not verification or stories of one user). */
async function directoryRequests(): Promise<{ query: string }[]> {
  return (await requestLog(appUrl, '/api/users')).filter((entry) => entry.path === '/api/users');
}

// Before any page script (with LONG_TASKS_SETUP): a record of frame times between marks.
const PAGE_SETUP = `(() => {
  let frames = null;
  let last = 0;
  const tick = (now) => {
    if (frames) frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frames = {
    start: () => { frames = []; return performance.now(); },
    stop: () => { const taken = frames ?? []; frames = null; return taken; },
  };
})();`;

type Window = { __frames: { start: () => number; stop: () => number[] } };

async function openBloggers(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript({ content: LONG_TASKS_SETUP });
  await page.addInitScript({ content: PAGE_SETUP });
  await trackPageRequests(page);
  await page.goto(appUrl);
  await page.getByTestId('tabBar.Bloggers').click({ timeout: 30_000 });
  await page.getByTestId('people.blogger.list').waitFor({ timeout: 30_000 });
  return { context, page };
}

async function framesWhile(page: Page, work: () => Promise<void>) {
  const start = await page.evaluate(() => (window as unknown as Window).__frames.start());
  await work();
  const frames = await page.evaluate(() => (window as unknown as Window).__frames.stop());
  const end = await page.evaluate(() => performance.now());
  return { frames, tasks: await longTasksBetween(page, start, end) };
}

async function ringsRun(browser: Browser) {
  await devCall('POST', '/__dev/reset');
  await devCall('POST', '/__dev/people/generate', {
    role: 'blogger',
    count: GENERATED,
    stories: true,
  });
  const { context, page } = await openBloggers(browser);
  try {
    await page.getByTestId('people.blogger.search').fill(GENERATED_SEARCH);
    const list = page.getByTestId('people.blogger.list');
    await page
      .getByRole('button', { name: /^Bench blogger/ })
      .first()
      .waitFor();
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Three pages of 20 in the list, then back to the top.
    const pages = async () =>
      (await directoryRequests()).filter((entry) => entry.query.includes('q=bench')).length;
    for (let step = 0; (await pages()) < PEOPLE / 20; step += 1) {
      if (step > 200) throw new Error('the list did not load three pages');
      await wheelOver(page, list, box.height);
      // At the end the next page is asked for; its cards are drawn once it is answered.
      await expectRequestsSettled(page);
    }
    await expectRequestsSettled(page);
    await list.evaluate((node) => node.scrollTo({ top: 0 }));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="people.blogger.list"]')?.scrollTop === 0,
    );
    const rings = await page.locator('[data-testid^="storyAvatar."][data-testid$=".ring"]').count();
    if (rings === 0) throw new Error('no story ring on screen');
    // The rings' story requests of the cards back on screen are over before the idle is measured.
    await expectRequestsSettled(page);

    const idle = await framesWhile(page, () => page.waitForTimeout(IDLE_MS));
    const atBottom = () =>
      list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
    const scroll = await framesWhile(page, async () => {
      for (let step = 0; step < 400 && !(await atBottom()); step += 1) {
        await page.mouse.wheel(0, WHEEL_STEP_PX);
        await page.waitForTimeout(WHEEL_PAUSE_MS);
      }
    });
    const tasks = [...idle.tasks, ...scroll.tasks];
    return {
      idleFrameMedianMs: percentile(idle.frames, 0.5),
      idleFrameP95Ms: percentile(idle.frames, 0.95),
      scrollFrameMedianMs: percentile(scroll.frames, 0.5),
      scrollFrameP95Ms: percentile(scroll.frames, 0.95),
      scrollFramesDropped: droppedFrames(scroll.frames),
      scrollFrames: scroll.frames.length,
      longTasks: tasks.length,
      longestLongTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  } finally {
    await context.close();
  }
}

async function typingRun(browser: Browser): Promise<number> {
  await devCall('POST', '/__dev/reset');
  const { context, page } = await openBloggers(browser);
  try {
    await page.locator('[data-testid^="personCard."][data-testid$=".open"]').first().waitFor();
    const before = (await directoryRequests()).length;
    // The search for the whole text comes last, once the quiet time after the last key is over.
    const whole = page.waitForRequest(
      (sent) => new URL(sent.url()).searchParams.get('q') === TYPED,
    );
    await page.getByTestId('people.blogger.search').pressSequentially(TYPED, {
      delay: KEY_DELAY_MS,
    });
    await whole;
    await expectRequestsSettled(page);
    return (await directoryRequests()).length - before;
  } finally {
    await context.close();
  }
}

const ROWS: Row<keyof PeopleFigures>[] = [
  { label: 'Rings idle, frame time median', key: 'idleFrameMedianMs', unit: 'ms', digits: 1 },
  { label: 'Rings idle, frame time p95', key: 'idleFrameP95Ms', unit: 'ms', digits: 1 },
  { label: 'Scroll, frame time median', key: 'scrollFrameMedianMs', unit: 'ms', digits: 1 },
  { label: 'Scroll, frame time p95', key: 'scrollFrameP95Ms', unit: 'ms', digits: 1 },
  { label: 'Scroll, frames dropped (at 60 Hz)', key: 'scrollFramesDropped', unit: '' },
  { label: 'Scroll, frames drawn', key: 'scrollFrames', unit: '' },
  { label: 'Idle and scroll, long tasks over 50 ms', key: 'longTasks', unit: '' },
  { label: 'Idle and scroll, longest long task', key: 'longestLongTaskMs', unit: 'ms' },
  { label: `Requests while typing "${TYPED}" (must be 1)`, key: 'typingRequests', unit: '' },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  let figures: PeopleFigures;
  try {
    await typingRun(browser); // warms the browser and the server
    const rings = await ringsRun(browser);
    figures = { ...rings, typingRequests: await typingRun(browser) };
  } finally {
    await browser.close();
    await devCall('POST', '/__dev/reset').catch(() => undefined);
  }

  const last = (readLast(lastFile).people ?? {}) as Partial<PeopleFigures>;
  printTable(
    `Bloggers, ${PEOPLE} people with unseen rings`,
    ROWS.map((row) => [row.label, cell(last[row.key], row), cell(figures[row.key], row)]),
  );
  writeLast(lastFile, 'people', figures);
  if (figures.typingRequests !== 1) {
    throw new Error(`typing a search sent ${figures.typingRequests} requests instead of 1`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
