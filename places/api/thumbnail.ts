import { PLACEHOLDER_PHOTO_HOST } from '../../core/config';

const THUMB = '/40/40';
const PLACEHOLDER_TAIL = /^([^/?#]+)\/\d+\/\d+/;
const SIZED_END = /\/(\d{2,4})\/(\d{2,4})$/;
/** A size at which a photo is worth shortening; smaller pairs are likely not sizes at all. */
const LARGE = 200;

/** "http(s)://HOST/seed/" in any letter case of scheme and host; its length, or -1. */
function placeholderPrefixLength(text: string): number {
  const lower = text.toLowerCase();
  const host = PLACEHOLDER_PHOTO_HOST.toLowerCase();
  for (const scheme of ['http://', 'https://']) {
    const prefix = `${scheme}${host}/seed/`;
    if (lower.startsWith(prefix)) return prefix.length;
  }
  return -1;
}

/** The 40 by 40 variant of a sized photo address; other addresses come back trimmed. */
export function placeImageThumbUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;

  const prefixLength = placeholderPrefixLength(text);
  if (prefixLength !== -1) {
    const seed = PLACEHOLDER_TAIL.exec(text.slice(prefixLength));
    if (seed) return `${text.slice(0, prefixLength)}${seed[1]}${THUMB}`;
  }

  if (!text.startsWith('http://') && !text.startsWith('https://')) return text;
  // The size pair closes the path, so it is looked for before the query only.
  const queryAt = text.indexOf('?');
  const path = queryAt === -1 ? text : text.slice(0, queryAt);
  const size = SIZED_END.exec(path);
  if (!size || (Number(size[1]) < LARGE && Number(size[2]) < LARGE)) return text;
  return `${path.slice(0, size.index)}${THUMB}`;
}
