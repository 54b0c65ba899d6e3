import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';

import type { Checker } from './validation';

/** The avatar limit of the app, 5 MiB; Laravel states it in kilobytes. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export type UploadedFile = { bytes: Buffer; truncated: boolean };

export type MultipartForm = {
  fields: Record<string, string>;
  files: Map<string, UploadedFile>;
};

/** Reads the whole form into memory; the first value of a repeated name wins. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedFile>();
  const parts = request.parts({ limits: { fileSize: MAX_AVATAR_BYTES, files: 4, fields: 20 } });
  for await (const part of parts) {
    if (part.type === 'file') {
      // Reading every file to its end keeps the parser moving to the next part.
      const bytes = await part.toBuffer();
      if (!files.has(part.fieldname)) {
        files.set(part.fieldname, { bytes, truncated: part.file.truncated });
      }
    } else if (!(part.fieldname in fields)) {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields, files };
}

export type ImageKind = { contentType: string; extension: string };

/**
 * The type comes from the bytes, never from the client's name or declared type: the bytes are
 * served back later, and a declared "text/html" would turn an avatar into a page on our origin.
 */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (starts(0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', extension: 'jpg' };
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return null;
}

/** Checks an optional avatar part; returns its image kind, or null when absent or refused. */
export function checkAvatar(
  check: Checker,
  file: UploadedFile | undefined,
  required: boolean,
): (ImageKind & { bytes: Buffer }) | null {
  if (!file || file.bytes.length === 0) {
    if (required) check.add('avatar', 'The avatar field is required.');
    return null;
  }
  if (file.truncated) {
    check.add(
      'avatar',
      `The avatar field must not be greater than ${MAX_AVATAR_BYTES / 1024} kilobytes.`,
    );
    return null;
  }
  const kind = sniffImage(file.bytes);
  if (!kind) {
    check.add('avatar', 'The avatar field must be an image.');
    return null;
  }
  return { ...kind, bytes: file.bytes };
}
