/*
 * Checks how raw account data becomes a user record, and how roles and email verification are read
 * from it. Most cases go through the user helper, which lays one or more changed fields over a
 * valid base record, so a row shows the effect of that field alone. Only a missing or unusable id
 * makes the whole record null; other bad fields fall back to a default. A property test repeats
 * the id and role rules on generated data.
 */
import * as fc from 'fast-check';

import {
  ACCOUNT_ROLE_KEYS,
  isEmailVerified,
  normalizeAuthUser,
  normalizeRoleKey,
  type AuthUser,
} from './user';

const base = { id: 7, name: 'Ann', email: 'ann@example.com', role: 'blogger' };

/**
 * Overrides are spread last, so even an undefined one replaces the base value; that is how the
 * undefined role row loses 'blogger'. A null result throws here, which lets the tests read fields
 * directly.
 */
function user(overrides: Record<string, unknown>): AuthUser {
  const result = normalizeAuthUser({ ...base, ...overrides });
  if (!result) throw new Error('expected a user');
  return result;
}

describe('normalizeAuthUser', () => {
  it('keeps exactly the record fields, in order, and drops the rest', () => {
    const result = normalizeAuthUser({
      ...base,
      email_verified_at: '2024-05-01T10:00:00Z',
      avatar_url: '/storage/a.png',
      social_links: [{ platform: 'vk', url: 'https://vk.com/ann' }],
      push_notifications_enabled: false,
      password: 'secret',
      is_admin: true,
    });
    expect(result).toEqual({
      id: 7,
      name: 'Ann',
      email: 'ann@example.com',
      role: 'blogger',
      email_verified_at: '2024-05-01T10:00:00Z',
      avatar_url: '/storage/a.png',
      social_links: [{ platform: 'vk', url: 'https://vk.com/ann' }],
      push_notifications_enabled: false,
    });
    // toEqual ignores key order and keys whose value is undefined, so the exact list of keys needs
    // this check of its own.
    expect(Object.keys(result ?? {})).toEqual([
      'id',
      'name',
      'email',
      'role',
      'email_verified_at',
      'avatar_url',
      'social_links',
      'push_notifications_enabled',
    ]);
  });

  it('fills missing fields with their defaults', () => {
    // An id is enough for a record; everything else is filled in.
    expect(normalizeAuthUser({ id: 1 })).toEqual({
      id: 1,
      name: '',
      email: '',
      role: 'tourist',
      email_verified_at: null,
      avatar_url: null,
      social_links: [],
      push_notifications_enabled: true,
    });
  });

  it('reads an id given as numeric text', () => {
    expect(user({ id: '42' }).id).toBe(42);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['an empty object', {}],
    ['a list', [base]],
  ])('gives null for a raw value that is %s', (_label, raw) => {
    expect(normalizeAuthUser(raw)).toBeNull();
  });

  // Number(null) is 0, so a bare conversion would turn the null id into a valid one; this row
  // rules that out. Infinity is a number but not a finite one.
  it.each<[string, unknown]>([
    ['without id', undefined],
    ['with a null id', null],
    ['with a word as id', 'seven'],
    ['with an object as id', { value: 7 }],
    ['with an infinite id', Infinity],
  ])('gives null for a user %s', (_label, id) => {
    expect(normalizeAuthUser({ ...base, id })).toBeNull();
  });

  // Case and outer spaces do not matter, while an unknown role such as 'admin' ends as 'tourist'
  // instead of rejecting the user.
  it.each<[unknown, string]>([
    ['  GUIDE ', 'guide'],
    ['Company', 'company'],
    ['admin', 'tourist'],
    [undefined, 'tourist'],
    [3, 'tourist'],
  ])('reads the role %p as %p', (role, expected) => {
    expect(user({ role }).role).toBe(expected);
  });

  // Only the boolean false switches it off; look-alikes such as 'false' and 0 leave it on.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('reads push_notifications_enabled %p as %p', (value, expected) => {
    expect(user({ push_notifications_enabled: value }).push_notifications_enabled).toBe(expected);
  });

  it('never throws on arbitrary data, and a user always has a finite id', () => {
    // The record generator supplies objects that do have an id key, which arbitrary values seldom
    // have; without it the checks inside the if would rarely run.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.anything(), fc.record({ id: fc.anything() })),
        (raw) => {
          const result = normalizeAuthUser(raw);
          if (result) {
            expect(Number.isFinite(result.id)).toBe(true);
            expect(ACCOUNT_ROLE_KEYS).toContain(result.role);
          }
        },
      ),
    );
  });
});

describe('normalizeRoleKey', () => {
  // Here an unknown role gives null; the fallback to 'tourist' belongs to the user record.
  it.each<[unknown, string | null]>([
    [' Blogger ', 'blogger'],
    ['TOURIST', 'tourist'],
    ['admin', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (text, expected) => {
    expect(normalizeRoleKey(text)).toBe(expected);
  });
});

describe('isEmailVerified', () => {
  // Any non-empty text counts as verified, without being parsed as a date, hence 'yesterday'.
  // Numbers and true do not count.
  it.each<[unknown, boolean]>([
    ['2024-05-01T10:00:00Z', true],
    ['yesterday', true],
    ['', false],
    [0, false],
    [1714557600, false],
    [true, false],
    [null, false],
  ])('email_verified_at %p gives %p', (value, expected) => {
    // The value passes through normalizeAuthUser first, so a row tests both steps together.
    expect(isEmailVerified(user({ email_verified_at: value }))).toBe(expected);
  });

  it('is false without a user', () => {
    expect(isEmailVerified(null)).toBe(false);
    expect(isEmailVerified(undefined)).toBe(false);
  });
});
