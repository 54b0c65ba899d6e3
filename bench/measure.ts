// Sizes of the four exports and the start-up time of both web builds in headless Chromium.
// Run by bench/run.sh after the exports; prints one table and writes results.json beside them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, devices, type Browser, type CDPSession } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../dev-service/server';
import { median } from './shared';

const { values: args } = parseArgs({
  options: {
    out: { type: 'string', default: 'bench/out' },
    'app-url': { type: 'string', default: 'http://127.0.0.1:8797/' },
    'bare-port': { type: 'string', default: '8798' },
    runs: { type: 'string', default: '7' },
  },
});
const outDir = path.resolve(args.out);
const runs = Number(args.runs);
const barePort = Number(args['bare-port']);
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const RUN_TIMEOUT_MS = 30_000;

function filesUnder(dir: string, ext: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function androidBytes(exportDir: string): number {
  const files = filesUnder(path.join(exportDir, '_expo/static/js/android'), '.hbc');
  if (files.length === 0) throw new Error(`no .hbc bundle under ${exportDir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

function webJsBytes(exportDir: string): { total: number; gzip: number } {
  const files = filesUnder(exportDir, '.js');
  if (files.length === 0) throw new Error(`no .js file under ${exportDir}`);
  let total = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    total += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { total, gzip };
}

// The bare build is served by the same code as the app's (compression and cache headers too), so
// the two differ only in what they serve.
async function serveBare(root: string, port: number): Promise<FastifyInstance> {
  const server = buildServer({ webRoot: root });
  await server.listen({ host: '127.0.0.1', port });
  return server;
}

// Runs before any page script. Marks `bench:ready` the moment the element is first in the layout,
// not visibility:hidden and not disabled (the same "visible" as Playwright's, opacity ignored), and
// offers the mark's time as a promise, so the run waits without evaluating anything in the page:
// Playwright's own in-page helper would otherwise land in the middle of a start-up still running.
// After the first tap it does the same for the next screen's element, once the element that was
// tapped has left the layout (on the web the stack swaps screens without a transition).
function pageWatcher(selector: string, next: { tapped: string; selector: string } | null): string {
  return `(() => {
    const shown = (el) => {
      if (!el || el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const watch = (test, onDone) => {
      let done = false;
      const check = () => {
        if (done || !test()) return;
        done = true;
        observer.disconnect();
        onDone();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      const poll = () => { check(); if (!done) requestAnimationFrame(poll); };
      requestAnimationFrame(poll);
    };
    const bench = {};
    window.__bench = bench;
    bench.ready = new Promise((resolve) => {
      watch(() => shown(document.querySelector(${JSON.stringify(selector)})), () => {
        resolve(performance.mark('bench:ready').startTime);
      });
    });
    const next = ${JSON.stringify(next)};
    if (!next) return;
    bench.next = new Promise((resolve) => {
      window.addEventListener('pointerdown', (event) => {
        const tappedAt = event.timeStamp;
        watch(
          () => shown(document.querySelector(next.selector)) && !shown(document.querySelector(next.tapped)),
          () => resolve(performance.mark('bench:next').startTime - tappedAt),
        );
      }, { capture: true, once: true });
    });
  })();`;
}

type Target = {
  url: string;
  selector: string;
  /** The element to tap once the first screen is steady, and the element of the screen it opens. */
  next?: { tap: string; selector: string };
  beforeRun?: () => Promise<void>;
};

type RunTimes = { ready: number; next: number | null };

async function awaitInPage(cdp: CDPSession, expression: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer in ${RUN_TIMEOUT_MS} ms`)),
      RUN_TIMEOUT_MS,
    );
  });
  try {
    const answer = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      timeout,
    ]);
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
    return answer.result.value as number;
  } finally {
    clearTimeout(timer);
  }
}

