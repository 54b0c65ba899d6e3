// The Places map rows of the bench: the browser map with 1,000 places, from the tap on its segment
// to every marker drawn, frame times while it is dragged, and the web bundle without
// react-native-maps. Run by bench/run.sh after places.ts; prints each figure beside the previous
// run's and keeps the new ones in bench/last.json.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { devices, type Browser, type Page } from '@playwright/test';

import {
  benchArgs,
  cell,
  devRequest,
  launchChromium,
  median,
  percentile,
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
  /** The app's web export, for the bundle rows. */
  out: { type: 'string', default: 'bench/out/app-web' },
  runs: { type: 'string', default: '3' },
});
const webExport = path.resolve(args.out);
const runs = Math.max(1, Number(args.runs));

const PLACES = 1000;
/** Active places of the stand-in's seed; the rest are generated. */
const SEEDED_ACTIVE = 28;
/** No new marker picture for this long: the preload's run is over. */
const QUIET_MS = 2000;
/** The count of drawn markers must hold this long to count as final. */
const SETTLE_MS = 1500;
const DRAGS = 6;
const DRAG_STEPS = 40;
/** Names that only react-native-maps' own code carries. */
const MAPS_MARKERS = ['react-native-maps', 'AIRMap', 'RNMapsMapView'];

export type PlacesMapFigures = {
  markersDrawnMs: number;
  markersDrawn: number;
  panFrameMedianMs: number;
  panFrameP95Ms: number;
  panFrameLongestMs: number;
  panFramesOver50: number;
  webJsBytes: number;
  webJsGzipBytes: number;
  mapsInWebBundle: number;
};

async function devCall(method: string, route: string, body?: unknown): Promise<void> {
  await devRequest(appUrl, method, route, body);
}

// Before any page script: counts marker pictures, times the tap on the map segment and the marker
// count frame by frame from then on, and keeps frame times while `__bench.frames` is recording.
const PAGE_SETUP = `(() => {
  const bench = { pictures: 0, tapAt: null, counts: [], frames: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (new URL(entry.name).searchParams.has('m')) bench.pictures += 1;
    }
  }).observe({ type: 'resource', buffered: true });
  const count = () =>
    document.querySelectorAll('[data-testid="companies.map"] [role="button"]').length;
  let last = -1;
  let previous = null;
  const frame = (now) => {
    if (bench.tapAt !== null) {
      const shown = count();
      if (shown !== last) {
        last = shown;
        bench.counts.push({ at: now, shown });
      }
    }
    if (bench.frames && previous !== null) bench.frames.push(now - previous);
    previous = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', (event) => {
    const tab = event.target instanceof Element && event.target.closest('[data-testid="companies.mode.map"]');
    if (tab && bench.tapAt === null) bench.tapAt = performance.now();
  }, true);
})();`;

type PageRecord = {
  pictures: number;
  tapAt: number | null;
  counts: { at: number; shown: number }[];
  frames: number[] | null;
};

function record(page: Page): Promise<PageRecord> {
  return page.evaluate(() => (window as unknown as { __bench: PageRecord }).__bench);
}

async function waitForWarmMarkers(page: Page): Promise<void> {
  const deadline = Date.now() + 120_000;
  let seen = -1;
  let steadySince = Date.now();
  for (;;) {
    const { pictures } = await record(page);
    if (pictures !== seen) {
      seen = pictures;
      steadySince = Date.now();
    } else if (pictures > 0 && Date.now() - steadySince >= QUIET_MS) return;
    if (Date.now() > deadline) throw new Error('marker pictures still coming after 120 s');
    await page.waitForTimeout(250);
  }
}

type MapRun = { drawnMs: number; drawn: number; frames: number[] };

