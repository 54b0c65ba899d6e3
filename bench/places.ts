// The Places rows of the bench: the launch preload and a scroll through the list with 2,000
// generated places, in headless Chromium against the stand-in serving the app's build. Run by
// bench/run.sh after measure.ts; prints each figure beside the previous run's and keeps the new
// ones in bench/last.json.

import { devices, type Browser, type Page } from '@playwright/test';

import {
  benchArgs,
  cell,
  devRequest,
  launchChromium,
  LONG_TASKS_SETUP,
  longTasksBetween,
  median,
  printTable,
  readLast,
  toTenths,
  writeLast,
  type Row,
} from './shared';

const {
  appUrl,
  lastFile,
  values: args,
} = benchArgs({
  runs: { type: 'string', default: '3' },
});
const runs = Math.max(1, Number(args.runs));

const GENERATED = 2000;
/** Every generated place, and only those, has "Bench" in its name. */
const GENERATED_SEARCH = 'Bench';
const LONG_TASK_MS = 50;
/** A brisk fling: about 10,000 px a second. */
const WHEEL_STEP_PX = 500;
const WHEEL_PAUSE_MS = 50;
const SCROLL_LIMIT_MS = 240_000;
/** No new marker picture for this long: the preload's run is over. */
const QUIET_MS = 2000;

export type PlacesFigures = {
  preloadReadyMs: number;
  preloadWarmMs: number;
  preloadPageRequests: number;
  preloadPictureRequests: number;
  scrollPages: number;
  scrollLongestTaskMs: number;
  scrollLongTasks: number;
  heapAfterScrollMiB: number;
};

async function devCall(method: string, route: string, body?: unknown): Promise<void> {
  await devRequest(appUrl, method, route, body);
}

async function seedGenerated(): Promise<void> {
  await devCall('POST', '/__dev/reset');
  await devCall('POST', '/__dev/places/generate', { count: GENERATED });
}

// Before any page script (with LONG_TASKS_SETUP): sorts every finished request into what the rows
// count. Reading these small records costs the page almost nothing, unlike reading its whole
// resource timeline (thousands of entries) while the scroll is measured.
const PAGE_SETUP = `(() => {
  const bench = { markers: [], preloadPages: 0, listPages: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const url = new URL(entry.name);
      if (url.searchParams.has('m')) {
        // Marker pictures carry their version in "m="; the cards' photos do not.
        bench.markers.push({ start: entry.startTime, end: entry.responseEnd });
      } else if (url.pathname.endsWith('/api/places')) {
        const perPage = url.searchParams.get('per_page');
        if (perPage === '500') bench.preloadPages += 1;
        if (perPage === '20' && url.searchParams.get('q') === ${JSON.stringify(GENERATED_SEARCH)}) {
          bench.listPages.push(Number(url.searchParams.get('page')));
        }
      }
    }
  }).observe({ type: 'resource', buffered: true });
})();`;

type Timed = { start: number; end: number };
type PageRecord = {
  markers: Timed[];
  preloadPages: number;
  listPages: number[];
};

function pageRecord<K extends keyof PageRecord>(page: Page, key: K): Promise<PageRecord[K]> {
  return page.evaluate(
    (name) => (window as unknown as { __bench: PageRecord }).__bench[name],
    key,
  ) as Promise<PageRecord[K]>;
}

async function openFresh(browser: Browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript({ content: LONG_TASKS_SETUP });
  await page.addInitScript({ content: PAGE_SETUP });
  await page.goto(appUrl);
  return { context, page };
}

/**
 * Waits until the preload has stopped asking for marker pictures. Places that share a picture (one
 * company's portrait, at one version) cost a single request, so the count is below the places'.
 */
async function waitForWarmMarkers(page: Page): Promise<Timed[]> {
  const deadline = Date.now() + 120_000;
  let seen = -1;
  let steadySince = Date.now();
  for (;;) {
    const count = await page.evaluate(
      () => (window as unknown as { __bench: PageRecord }).__bench.markers.length,
    );
    if (count !== seen) {
      seen = count;
      steadySince = Date.now();
    } else if (count > 0 && Date.now() - steadySince >= QUIET_MS) {
      return pageRecord(page, 'markers');
    }
    if (Date.now() > deadline) throw new Error('marker pictures still coming after 120 s');
    await page.waitForTimeout(250);
  }
}

type PreloadRun = { readyMs: number; warmMs: number; pages: number; pictures: number };

// "ready" is what the store publishes once its first batch of 12 pictures is warmed: the end of
// the slowest of the first 12 marker pictures asked for. Times are from navigation start.
async function preloadOnce(browser: Browser): Promise<PreloadRun> {
  await seedGenerated();
  const { context, page } = await openFresh(browser);
  try {
    const markers = await waitForWarmMarkers(page);
    const pages = await pageRecord(page, 'preloadPages');
    const firstBatch = [...markers].sort((a, b) => a.start - b.start).slice(0, 12);
    return {
      readyMs: Math.max(...firstBatch.map((entry) => entry.end)),
      warmMs: Math.max(...markers.map((entry) => entry.end)),
      pages,
      pictures: markers.length,
    };
  } finally {
    await context.close();
  }
}

