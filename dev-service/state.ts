/*
 * Holds the dev service's whole state in memory: accounts, media, pages, tokens, mailed codes, the
 * request log and the rules that make calls slow or fail. Constructing the state runs reset, which
 * reads the JSON fixtures and rebuilds everything, and a later reset returns to the same starting
 * point. The HTTP layer logs each call here and asks for a matching delay or fail rule before a
 * route runs. Tokens and pending codes are kept as SHA-256 digests and looked up or compared by
 * hashing the incoming text. Code expiry and timestamps follow the injected clock.
 */
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CommunityStore } from './community';
import { resetMessaging } from './messaging';
import { seedPeople } from './people';
import { PlaceStore, type OwnerInfo } from './placeStore';
import { solidPng, type Rgb } from './png';
import {
  ROLE_KEYS,
  type MailKind,
  type MediaItem,
  type RoleKey,
  type ServiceCore,
  type UserJson,
  type UserRecord,
} from './records';
import { seedJunkSocialLinks } from './socialSeed';
import { isRecord } from './validation';

export const PAGE_LOCALES = ['en', 'ru', 'hy', 'es', 'pt'] as const;

/** How long a mailed verification or reset code stays usable. */
export const CODE_LIFETIME_MS = 60 * 60 * 1000;

// Room for a launch preload's photo requests besides the API calls a journey counts.
const REQUEST_LOG_LIMIT = 1000;
// Low scrypt cost: this is a dev stand-in that re-seeds before every test.
const SCRYPT_COST = 1024;

export type MailEntry = { email: string; kind: MailKind; code: string; at: string };

export const IP_MODES = ['ok', 'fail', 'hang', 'stall-body'] as const;
export type IpMode = (typeof IP_MODES)[number];
export type IpBehaviour = { mode: IpMode; country: string };
export type IpServiceName = 'one' | 'two';

/** How the routing stand-in answers: `no-route` is an empty routes list, `stall` never ends. */
export const ROUTING_MODES = ['ok', 'fail', 'no-route', 'not-json', 'stall'] as const;
export type RoutingMode = (typeof ROUTING_MODES)[number];

/**
 * Describes an answer to give in place of the real one for matching API calls.
 */
export type FailRule = {
  /**
   * Null matches any method; otherwise the comparison is exact, so it must be upper case like the
   * request's own.
   */
  method: string | null;
  /** Prefix of the path below "/api". */
  path: string;
  /** Text that the raw query string must contain ("per_page=500"), or null for any. */
  query: string | null;
  /**
   * Has no effect in "drop" mode, where the connection closes without a response.
   */
  status: number;
  body: unknown;
  mode: 'respond' | 'drop';
};

/** Holds matching requests back before they are answered. */
export type DelayRule = {
  method: string | null;
  /** Prefix of the whole path ("/api/places", "/seed/"). */
  path: string;
  query: string | null;
  ms: number;
};

export type RequestLogEntry = {
  method: string;
  path: string;
  /**
   * The raw text from "?" on, or empty when the request had no query.
   */
  query: string;
  accept_language: string | null;
  authorization: boolean;
  content_type: string | null;
  at: string;
};

export type PageRecord = { title: string; body: string; updated_at: string | null };
export type RoleRecord = { key: RoleKey; label: string };

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Gives "salt:hash" in hex, 32 plus 64 digits for 16 and 32 bytes. The cost is not part of the
 * text, so hashes made under another SCRYPT_COST no longer match.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: SCRYPT_COST });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/**
 * Repeats the derivation with the stored salt. A stored text lacking either half is simply no
 * match.
 */
export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // Asking for as many bytes as were stored keeps both buffers equal in length, which
  // timingSafeEqual requires; it throws otherwise.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: SCRYPT_COST,
  });
  return timingSafeEqual(actual, expected);
}

function isRoleKey(value: unknown): value is RoleKey {
  return typeof value === 'string' && (ROLE_KEYS as readonly string[]).includes(value);
}

function readJson(seedDir: string, file: string): unknown {
  return JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as unknown;
}

function fixtureError(file: string, what: string): Error {
  return new Error(`dev-service fixture ${file}: ${what}`);
}

function asText(value: unknown, file: string, what: string): string {
  if (typeof value !== 'string') throw fixtureError(file, `${what} must be a text`);
  return value;
}

/**
 * Rounds and clamps each channel, so [300, -5, 12.6] becomes [255, 0, 13]. Anything but a list of
 * three gives null, and the user then starts without an avatar.
 */