async function mapOnce(browser: Browser, withPan: boolean): Promise<MapRun> {
  await devCall('POST', '/__dev/reset');
  await devCall('POST', '/__dev/places/generate', { count: PLACES - SEEDED_ACTIVE });
  // No location permission: the map fits its markers, as it does for most first visits.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_SETUP });
    await page.goto(appUrl);
    await page.getByTestId('tabBar.Companies').click();
    const mapTab = page.getByTestId('companies.mode.map');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="companies.mode.map"]')
          ?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: 120_000 },
    );
    // The preload's own work is its row in places.ts; the switch is timed once it is over.
    await waitForWarmMarkers(page);
    await mapTab.click();

    // The count is final once it has held for a while; the time is when it first reached it.
    let counts: PageRecord['counts'] = [];
    for (let waited = 0; waited < 60_000; waited += 250) {
      await page.waitForTimeout(250);
      counts = (await record(page)).counts;
      const lastChange = counts.at(-1);
      const now = await page.evaluate(() => performance.now());
      if (lastChange && lastChange.shown > 0 && now - lastChange.at >= SETTLE_MS) break;
    }
    const { tapAt } = await record(page);
    const final = counts.at(-1);
    if (tapAt === null || !final) throw new Error('the map drew no markers');

    let frames: number[] = [];
    if (withPan) {
      const box = (await page.getByTestId('companies.map').boundingBox())!;
      await page.evaluate(() => {
        (window as unknown as { __bench: PageRecord }).__bench.frames = [];
      });
      for (let drag = 0; drag < DRAGS; drag += 1) {
        const sign = drag % 2 === 0 ? 1 : -1;
        // A drag must start on the bare map, not on a marker: the strip just above the tab bar
        // lies below the fit's bottom inset, where no marker is drawn.
        const y = box.y + box.height - 110;
        const from = box.x + (sign > 0 ? 30 : 330);
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move(from + sign * 300, y, { steps: DRAG_STEPS });
        await page.mouse.up();
        await page.waitForTimeout(300);
      }
      frames = (await record(page)).frames ?? [];
    }
    return { drawnMs: final.at - tapAt, drawn: final.shown, frames };
  } finally {
    await context.close();
  }
}

function jsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

function bundleFigures(): Pick<
  PlacesMapFigures,
  'webJsBytes' | 'webJsGzipBytes' | 'mapsInWebBundle'
> {
  const files = jsFiles(webExport);
  if (files.length === 0) throw new Error(`no web export in ${webExport}`);
  let bytes = 0;
  let gzip = 0;
  let maps = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    const text = content.toString('utf8');
    if (MAPS_MARKERS.some((marker) => text.includes(marker))) maps += 1;
  }
  return { webJsBytes: bytes, webJsGzipBytes: gzip, mapsInWebBundle: maps };
}

const ROWS: Row<keyof PlacesMapFigures>[] = [
  {
    label: `Map switch to every marker drawn, median of ${runs}`,
    key: 'markersDrawnMs',
    unit: 'ms',
  },
  { label: 'Map, markers drawn', key: 'markersDrawn', unit: '' },
  { label: 'Map drag, median frame', key: 'panFrameMedianMs', unit: 'ms', digits: 1 },
  { label: 'Map drag, 95th percentile frame', key: 'panFrameP95Ms', unit: 'ms', digits: 1 },
  { label: 'Map drag, longest frame', key: 'panFrameLongestMs', unit: 'ms', digits: 1 },
  { label: `Map drag, frames over 50 ms (${DRAGS} drags)`, key: 'panFramesOver50', unit: '' },
  { label: 'Web JS, total', key: 'webJsBytes', unit: 'B' },
  { label: 'Web JS, gzip -9', key: 'webJsGzipBytes', unit: 'B' },
  { label: 'Web JS files holding react-native-maps', key: 'mapsInWebBundle', unit: '' },
];

async function main(): Promise<void> {
  const bundle = bundleFigures();
  const browser = await launchChromium();
  let figures: PlacesMapFigures;
  try {
    await mapOnce(browser, false); // warms the browser and the server
    const timed: MapRun[] = [];
    for (let i = 0; i < runs; i += 1) timed.push(await mapOnce(browser, i === 0));
    const frames = timed[0].frames;
    figures = {
      markersDrawnMs: median(timed.map((run) => run.drawnMs)),
      markersDrawn: timed[0].drawn,
      panFrameMedianMs: median(frames),
      panFrameP95Ms: percentile(frames, 0.95),
      panFrameLongestMs: Math.max(0, ...frames),
      panFramesOver50: frames.filter((frame) => frame > 50).length,
      ...bundle,
    };
  } finally {
    await browser.close();
    await devCall('POST', '/__dev/reset').catch(() => undefined);
  }
  if (figures.mapsInWebBundle > 0) {
    console.error('react-native-maps is in the web bundle');
  }

  const last = (readLast(lastFile).placesMap ?? {}) as Partial<PlacesMapFigures>;
  printTable(
    `Places map, ${PLACES} places`,
    ROWS.map((row) => [row.label, cell(last[row.key], row), cell(figures[row.key], row)]),
  );
  writeLast(lastFile, 'placesMap', toTenths(figures));
  if (figures.mapsInWebBundle > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