type ScrollRun = { pages: number; longest: number; over: number; heapMiB: number };

async function scrollOnce(browser: Browser): Promise<ScrollRun> {
  await seedGenerated();
  const { context, page } = await openFresh(browser);
  try {
    await page.getByTestId('tabBar.Companies').click();
    await page.getByTestId('companies.search').fill(GENERATED_SEARCH);
    const cards = page.locator('[data-testid^="placeCard."][data-testid$=".open"]');
    await page
      .getByRole('button', { name: `${GENERATED_SEARCH} Place`, exact: false })
      .first()
      .waitFor();
    // The launch preload's work is its own row; the scroll starts once it is over.
    await waitForWarmMarkers(page);
    await cards.first().waitFor();

    const lastPage = Math.ceil(GENERATED / 20);
    const listPages = () => pageRecord(page, 'listPages');
    const atBottom = () =>
      page
        .getByTestId('companies.list')
        .evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);

    const box = (await page.getByTestId('companies.list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The Long Tasks API names only tasks over 50 ms; a trace of the main thread gives the longest
    // task whatever its length.
    await browser.startTracing(page, { categories: ['toplevel'] });
    const scrollStart = await page.evaluate(() => performance.now());
    const deadline = Date.now() + SCROLL_LIMIT_MS;
    for (let step = 0; ; step += 1) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_PAUSE_MS);
      if (step % 20 !== 0) continue;
      const loaded = await listPages();
      if (Math.max(0, ...loaded) >= lastPage && (await atBottom())) break;
      if (Date.now() > deadline) {
        throw new Error(
          `the list got only to page ${Math.max(0, ...loaded)} of ${lastPage} in time`,
        );
      }
    }
    const scrollEnd = await page.evaluate(() => performance.now());
    const trace = await browser.stopTracing();
    const tasks = await longTasksBetween(page, scrollStart, scrollEnd);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      pages: new Set(await listPages()).size,
      longest: longestMainThreadTaskMs(trace),
      over: tasks.filter((task) => task.duration > LONG_TASK_MS).length,
      heapMiB: heap.usedSize / 1024 / 1024,
    };
  } finally {
    await context.close();
  }
}

type TraceEvent = {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

/** The longest task the page's main thread ran during the trace. */
function longestMainThreadTaskMs(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name')
      .filter((event) => event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'ThreadControllerImpl::RunTask') continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

const ROWS: Row<keyof PlacesFigures>[] = [
  { label: `Launch preload to "ready", median of ${runs}`, key: 'preloadReadyMs', unit: 'ms' },
  {
    label: `Launch preload, every marker warmed, median of ${runs}`,
    key: 'preloadWarmMs',
    unit: 'ms',
  },
  { label: 'Launch preload, directory page requests', key: 'preloadPageRequests', unit: '' },
  { label: 'Launch preload, marker picture requests', key: 'preloadPictureRequests', unit: '' },
  { label: 'List scroll, pages of 20 loaded', key: 'scrollPages', unit: '' },
  {
    label: 'List scroll, longest main-thread task',
    key: 'scrollLongestTaskMs',
    unit: 'ms',
    digits: 1,
  },
  { label: `List scroll, long tasks over ${LONG_TASK_MS} ms`, key: 'scrollLongTasks', unit: '' },
  { label: 'JS heap after the scroll', key: 'heapAfterScrollMiB', unit: 'MiB', digits: 1 },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  let figures: PlacesFigures;
  try {
    await preloadOnce(browser); // warms the browser and the server
    const preload: PreloadRun[] = [];
    for (let i = 0; i < runs; i += 1) preload.push(await preloadOnce(browser));
    const scroll = await scrollOnce(browser);
    figures = {
      preloadReadyMs: median(preload.map((run) => run.readyMs)),
      preloadWarmMs: median(preload.map((run) => run.warmMs)),
      preloadPageRequests: preload[0].pages,
      preloadPictureRequests: preload[0].pictures,
      scrollPages: scroll.pages,
      scrollLongestTaskMs: scroll.longest,
      scrollLongTasks: scroll.over,
      heapAfterScrollMiB: scroll.heapMiB,
    };
  } finally {
    await browser.close();
    await devCall('POST', '/__dev/reset').catch(() => undefined);
  }

  const last = (readLast(lastFile).places ?? {}) as Partial<PlacesFigures>;
  printTable(
    `Places, ${GENERATED} generated`,
    ROWS.map((row) => [row.label, cell(last[row.key], row), cell(figures[row.key], row)]),
  );
  writeLast(lastFile, 'places', toTenths(figures));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