function asRgb(value: unknown): Rgb | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [r, g, b] = value.map((part) => Math.max(0, Math.min(255, Math.round(Number(part)))));
  return [r, g, b];
}

/**
 * All three conditions must hold. The path is a plain text prefix, so "/places" also covers
 * "/places/7" and "/placesets", and an empty path covers everything. The query is a substring
 * test, so "per_page=50" also matches "?per_page=500".
 */
function ruleMatches(
  rule: { method: string | null; path: string; query: string | null },
  method: string,
  path: string,
  query: string,
): boolean {
  return (
    (rule.method === null || rule.method === method) &&
    path.startsWith(rule.path) &&
    (rule.query === null || query.includes(rule.query))
  );
}

/**
 * Reset replaces the maps and lists rather than emptying them, so code should reach them through
 * this object each time; a map kept from before a reset is stale.
 */
export class ServiceState implements ServiceCore {
  users = new Map<number, UserRecord>();
  media = new Map<string, MediaItem>();
  pages = new Map<string, Map<string, PageRecord>>();
  roles: RoleRecord[] = [];
  ip: Record<IpServiceName, IpBehaviour> = {
    one: { mode: 'ok', country: 'US' },
    two: { mode: 'ok', country: 'US' },
  };
  failRules: FailRule[] = [];
  delayRules: DelayRule[] = [];
  routing: RoutingMode = 'ok';
  /**
   * The "!" is needed because reset, not the constructor body itself, assigns this field and the
   * next one.
   */
  places!: PlaceStore;
  community!: CommunityStore;
  private outbox: MailEntry[] = [];
  private requests: RequestLogEntry[] = [];
  /** sha256 of the token, so a dump of the state never shows a usable token. */
  private tokens = new Map<string, number>();

