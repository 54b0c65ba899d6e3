import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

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
