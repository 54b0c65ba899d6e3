/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';
import './testing'; // stubs what app.inject needs under the root Jest config

/**
 * Runs the web build's file serving end to end through app.inject, against a temporary folder tree
 * that beforeAll creates and afterAll removes. The two groups share one server and one folder;
 * only the case without a web root builds a server of its own. The first group fixes which paths
 * give a file, the app shell or an error, and the second fixes content coding, cache headers and
 * the reuse of compressed copies. Tests that write more files pick unused names, so copies cached
 * for earlier requests cannot affect them.
 */
const SECRET = 'TOP-SECRET-OUTSIDE-THE-WEB-ROOT';
// Large and repetitive enough that both codings make them smaller.
const SHELL = `<!doctype html><div id="root"></div>${'<!-- shell -->'.repeat(100)}`;
/**
 * 16 characters times 400 gives 6400. All of them are ASCII, so BUNDLE.length is also the byte
 * count that compressed payloads are compared with.
 */
const BUNDLE = 'console.log(1);\n'.repeat(400);
let base: string;
let web: string;
let app: FastifyInstance;

beforeAll(async () => {
  // base/web is served; base/secret.txt and base/web-secret/ lie beside it.
  base = mkdtempSync(join(tmpdir(), 'dev-service-static-'));
  web = join(base, 'web');
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
  // The name begins with "web" on purpose: a plain prefix test would take base/web-secret for a
  // part of base/web. isInside adds the separator before it compares.
  mkdirSync(join(base, 'web-secret'));
  writeFileSync(join(web, 'index.html'), SHELL);
  writeFileSync(join(web, '_expo', 'static', 'js', 'entry-abc.js'), BUNDLE);
  writeFileSync(join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(web, 'font.woff2'), 'wOF2');
  writeFileSync(join(base, 'secret.txt'), SECRET);
  writeFileSync(join(base, 'web-secret', 'secret.txt'), SECRET);
  // The link's own path lies inside the root, so only the second check in findWebFile, made after
  // realpath, can notice that its target does not.
  symlinkSync(join(base, 'secret.txt'), join(web, 'linked.txt'));
  app = buildServer({ webRoot: web });
  await app.ready();
});

afterAll(async () => {
  // The server closes before its folder is deleted, so no request can be reading there at that
  // moment.
  await app.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/favicon.ico', 'image/x-icon', undefined],
    ['/font.woff2', 'font/woff2', 'wOF2'],
    // App routes without a file fall back to the app shell.
    ['/settings/language', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/Login?next=1', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('serves %s as %s', async (url, type, start) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The icon is binary and has no text to compare, so its row passes undefined and only status
    // and type are checked.
    if (start !== undefined) expect(res.body.startsWith(start)).toBe(true);
  });

  // An encoded slash hides the dot segment until decoding: /..%2fsecret.txt becomes
  // /../secret.txt, which resolves to base/secret.txt. The %00 row ends in .js but decodes to a
  // null character, which findWebFile refuses before it touches the disk.
  it.each([
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/..%2fweb-secret%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/index.html%00.js',
  ])('refuses %s without falling back to the shell', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain(SECRET);
    expect(res.body).not.toContain('<!doctype html>');
  });

  it('answers a broken escape with a 400 envelope', async () => {
    // The last escape has only one hex digit, so the path cannot be decoded at all. It gets a 400,
    // unlike the 404 of the refused paths above.
    const res = await app.inject({ method: 'GET', url: '/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, data: null });
  });

  // missing.js has an extension, so wantsAppShell rejects it. The other three paths have none and
  // would look like app routes, so the API and __dev prefixes and the method must rule out the
  // shell.
  it.each([
    ['GET', '/missing.js', 'Not found.'],
    ['GET', '/api/nowhere', 'The route api/nowhere could not be found.'],
    ['GET', '/__dev/nothing', 'Not found.'],
    ['POST', '/settings', 'Not found.'],
  ])('answers %s %s with a JSON 404', async (method, url, message) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, data: null, message });
  });

  it('still answers the API beside the web build', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/roles' });
    expect(res.json().success).toBe(true);
  });

  it('serves no files when no web root is given', async () => {
    const bare = buildServer();
    try {
      const res = await bare.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(404);
      expect(res.json().success).toBe(false);
    } finally {
      // Closing in finally releases this extra server even when an expectation above fails.
      await bare.close();
    }
  });
});