// Milliseconds from navigation start to the mark, in a fresh context (empty storage and cache); with
// `next`, also from the tap to the next screen's mark.
async function timeOnce(browser: Browser, target: Target): Promise<RunTimes> {
  await target.beforeRun?.();
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  let step = `waiting for ${target.selector}`;
  try {
    const page = await context.newPage();
    const next = target.next ? { tapped: target.next.tap, selector: target.next.selector } : null;
    await page.addInitScript({ content: pageWatcher(target.selector, next) });
    const cdp = await context.newCDPSession(page);
    await page.goto(target.url);
    const ready = await awaitInPage(cdp, 'window.__bench.ready');
    if (!target.next) return { ready, next: null };
    step = `tapping ${target.next.tap}`;
    // Playwright's tap waits until the entrance animation has put the button in its place.
    await page.locator(target.next.tap).tap({ timeout: RUN_TIMEOUT_MS });
    step = `waiting for ${target.next.selector}`;
    return { ready, next: await awaitInPage(cdp, 'window.__bench.next') };
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`${target.url}: ${step} failed: ${reason}`);
  } finally {
    await context.close();
  }
}

async function resetService(appUrl: string): Promise<void> {
  const response = await fetch(new URL('/__dev/reset', appUrl), { method: 'POST' });
  if (!response.ok) throw new Error(`POST /__dev/reset answered ${response.status}`);
}

type Times = { app: number[]; bare: number[]; signIn: number[] };

async function measureTimes(): Promise<Times> {
  const bareServer = await serveBare(path.join(outDir, 'bare-web'), barePort);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const app: Target = {
      url: args['app-url'],
      selector: '[data-testid="home.signIn"]',
      next: { tap: '[data-testid="home.signIn"]', selector: '[data-testid="login.email"]' },
      beforeRun: () => resetService(args['app-url']),
    };
    const bare: Target = {
      url: `http://127.0.0.1:${barePort}/`,
      selector: '[data-testid="bare.ready"]',
    };
    // One unrecorded run each warms the browser process (and the servers' compressed copies); then
    // the two alternate so drift hits both.
    await timeOnce(browser, app);
    await timeOnce(browser, bare);
    const times: Times = { app: [], bare: [], signIn: [] };
    for (let i = 0; i < runs; i += 1) {
      const appRun = await timeOnce(browser, app);
      times.app.push(appRun.ready);
      if (appRun.next !== null) times.signIn.push(appRun.next);
      times.bare.push((await timeOnce(browser, bare)).ready);
    }
    return times;
  } finally {
    await browser.close();
    await bareServer.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (app: number, bare: number) => `${(app / bare).toFixed(2)}×`;
const spread = (values: number[]) =>
  `${ms(median(values))} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

async function main(): Promise<void> {
  const android = {
    app: androidBytes(path.join(outDir, 'app-android')),
    bare: androidBytes(path.join(outDir, 'bare-android')),
  };
  const web = {
    app: webJsBytes(path.join(outDir, 'app-web')),
    bare: webJsBytes(path.join(outDir, 'bare-web')),
  };
  const times = await measureTimes();
  const sizeRow = (label: string, app: number, bare: number): string[] => [
    label,
    kib(app),
    kib(bare),
    kib(app - bare),
    ratio(app, bare),
  ];

  const rows: string[][] = [
    ['', 'app', 'bare', 'app - bare', 'app / bare'],
    sizeRow('Android bundle (.hbc)', android.app, android.bare),
    sizeRow('Web JS, total', web.app.total, web.bare.total),
    sizeRow('Web JS, gzip -9', web.app.gzip, web.bare.gzip),
    [
      `First interactive, median of ${runs} (min–max)`,
      spread(times.app),
      spread(times.bare),
      ms(median(times.app) - median(times.bare)),
      ratio(median(times.app), median(times.bare)),
    ],
    [`Sign In to sign-in screen, median of ${runs} (min–max)`, spread(times.signIn), '–', '–', '–'],
  ];
  const widths = [0, 1, 2, 3, 4].map((col) => Math.max(...rows.map((row) => row[col].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, col) => (col === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[col])))
        .join('   '),
    );
  }
  writeFileSync(
    path.join(outDir, 'results.json'),
    `${JSON.stringify({ android, web, times, runs }, null, 2)}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
