// Pieces every browser row of the bench shares: Debian's Chromium, the sums over frame times, and
// the "last run → this run" table kept in bench/last.json.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser, type Page } from '@playwright/test';

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export type Account = { email: string; password: string };

/** The seeded blogger most rows sign in as. */
export const BLOGGER: Account = { email: 'blogger@marevik.test', password: 'password123' };

const FRAME_MS = 1000 / 60;

type StringOptions = Record<string, { type: 'string'; default: string }>;

/**
 * A browser row's command line: the app's address and the last-run file, and the script's own
 * options (each a string with its default).
 */
export function benchArgs<T extends StringOptions>(
  own?: T,
): { appUrl: string; lastFile: string; values: { [K in keyof T]: string } } {
  const { values } = parseArgs({
    options: {
      'app-url': { type: 'string', default: 'http://127.0.0.1:8797/' },
      last: { type: 'string', default: 'bench/last.json' },
      ...own,
    },
  });
  const all = values as Record<string, string>;
  return {
    appUrl: all['app-url'],
    lastFile: path.resolve(all.last),
    values: all as { [K in keyof T]: string },
  };
}

/**
 * Asks `check` again, at growing intervals as Playwright's polling does, until it holds; fails
 * naming `what` after `timeoutMs`.
 */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (const pause of [0, 50, 100, 250, 500]) {
    if (pause > 0) await new Promise((done) => setTimeout(done, pause));
    if (await check()) return;
  }
  while (Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 1000));
    if (await check()) return;
  }
  throw new Error(`not in ${timeoutMs} ms: ${what}`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** One figure's line in the table: its words, and how its number is written. */
export type Row<K extends string> = { label: string; key: K; unit?: string; digits?: number };

/** A figure as the table writes it; a run from before the figure existed may have kept null. */
export function cell<K extends string>(value: number | null | undefined, row: Row<K>): string {
  if (value === undefined || value === null) return '–';
  const text = value.toFixed(row.digits ?? 0);
  return row.unit ? `${text} ${row.unit}` : text;
}

/** Frames a 60 Hz display would have shown in the time these frames took, less those it did. */
export function droppedFrames(frames: number[]): number {
  return frames.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / FRAME_MS) - 1), 0);
}

/** Every section of the last run's figures; empty before the first run. */
export function readLast(lastFile: string): Record<string, unknown> {
  if (!existsSync(lastFile)) return {};
  return JSON.parse(readFileSync(lastFile, 'utf8')) as Record<string, unknown>;
}

/** Replaces one section of the kept figures, leaving the other scripts' sections as they were. */
export function writeLast(lastFile: string, section: string, figures: object): void {
  writeFileSync(
    lastFile,
    `${JSON.stringify({ ...readLast(lastFile), [section]: figures }, null, 2)}\n`,
  );
}

/** Figures to a tenth, which is all the table shows. */
export function toTenths(figures: Record<string, number>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(figures).map(([key, value]) => [key, Math.round(value * 10) / 10]),
  );
}

/** Prints the heading line and then one line a figure: label, last run → this run. */
export function printTable(heading: string, rows: string[][]): void {
  const table = [[heading, 'last run', 'this run'], ...rows];
  const widths = [0, 1, 2].map((col) => Math.max(...table.map((line) => line[col].length)));
  for (const line of table) {
    console.log(
      `${line[0].padEnd(widths[0])}   ${line[1].padStart(widths[1])} → ${line[2].padStart(widths[2])}`,
    );
  }
}

/** A call to the stand-in's own routes; any answer but 2xx stops the run. */
export async function devRequest(
  appUrl: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<Response> {
  const response = await fetch(new URL(route, appUrl), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return response;
}

/** The `data` of a stand-in route's answer. */
export async function devData(
  appUrl: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<unknown> {
  const response = await devRequest(appUrl, method, route, body);
  return ((await response.json()) as { data: unknown }).data;
}

export type LogEntry = { method: string; path: string; query: string };

/** Every request the stand-in logged below `prefix`, oldest first. */
export async function requestLog(appUrl: string, prefix = '/api/'): Promise<LogEntry[]> {
  const route = `/__dev/requests?path=${encodeURIComponent(prefix)}`;
  const data = (await devData(appUrl, 'GET', route)) as { requests: LogEntry[] };
  return [...data.requests].reverse();
}

/** How many of these requests went to each "METHOD /api/path". */
export function countByRoute(entries: LogEntry[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { method, path: route } of entries) {
    const key = `${method} ${route}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

export function totalOf(counts: Record<string, number>): number {
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

/**
 * Signs `account` in from the Home tab's button; done once `landmark` (a test id) is on screen or,
 * without one, once that button has gone.
 */
export async function signIn(page: Page, account: Account = BLOGGER, landmark?: string) {
  await page.getByTestId('home.signIn').click({ timeout: 30_000 });
  await page.getByTestId('login.email').fill(account.email);
  await page.getByTestId('login.password').fill(account.password);
  await page.getByTestId('login.submit').click();
  if (landmark) await page.getByTestId(landmark).waitFor({ timeout: 30_000 });
  else await page.getByTestId('home.signIn').waitFor({ state: 'detached', timeout: 30_000 });
}

export type LongTask = { start: number; duration: number };

/** Before any page script: keeps every long task of the page, for `longTasksBetween`. */
export const LONG_TASKS_SETUP = `(() => {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** The long tasks that started from `start` to `end`, in the page's own times. */
export async function longTasksBetween(page: Page, start: number, end: number) {
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: LongTask[] }).__longTasks,
  );
  return tasks.filter((task) => task.start >= start && task.start <= end);
}
