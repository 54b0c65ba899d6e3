// Sizes of the four exports and the start-up time of both web builds in headless Chromium.
// Run by bench/run.sh after the exports; prints one table and writes results.json beside them.
import { createReadStream, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, devices, type Browser } from '@playwright/test';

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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.css': 'text/css',
};

// Just enough of a static server for the bare export: files by path, index.html for the rest.
function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.join(root, urlPath);
    if (!file.startsWith(root + path.sep) && file !== root) {
      response.writeHead(403).end();
      return;
    }
    if (!statSync(file, { throwIfNoEntry: false })?.isFile()) {
      if (path.extname(urlPath)) {
        response.writeHead(404).end();
        return;
      }
      file = path.join(root, 'index.html');
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// Runs before any page script: marks the moment the element is first in the layout, not
// visibility:hidden and not aria-disabled (the same "visible" as Playwright's, opacity ignored).
function readyWatcher(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    let done = false;
    const check = () => {
      if (done) return;
      const el = document.querySelector(selector);
      if (!el || el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return;
      done = true;
      performance.mark('bench:ready');
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const poll = () => { check(); if (!done) requestAnimationFrame(poll); };
    requestAnimationFrame(poll);
  })();`;
}

type Target = { url: string; selector: string; beforeRun?: () => Promise<void> };

// Milliseconds from navigation start to the mark, in a fresh context (empty storage and cache).
async function timeOnce(browser: Browser, target: Target): Promise<number> {
  await target.beforeRun?.();
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: readyWatcher(target.selector) });
    await page.goto(target.url);
    await page.waitForFunction("performance.getEntriesByName('bench:ready').length > 0", null, {
      timeout: RUN_TIMEOUT_MS,
    });
    return await page.evaluate<number>("performance.getEntriesByName('bench:ready')[0].startTime");
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`${target.url}: waiting for ${target.selector} failed: ${reason}`);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function resetService(appUrl: string): Promise<void> {
  const response = await fetch(new URL('/__dev/reset', appUrl), { method: 'POST' });
  if (!response.ok) throw new Error(`POST /__dev/reset answered ${response.status}`);
}

async function measureTimes(): Promise<{ app: number[]; bare: number[] }> {
  const bareServer = await serveStatic(path.join(outDir, 'bare-web'), barePort);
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
      beforeRun: () => resetService(args['app-url']),
    };
    const bare: Target = {
      url: `http://127.0.0.1:${barePort}/`,
      selector: '[data-testid="bare.ready"]',
    };
    // One unrecorded run each warms the browser process; then the two alternate so drift hits both.
    await timeOnce(browser, app);
    await timeOnce(browser, bare);
    const times = { app: [] as number[], bare: [] as number[] };
    for (let i = 0; i < runs; i += 1) {
      times.app.push(await timeOnce(browser, app));
      times.bare.push(await timeOnce(browser, bare));
    }
    return times;
  } finally {
    await browser.close();
    await new Promise((resolve) => bareServer.close(resolve));
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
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

  const rows: [string, string, string, string][] = [
    ['', 'app', 'bare', 'app - bare'],
    ['Android bundle (.hbc)', kib(android.app), kib(android.bare), kib(android.app - android.bare)],
    ['Web JS, total', kib(web.app.total), kib(web.bare.total), kib(web.app.total - web.bare.total)],
    ['Web JS, gzip -9', kib(web.app.gzip), kib(web.bare.gzip), kib(web.app.gzip - web.bare.gzip)],
    [
      `First interactive, median of ${runs} (min–max)`,
      spread(times.app),
      spread(times.bare),
      ms(median(times.app) - median(times.bare)),
    ],
  ];
  const widths = [0, 1, 2, 3].map((col) => Math.max(...rows.map((row) => row[col].length)));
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
