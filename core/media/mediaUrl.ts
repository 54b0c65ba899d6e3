import { API_ORIGIN, PORTRAIT_BASE_URL } from '../config';

// The WHATWG URL parser is global on every target: the browser's own, Node's under Jest, and
// the one Expo installs on native in place of React Native's partial URL.

const MEDIA_PREFIX = '/api/media/';
const STORAGE_PREFIX = '/storage/';
const RELATIVE_PREFIXES = [STORAGE_PREFIX, 'storage/', MEDIA_PREFIX] as const;

type ParsedAddress = { origin: string; pathname: string; search: string };

function parseAbsolute(text: string): ParsedAddress | null {
  try {
    const url = new URL(text);
    return { origin: url.origin, pathname: url.pathname, search: url.search };
  } catch {
    return null;
  }
}

function sameOrigin(origin: string): boolean {
  // Compared in the parser's canonical form, so "HTTPS://Host:443" and "https://host" match.
  const api = parseAbsolute(API_ORIGIN)?.origin ?? API_ORIGIN;
  return origin === api;
}

/** The API origin, "/api/media/", the path without its leading slashes, then the query as given. */
export function toApiMedia(path: string, query = ''): string {
  return `${API_ORIGIN}${MEDIA_PREFIX}${path.replace(/^\/+/, '')}${query}`;
}

/** Moves an absolute address under "/storage/" or "/api/media/" on any host to the API's media. */
function fromAbsolute(address: ParsedAddress, text: string): string {
  for (const prefix of [STORAGE_PREFIX, MEDIA_PREFIX]) {
    if (address.pathname.startsWith(prefix)) {
      return toApiMedia(address.pathname.slice(prefix.length), address.search);
    }
  }
  return text;
}

/**
 * The address to show for a stored media reference: a bare storage path, one with a leading
 * slash, or a full address on whatever host the service was configured with.
 */
export function resolveMediaUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;

  const absolute = parseAbsolute(text);
  if (absolute) return fromAbsolute(absolute, text);

  const prefix = RELATIVE_PREFIXES.find((candidate) => text.startsWith(candidate));
  if (prefix === undefined) return text;
  // Read the built address back through the parser, so that a stored path comes out in the
  // same encoded form as a full address would, and resolving a result again changes nothing.
  const built = toApiMedia(text.slice(prefix.length));
  const parsed = parseAbsolute(built);
  return parsed ? fromAbsolute(parsed, built) : built;
}

/** Whether an address points at media of the service itself. */
export function isLocalApiMediaUrl(address: string | null | undefined): boolean {
  if (address == null || address === '') return false;
  const parsed = parseAbsolute(address);
  if (parsed) {
    return (
      sameOrigin(parsed.origin) &&
      (parsed.pathname.startsWith(MEDIA_PREFIX) || parsed.pathname.startsWith(STORAGE_PREFIX))
    );
  }
  return address.includes(MEDIA_PREFIX) || address.includes(STORAGE_PREFIX);
}

const PORTRAIT_STYLES: Readonly<Record<string, string>> = Object.freeze({
  guide: 'adventurer',
  company: 'shapes',
  tourist: 'personas',
  blogger: 'avataaars',
});

// encodeURIComponent throws on a lone surrogate; such a unit is sent as U+FFFD instead.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** The generated portrait for a user: one picture style per role, seeded by role and id. */
export function generatedPortraitUrl(id: number | string, role?: string | null): string {
  const roleKey = (role ?? '').trim().toLowerCase();
  const style = Object.prototype.hasOwnProperty.call(PORTRAIT_STYLES, roleKey)
    ? PORTRAIT_STYLES[roleKey]
    : 'identicon';
  const seed = `marevik-${roleKey === '' ? 'user' : roleKey}-${String(id)}`;
  // Markers swap "size=400" for "size=52", so the size stays the last entry.
  return `${PORTRAIT_BASE_URL}/7.x/${style}/png?seed=${encodeURIComponent(wellFormed(seed))}&size=400`;
}

export type AvatarDisplaySource = {
  uri?: unknown;
  id?: number | string | null;
  role?: string | null;
};

/**
 * The avatar that user lists show: a picture on an outside host as it is, otherwise the user's
 * generated portrait (also in place of an avatar uploaded to the service).
 */
export function resolveAvatarDisplayUrl({ uri, id, role }: AvatarDisplaySource): string | null {
  const resolved = resolveMediaUrl(uri);
  if (resolved !== null && !isLocalApiMediaUrl(resolved)) return resolved;
  if (id == null || id === '') return resolved;
  return generatedPortraitUrl(id, role);
}
