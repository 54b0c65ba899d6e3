// The public users directory of the service, one account type at a time.
import { apiGetPublic } from '../../core/api/client';
import { fieldOf, isRecord, toNumber } from '../../core/api/coerce';
import { normalizePublicUsers, type PublicUser } from './publicUser';

export const USERS_PER_PAGE = 20;

export type DirectoryUserType = 'blogger' | 'guide' | 'company' | 'tourist';

export type UsersSort = 'random' | 'latest';

/** Paging of a users page, numbers converted from whatever form the service sent. */
export type PageMeta = {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
};

export type UsersPage = { users: PublicUser[]; meta: PageMeta };

export type UsersQuery = {
  type: DirectoryUserType;
  page?: number;
  per_page?: number;
  /** Sent trimmed, and only when not blank. */
  q?: string;
  sort?: UsersSort;
};

function positiveInteger(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * One value of a web form query: a space becomes "+", and everything but letters, digits and
 * "*-._" is percent-encoded. encodeURIComponent throws on a lone surrogate, which a pasted search
 * may carry; it becomes U+FFFD, as a browser's form encoding does.
 */
export function formEncode(value: string): string {
  const wellFormed = value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
  return encodeURIComponent(wellFormed)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** `type`, `page`, `per_page`, then `q` and `sort` when present, in this order. */
export function usersQueryString(query: UsersQuery): string {
  const pairs: [string, string][] = [
    ['type', query.type],
    ['page', String(positiveInteger(query.page, 1))],
    ['per_page', String(positiveInteger(query.per_page, USERS_PER_PAGE))],
  ];
  const q = typeof query.q === 'string' ? query.q.trim() : '';
  if (q !== '') pairs.push(['q', q]);
  if (query.sort) pairs.push(['sort', query.sort]);
  return pairs.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
}

/** The reply's meta; a missing or unreadable number takes the value of a reply without meta. */
export function usersPageMeta(meta: unknown, perPage: number): PageMeta {
  const fallback: PageMeta = { current_page: 1, per_page: perPage, total: 0, last_page: 1 };
  if (!isRecord(meta)) return fallback;
  const read = (key: keyof PageMeta): number => {
    const value = fieldOf(meta, key);
    const number = value === undefined || value === null ? NaN : toNumber(value);
    return Number.isFinite(number) ? number : fallback[key];
  };
  return {
    current_page: read('current_page'),
    per_page: read('per_page'),
    total: read('total'),
    last_page: read('last_page'),
  };
}

/** One page of the users of an account type, asked without a token. Failures pass on unchanged. */
export async function listUsersByTypeRequest(query: UsersQuery): Promise<UsersPage> {
  const data = await apiGetPublic(`/users?${usersQueryString(query)}`);
  return {
    users: normalizePublicUsers(fieldOf(data, 'users')),
    meta: usersPageMeta(fieldOf(data, 'meta'), positiveInteger(query.per_page, USERS_PER_PAGE)),
  };
}
