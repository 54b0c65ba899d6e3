import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root.endsWith(sep) ? root : root + sep);
}

export type WebFile =
  | { kind: 'file'; path: string }
  /** Nothing there; the caller decides on the single-page fallback. */
  | { kind: 'missing' }
  /** The path tried to leave the root (dot segments, encoded or not, or a symlink out). */
  | { kind: 'refused' };

/** `root` must already be a real path (no symlinks), as `realpath` gives it. */
export async function findWebFile(root: string, pathname: string): Promise<WebFile> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.includes('\0')) return { kind: 'refused' };
  const target = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!isInside(root, target)) return { kind: 'refused' };
  try {
    let real = await realpath(target);
    if (!isInside(root, real)) return { kind: 'refused' };
    if ((await stat(real)).isDirectory()) {
      real = await realpath(join(real, 'index.html'));
      if (!isInside(root, real)) return { kind: 'refused' };
    }
    return (await stat(real)).isFile() ? { kind: 'file', path: real } : { kind: 'missing' };
  } catch {
    return { kind: 'missing' };
  }
}

/** Routes of the app have no extension; a missing script or image must stay a 404, not HTML. */
export function wantsAppShell(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return extname(last) === '';
}

/** Text-like files that shrink when compressed; images, fonts and videos are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.wasm',
  '.webmanifest',
]);

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

export type ContentEncoding = 'br' | 'gzip';

function acceptedQuality(acceptEncoding: string, coding: ContentEncoding): number {
  let wildcard = 0;
  for (const part of acceptEncoding.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    const q = params
      .map((param) => param.trim().toLowerCase())
      .find((param) => param.startsWith('q='));
    const parsed = q === undefined ? 1 : Number(q.slice(2));
    const quality = Number.isFinite(parsed) ? parsed : 0;
    if (name === coding) return quality;
    if (name === '*') wildcard = quality;
  }
  return wildcard;
}

/** The coding to answer with for an Accept-Encoding header: the higher quality, brotli on a tie. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  if (!acceptEncoding) return null;
  const br = acceptedQuality(acceptEncoding, 'br');
  const gz = acceptedQuality(acceptEncoding, 'gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

// Brotli 11 takes seconds for the app bundle; 9 is within a few per cent of its size.
const BROTLI_QUALITY = 9;

function compress(coding: ContentEncoding, bytes: Buffer): Promise<Buffer> {
  return new Promise((done, fail) => {
    const finish = (error: Error | null, result: Buffer) => (error ? fail(error) : done(result));
    if (coding === 'gzip') {
      gzip(bytes, { level: 9 }, finish);
      return;
    }
    brotliCompress(
      bytes,
      {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      },
      finish,
    );
  });
}

export type CompressedFile = {
  identity: Buffer;
  /** Absent where the coding would not make the file smaller. */
  br: Buffer | null;
  gzip: Buffer | null;
};

type CacheEntry = { mtimeMs: number; size: number; file: Promise<CompressedFile> };

/**
 * A compressible file read and compressed once, kept in memory until the file on disk changes
 * (a new export over a running service), so requests only pick the stored variant.
 */
export class CompressedFileCache {
  private readonly entries = new Map<string, CacheEntry>();

  async get(path: string): Promise<CompressedFile> {
    const { mtimeMs, size } = await stat(path);
    const cached = this.entries.get(path);
    if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.file;
    const entry: CacheEntry = { mtimeMs, size, file: readAndCompress(path) };
    this.entries.set(path, entry);
    // A failed read must not stick: the next request tries again.
    entry.file.catch(() => {
      if (this.entries.get(path) === entry) this.entries.delete(path);
    });
    return entry.file;
  }
}

async function readAndCompress(path: string): Promise<CompressedFile> {
  const identity = await readFile(path);
  const [br, gz] = await Promise.all([compress('br', identity), compress('gzip', identity)]);
  return {
    identity,
    br: br.length < identity.length ? br : null,
    gzip: gz.length < identity.length ? gz : null,
  };
}

/** Files under `_expo/static` carry a content hash in their name, so they never change. */
export function cacheControlFor(root: string, file: string): string {
  const hashed = join(root, '_expo', 'static') + sep;
  return file.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
