/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';
import './testing'; // stubs what app.inject needs under the root Jest config

const SECRET = 'TOP-SECRET-OUTSIDE-THE-WEB-ROOT';
let base: string;
let app: FastifyInstance;

beforeAll(async () => {
  // base/web is served; base/secret.txt and base/web-secret/ lie beside it.
  base = mkdtempSync(join(tmpdir(), 'dev-service-static-'));
  const web = join(base, 'web');
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(join(base, 'web-secret'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(web, 'font.woff2'), 'wOF2');
  writeFileSync(join(base, 'secret.txt'), SECRET);
  writeFileSync(join(base, 'web-secret', 'secret.txt'), SECRET);
  symlinkSync(join(base, 'secret.txt'), join(web, 'linked.txt'));
  app = buildServer({ webRoot: web });
  await app.ready();
});

afterAll(async () => {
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
    if (start !== undefined) expect(res.body.startsWith(start)).toBe(true);
  });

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
    const res = await app.inject({ method: 'GET', url: '/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, data: null });
  });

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
      await bare.close();
    }
  });
});
