/*
 * Tests how raw user objects become `PublicUser` records: which fields survive, how loosely typed
 * values are read, which avatar address is chosen and when there is no record at all. Many cases
 * are table rows of a label, a raw value and the expected result. The avatar cases compare whole
 * addresses, built by `portrait` from a seed and a style.
 */
import { PORTRAIT_BASE_URL } from '../../core/config';
import {
  buildPublicUser,
  normalizePublicUser,
  normalizePublicUsers,
  replyFlag,
} from './publicUser';

/**
 * The seeds used below end in role and id, as in `guide-9`, with `user` standing in when there is
 * no role. The style follows the role as well.
 */
const portrait = (seed: string, style: string) =>
  `${PORTRAIT_BASE_URL}/7.x/${style}/png?seed=${seed}&size=400`;

describe('normalizePublicUser', () => {
  it('keeps the public fields and nothing else, an e-mail address least of all', () => {
    // `toEqual` compares the whole record, so a leaked `email` or `password_hash` fails the test.
    // Of the three links one remains: the platform is lower-cased, the second Instagram entry is a
    // repeat, and the `mailto:` entry is left out.
    expect(
      normalizePublicUser({
        id: 12,
        name: 'Ani Blogger',
        email: 'ani@example.test',
        role: 'blogger',
        avatar_url: 'https://cdn.example.test/ani.jpg',
        is_ai: false,
        created_at: '2025-02-03T10:00:00Z',
        social_links: [
          { platform: 'Instagram', url: 'https://instagram.com/ani' },
          { platform: 'instagram', url: 'https://instagram.com/second' },
          { platform: 'mail', url: 'mailto:ani@example.test' },
        ],
        password_hash: 'x',
      }),
    ).toEqual({
      id: 12,
      name: 'Ani Blogger',
      avatar_url: 'https://cdn.example.test/ani.jpg',
      role: 'blogger',
      is_ai: false,
      created_at: '2025-02-03T10:00:00Z',
      social_links: [{ platform: 'instagram', url: 'https://instagram.com/ani' }],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof normalizePublicUser>>]>([
    [
      'absent texts and role',
      { id: 3, name: null, role: null, created_at: null },
      { name: '', role: '', created_at: '' },
    ],
    ['an id sent as text', { id: '41' }, { id: 41 }],
    ['a role kept as sent', { id: 3, role: ' Guide ' }, { role: ' Guide ' }],
    ['is_ai as 1', { id: 3, is_ai: 1 }, { is_ai: true }],
    ['is_ai as a non-empty text', { id: 3, is_ai: 'yes' }, { is_ai: true }],
    ['is_ai as 0', { id: 3, is_ai: 0 }, { is_ai: false }],
    ['is_ai as an empty text', { id: 3, is_ai: '' }, { is_ai: false }],
    ['no is_ai', { id: 3 }, { is_ai: false }],
    ['social links that are no list', { id: 3, social_links: 'x' }, { social_links: [] }],
  ])('reads %s', (_label, raw, expected) => {
    // Only the fields named in the row are compared; a null record would fail as well.
    expect(normalizePublicUser(raw)).toMatchObject(expected as Record<string, unknown>);
  });

  // In these rows the path decides, not the host: an address under `/storage/avatars/` gives way
  // to the portrait even on another host, while other addresses stay as sent.
  it.each<[string, unknown, string | null]>([
    [
      'an avatar on another host, kept as it is',
      'https://cdn.test/a.png',
      'https://cdn.test/a.png',
    ],
    [
      'an avatar stored by the service, replaced by the portrait',
      '/storage/avatars/9-1.png',
      portrait('marevik-guide-9', 'adventurer'),
    ],
    [
      'a service avatar on another host, replaced by the portrait too',
      'https://old-host.test/storage/avatars/9-1.png',
      portrait('marevik-guide-9', 'adventurer'),
    ],
    ['no avatar, the portrait', null, portrait('marevik-guide-9', 'adventurer')],
  ])('draws %s', (_label, avatar, expected) => {
    expect(normalizePublicUser({ id: 9, role: 'guide', avatar_url: avatar })?.avatar_url).toBe(
      expected,
    );
  });

  it('takes the portrait style from the role as sent, and the plain one without a role', () => {
    // Without a role the record holds "", and the avatar address then uses `user` in its seed and
    // the `identicon` style.
    expect(normalizePublicUser({ id: 9 })?.avatar_url).toBe(
      portrait('marevik-user-9', 'identicon'),
    );
  });

  // A flag and a blank text have to be refused before conversion: plain `Number` turns `true` into
  // 1 and '  ' into 0, which would pass as ids. 'Infinity' does convert, but is not finite.
  it.each<[string, unknown]>([
    ['no id', { name: 'x' }],
    ['a null id', { id: null }],
    ['a blank id', { id: '  ' }],
    ['a word for an id', { id: 'seven' }],
    ['a flag for an id', { id: true }],
    ['an infinite id', { id: 'Infinity' }],
    ['no object', 'user 7'],
    ['null', null],
  ])('gives no record for %s', (_label, raw) => {
    expect(normalizePublicUser(raw)).toBeNull();
  });
});

describe('buildPublicUser defaults', () => {
  it('fills a missing role from the builder and may fix is_ai', () => {
    // The default role also reaches the avatar, so the portrait is a blogger's. `isAi: false` wins
    // over the sent `true`, because `??` falls back only on null or undefined.
    expect(buildPublicUser({ id: 5, is_ai: true }, { role: 'blogger', isAi: false })).toMatchObject(
      {
        role: 'blogger',
        is_ai: false,
        avatar_url: portrait('marevik-blogger-5', 'avataaars'),
      },
    );
  });
});

describe('normalizePublicUsers', () => {
  it('drops items without a finite id and reads anything but a list as none', () => {
    // Two of the five items survive, in their order: 'x' is no number, and null and 4 are no
    // objects.
    expect(
      normalizePublicUsers([{ id: 1 }, { id: 'x' }, null, 4, { id: 2 }]).map((u) => u.id),
    ).toEqual([1, 2]);
    // An object with numeric keys resembles a list but is no array.
    expect(normalizePublicUsers({ 0: { id: 1 } })).toEqual([]);
  });
});

describe('replyFlag', () => {
  // A text counts by being non-empty, not by its number, so '0' is true while 0 is false. An
  // object is false although JavaScript treats it as truthy.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['0', true],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('reads %p as %p', (value, expected) => {
    expect(replyFlag(value)).toBe(expected);
  });
});