  constructor(
    private readonly seedDir: string,
    readonly now: () => number = Date.now,
  ) {
    // The seed directory and clock are already assigned at this point, and reset needs both.
    this.reset();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /**
   * The steps build on each other: empty maps first, then the fixtures that fill them, then the
   * stores and seeders that take this state as their input. Tokens go too, so every client is
   * signed out.
   */
  reset(): void {
    this.users = new Map();
    this.media = new Map();
    this.tokens = new Map();
    this.outbox = [];
    this.requests = [];
    this.failRules = [];
    this.delayRules = [];
    // Must follow the new media map, or the store would be handed the discarded one.
    this.places = new PlaceStore(this.seedDir, this.media);
    this.ip = { one: { mode: 'ok', country: 'US' }, two: { mode: 'ok', country: 'US' } };
    this.routing = 'ok';
    this.roles = this.loadRoles();
    this.pages = this.loadPages();
    for (const user of this.loadUsers()) {
      this.users.set(user.id, user);
      // Unconfirmed seed accounts get a code at once, so a person can confirm them from the mailbox.
      if (user.emailVerifiedAt === null) this.mailCode(user, 'verify');
    }
    this.community = new CommunityStore(this);
    // Needs the community store from the line above, so the two cannot trade places.
    seedPeople(this, this.community.verification);
    resetMessaging(this);
    // Looks its user up by id and does nothing when the id is absent, so it has to run once the
    // accounts exist.
    seedJunkSocialLinks(this);
  }

  /**
   * Stops at the first unknown key or missing label, so a faulty fixture fails the reset instead
   * of surfacing later in a route.
   */
  private loadRoles(): RoleRecord[] {
    const raw = readJson(this.seedDir, 'roles.json');
    if (!Array.isArray(raw)) throw fixtureError('roles.json', 'must be a list');
    return raw.map((item: unknown) => {
      if (!isRecord(item) || !isRoleKey(item.key)) throw fixtureError('roles.json', 'bad role key');
      return { key: item.key, label: asText(item.label, 'roles.json', 'label') };
    });
  }

  /**
   * Builds slug to locale to page. Title and body are required texts, while an updated_at that is
   * not a string becomes null.
   */
  private loadPages(): Map<string, Map<string, PageRecord>> {
    const raw = readJson(this.seedDir, 'pages.json');
    if (!isRecord(raw)) throw fixtureError('pages.json', 'must be an object');
    const pages = new Map<string, Map<string, PageRecord>>();
    for (const [slug, byLocale] of Object.entries(raw)) {
      if (!isRecord(byLocale)) throw fixtureError('pages.json', `${slug} must be an object`);
      const locales = new Map<string, PageRecord>();
      for (const [locale, page] of Object.entries(byLocale)) {
        if (!isRecord(page))
          throw fixtureError('pages.json', `${slug}.${locale} must be an object`);
        locales.set(locale, {
          title: asText(page.title, 'pages.json', `${slug}.${locale}.title`),
          body: asText(page.body, 'pages.json', `${slug}.${locale}.body`),
          updated_at: typeof page.updated_at === 'string' ? page.updated_at : null,
        });
      }
      pages.set(slug, locales);
    }
    return pages;
  }

  /**
   * Returns the records and leaves adding them to the user map to reset, but already writes
   * avatars into the media map, which must therefore be fresh.
   */
  private loadUsers(): UserRecord[] {
    const raw = readJson(this.seedDir, 'users.json');
    if (!Array.isArray(raw)) throw fixtureError('users.json', 'must be a list');
    return raw.map((item: unknown) => {
      if (!isRecord(item)) throw fixtureError('users.json', 'every user must be an object');
      // Number accepts "7" as 7 and turns null into 0, which the next check refuses along with
      // fractions and negatives.
      const id = Number(item.id);
      if (!Number.isInteger(id) || id <= 0) throw fixtureError('users.json', 'bad id');
      if (!isRoleKey(item.role)) throw fixtureError('users.json', `bad role of user ${id}`);
      const user: UserRecord = {
        id,
        name: asText(item.name, 'users.json', 'name'),
        email: asText(item.email, 'users.json', 'email'),
        role: item.role,
        passwordHash: hashPassword(asText(item.password, 'users.json', 'password')),
        emailVerifiedAt: typeof item.email_verified_at === 'string' ? item.email_verified_at : null,
        avatarKey: null,
        avatarCount: 0,
        socialLinks: Array.isArray(item.social_links)
          ? item.social_links.filter(isRecord).map((link) => ({
              platform: String(link.platform),
              url: String(link.url),
            }))
          : [],
        pushNotificationsEnabled: item.push_notifications_enabled !== false,
        createdAt: typeof item.created_at === 'string' ? item.created_at : this.nowIso(),
        pending: {},
      };
      const colour = asRgb(item.avatar_color);
      // Works before the user is in the map, since storing an avatar touches only the record and
      // the media map.
      if (colour) this.storeAvatar(user, solidPng(96, 96, colour), 'image/png', 'png');
      return user;
    });
  }

  // ---- users

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  /**
   * The account starts unconfirmed and no code is mailed here; that takes a separate mailCode
   * call.
   */
  createUser(fields: { name: string; email: string; password: string; role: RoleKey }): UserRecord {
    // One above the highest id in use: 1, 2 and 106 give 107, and gaps are not filled. The 0 makes
    // the first id 1 when there are no users.
    const id = Math.max(0, ...this.users.keys()) + 1;
    const user: UserRecord = {
      id,
      name: fields.name,
      email: fields.email,
      role: fields.role,
      passwordHash: hashPassword(fields.password),
      emailVerifiedAt: null,
      avatarKey: null,
      avatarCount: 0,
      socialLinks: [],
      pushNotificationsEnabled: true,
      createdAt: this.nowIso(),
      pending: {},
    };
    this.users.set(id, user);
    return user;
  }

  /**
   * The outward form of an account: password hash and pending codes are left out, and links are
   * copied so that changes to the result do not reach the record.
   */
  toJson(user: UserRecord): UserJson {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
      email_verified_at: user.emailVerifiedAt,
      avatar_url: user.avatarKey === null ? null : `/storage/${user.avatarKey}`,
      social_links: user.socialLinks.map((link) => ({ ...link })),
      push_notifications_enabled: user.pushNotificationsEnabled,
      created_at: user.createdAt,
    };
  }

  /** Each upload gets a new name, so an image cache never shows the previous picture. */
  storeAvatar(user: UserRecord, bytes: Buffer, contentType: string, extension: string): void {
    // Drops the previous picture's bytes first; otherwise they would stay in the media map with
    // nothing pointing to them.
    this.removeAvatar(user);
    user.avatarCount += 1;
    // User 7's first upload as png is "avatars/7-1.png" and the second "avatars/7-2.png".
    const key = `avatars/${user.id}-${user.avatarCount}.${extension}`;
    this.media.set(key, { bytes, contentType });
    user.avatarKey = key;
  }

  /**
   * The upload counter is left alone, so a picture stored after a removal still gets an unused
   * name. Without an avatar this changes nothing.
   */
  removeAvatar(user: UserRecord): void {
    if (user.avatarKey !== null) this.media.delete(user.avatarKey);
    user.avatarKey = null;
  }

  // ---- tokens