/**
 * Undoes the named coding, and takes the bytes as plain text for any other value. It uses the
 * synchronous zlib functions, so it adds nothing to the call counts of the spies on brotliCompress
 * and gzip.
 */
function decoded(body: Buffer, coding: string | undefined): string {
  if (coding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (coding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('compressed web build', () => {
  // Qualities decide first: with gzip;q=1, br;q=0.5 gzip wins by 1 to 0.5. A lone * gives both
  // codings 1, and the tie goes to br.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate, zstd', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with %s', async (accept, coding) => {
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    const res = await app.inject({ method: 'GET', url: '/_expo/static/js/entry-abc.js', headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Vary is expected on the uncompressed answers too, since a shared cache must not hand one
    // client's variant to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decoded(res.rawPayload, coding)).toBe(BUNDLE);
    if (coding !== undefined) expect(res.rawPayload.length).toBeLessThan(BUNDLE.length);
  });

  it('compresses the app shell of a route as well', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/settings/language',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(decoded(res.rawPayload, 'gzip')).toBe(SHELL);
  });

  it.each(['/font.woff2', '/missing.js'])('leaves %s uncompressed', async (url) => {
    const res = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('keeps a file whose compressed form is not smaller as it is', async () => {
    // .txt counts as compressible, but two bytes only grow under brotli's framing, so
    // readAndCompress stores null for that variant and the original is sent.
    writeFileSync(join(web, 'tiny.txt'), 'ok');
    const res = await app.inject({
      method: 'GET',
      url: '/tiny.txt',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('ok');
  });

  // cacheControlFor judges the file that is served, not the URL, which is why a shell answered
  // below _expo/static stays no-cache.
  it.each([
    ['/_expo/static/js/entry-abc.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    // The shell served for an unknown path below the hashed folder must not be kept for a year.
    ['/_expo/static/unknown', 'no-cache'],
  ])('sends %s with Cache-Control %s', async (url, cacheControl) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('compresses a file once, however often it is asked for', async () => {
    writeFileSync(join(web, 'once.js'), BUNDLE);
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    const gzip = jest.spyOn(zlib, 'gzip');
    try {
      for (const accept of ['br', 'gzip', 'br', undefined]) {
        const headers = accept === undefined ? {} : { 'accept-encoding': accept };
        const res = await app.inject({ method: 'GET', url: '/once.js', headers });
        expect(decoded(res.rawPayload, res.headers['content-encoding'] as string)).toBe(BUNDLE);
      }
      // The first request makes both variants together, so four requests, one of them without a
      // coding, still cost one call each.
      expect(brotli).toHaveBeenCalledTimes(1);
      expect(gzip).toHaveBeenCalledTimes(1);
    } finally {
      brotli.mockRestore();
      gzip.mockRestore();
    }
  });

  it('serves the new content of a file rewritten while the service runs', async () => {
    const file = join(web, 'rewritten.js');
    writeFileSync(file, BUNDLE);
    const headers = { 'accept-encoding': 'br' };
    const first = await app.inject({ method: 'GET', url: '/rewritten.js', headers });
    expect(decoded(first.rawPayload, 'br')).toBe(BUNDLE);
    // The new text is 16 bytes longer, so the cache sees a different size even if both writes get
    // the same modification time.
    const next = `${BUNDLE}console.log(2);\n`;
    writeFileSync(file, next);
    const second = await app.inject({ method: 'GET', url: '/rewritten.js', headers });
    expect(decoded(second.rawPayload, 'br')).toBe(next);
  });
});
