// Stories and identity verification, re-seeded with the rest of the state, and the record of the
// last multipart upload they received (for tests that check what the app sent).
import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';

import type { ServiceCore } from './records';
import { sniffStoryMedia, StoryStore } from './stories';
import { VerificationStore } from './verification';

export type UploadPartRecord =
  | { name: string; kind: 'field'; value: string }
  /** Identity texts: only their length is kept. */
  | { name: string; kind: 'field'; redacted: true; length: number }
  | {
      name: string;
      kind: 'file';
      filename: string;
      /** The type the client declared for the part. */
      content_type: string;
      size: number;
      /** The type its bytes show, or null when they show none we know. */
      detected_type: string | null;
    };

export type UploadRecord = {
  method: string;
  path: string;
  at: string;
  parts: UploadPartRecord[];
};

export type FormFile = { bytes: Buffer; truncated: boolean; filename: string; mimetype: string };

export type UploadForm = {
  fields: Record<string, string>;
  files: Map<string, FormFile>;
};

export class CommunityStore {
  readonly stories: StoryStore;
  readonly verification: VerificationStore;
  lastUpload: UploadRecord | null = null;

  constructor(private readonly state: ServiceCore) {
    this.stories = new StoryStore(state);
    this.verification = new VerificationStore(state);
  }

  /**
   * Reads a whole multipart form into memory (the first value of a repeated name wins) and
   * records its parts in arrival order. With `redactFields` the texts themselves are not kept.
   */
  async readUpload(
    request: FastifyRequest,
    limits: { fileSize: number; files: number; fields: number },
    redactFields = false,
  ): Promise<UploadForm> {
    const fields: Record<string, string> = {};
    const files = new Map<string, FormFile>();
    const parts: UploadPartRecord[] = [];
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        // Reading every file to its end keeps the parser moving to the next part.
        const bytes = await part.toBuffer();
        const file = {
          bytes,
          truncated: part.file.truncated,
          filename: part.filename,
          mimetype: part.mimetype,
        };
        if (!files.has(part.fieldname)) files.set(part.fieldname, file);
        parts.push({
          name: part.fieldname,
          kind: 'file',
          filename: part.filename,
          content_type: part.mimetype,
          size: bytes.length,
          detected_type: sniffStoryMedia(bytes)?.contentType ?? null,
        });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        if (!(part.fieldname in fields)) fields[part.fieldname] = value;
        parts.push(
          redactFields
            ? { name: part.fieldname, kind: 'field', redacted: true, length: value.length }
            : { name: part.fieldname, kind: 'field', value },
        );
      }
    }
    this.lastUpload = {
      method: request.method,
      path: request.url.split('?')[0],
      at: this.state.nowIso(),
      parts,
    };
    return { fields, files };
  }
}