  issueToken(user: UserRecord): string {
    // The caller gets the only readable copy, 43 characters for 32 bytes. Earlier tokens of the
    // user stay valid, so several sessions can coexist.
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(sha256(token).toString('hex'), user.id);
    return token;
  }

  /**
   * Undefined covers both an unknown token and one whose user is no longer in the map.
   */
  userForToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(sha256(token).toString('hex'));
    return id === undefined ? undefined : this.users.get(id);
  }

  /**
   * Ends this one session; an unknown token is ignored.
   */
  revokeToken(token: string): void {
    this.tokens.delete(sha256(token).toString('hex'));
  }

  // ---- mailed codes

  /** Mails a fresh code; an earlier code of the same kind stops working. */
  mailCode(user: UserRecord, kind: MailKind): string {
    // Taken from the pending entry even if that has expired, so a resend differs from the last
    // unused code.
    const previous = user.pending[kind]?.digest;
    let code: string;
    do {
      // The upper bound is exclusive, so draws run from 0 to 999999, and padding turns 42 into
      // "000042".
      code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    } while (previous && sha256(code).equals(previous)); // a "new code" must really be new
    user.pending[kind] = { digest: sha256(code), expiresAt: this.now() + CODE_LIFETIME_MS };
    // The outbox keeps the code readable, because the pending entry holds just a digest and the
    // mailbox could not show it otherwise.
    this.outbox.push({ email: user.email, kind, code, at: this.nowIso() });
    return code;
  }

  /** True and the code is used up when it is the latest one of its kind and still fresh. */
  consumeCode(user: UserRecord, kind: MailKind, code: string): boolean {
    const pending = user.pending[kind];
    // The end is exclusive: a code mailed at 0 ms works up to 3,599,999 ms and is refused at
    // 3,600,000.
    if (!pending || pending.expiresAt <= this.now()) return false;
    // Comparing digests gives 32 bytes on both sides, so an entered code of any length is refused
    // without an exception.
    if (!timingSafeEqual(sha256(code), pending.digest)) return false;
    // Removing the entry makes the code single use; a second try finds nothing pending.
    delete user.pending[kind];
    return true;
  }

  /** Newest first. */
  mailFor(email: string | null): MailEntry[] {
    // Null or blank text leaves nothing to filter by, so all mail is returned.
    const wanted = email?.trim().toLowerCase();
    // The filter yields a new array, so reversing it does not disturb the outbox order.
    return this.outbox
      .filter((entry) => !wanted || entry.email.toLowerCase() === wanted)
      .reverse()
      .map((entry) => ({ ...entry }));
  }

  // ---- content

  page(slug: string, locale: string): { locale: string; page: PageRecord } | undefined {
    // An unknown slug gives undefined. A missing translation falls back to English, and the
    // returned locale names the text actually used: asking for "hy" where only "en" exists returns
    // "en".
    const locales = this.pages.get(slug);
    if (!locales) return undefined;
    const exact = locales.get(locale);
    if (exact) return { locale, page: exact };
    const english = locales.get('en');
    return english ? { locale: 'en', page: english } : undefined;
  }

  // ---- request log

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    // The 1001st entry pushes out the oldest, keeping the log at its limit.
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }

  /** Newest first, optionally only paths that begin with the prefix. */
  requestsFor(prefix: string | null): RequestLogEntry[] {
    return this.requests.filter((entry) => !prefix || entry.path.startsWith(prefix)).reverse();
  }

  /** The rule added last wins, so a test can narrow an earlier, broader one. */
  failRuleFor(method: string, apiPath: string, query = ''): FailRule | undefined {
    // Copied first because reverse works in place and would flip the rule order on every call.
    // Without a query argument, rules that ask for query text do not match.
    return [...this.failRules].reverse().find((rule) => ruleMatches(rule, method, apiPath, query));
  }

  /** Milliseconds to hold a request back; the rule added last wins. */
  delayFor(method: string, path: string, query = ''): number {
    // Zero when no rule matches, which the server takes as no wait. Delays do not add up, as only
    // one rule counts.
    return (
      [...this.delayRules].reverse().find((rule) => ruleMatches(rule, method, path, query))?.ms ?? 0
    );
  }

  // ---- places

  /** The owner of a place as its JSON shows it, when the owner is an account. */
  ownerInfo(id: number): OwnerInfo | null {
    const user = this.users.get(id);
    if (!user) return null;
    // The avatar address comes from toJson, so a place and its owner's account show the same one.
    return { name: user.name, email: user.email, avatarUrl: this.toJson(user).avatar_url };
  }
}
