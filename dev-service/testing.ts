// Helpers shared by the stand-in's own tests.
import { request as httpRequest, type IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';

/** The headers of a request made as the holder of `token`. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

type ServerOptions = Parameters<typeof buildServer>[0];

/**
 * One server per test file, re-seeded before every test. `onReady` hands it to the file; `beforeEachReset`
 * runs just before the re-seed (a file that steers the clock resets it there).
 */
export function withSeededServer(
  onReady: (app: FastifyInstance) => void,
  options?: ServerOptions,
  beforeEachReset?: () => void,
): void {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = buildServer(options);
    await app.ready();
    onReady(app);
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    beforeEachReset?.();
    await app?.inject({ method: 'POST', url: '/__dev/reset' });
  });
}

export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; bytes: Buffer };

/** A multipart/form-data body written out by hand, as a browser would send it. */
export function multipartBody(parts: FormPart[]): { payload: Buffer; contentType: string } {
  const boundary = '----devservice' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in part) {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n`));
      chunks.push(Buffer.from(part.value, 'utf8'));
    } else {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `Content-Type: ${part.contentType}\r\n\r\n`,
        ),
      );
      chunks.push(part.bytes);
    }
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);
export const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('jfif'),
]);

export async function signIn(app: FastifyInstance, email: string, password = 'password123') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
  });
  const token: unknown = res.json().data?.token;
  if (typeof token !== 'string') throw new Error(`sign-in of ${email} failed: ${res.body}`);
  return token;
}

export async function mailedCodes(app: FastifyInstance, email: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/__dev/mail?email=${encodeURIComponent(email)}`,
  });
  return res.json().data.codes as { kind: 'verify' | 'reset'; code: string; at: string }[];
}

/** Starts the server on a free port of the loopback interface; returns its origin. */
export async function listenLocally(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** A GET over a real socket; resolves with the response as soon as its headers arrive. */
export function getHeaders(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: 'GET' }, resolve);
    req.on('error', reject);
    req.end();
  });
}
