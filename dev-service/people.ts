// The people of the public directories beyond the seed accounts: the service's AI assistant and
// enough bloggers and guides for several pages, some of them identity-verified. They are no
// accounts anyone signs in with (no password matches), and they are re-seeded with the rest.
import { createHash } from 'node:crypto';

import type { RoleKey, ServiceCore, UserRecord, UserJson } from './records';
import type { VerificationStatus, VerificationStore } from './verification';

/** The AI assistant; it is listed with the bloggers. */
export const ASSISTANT_USER_ID = 100;
export const ASSISTANT_NAME = 'MAREVIK AI';

const FIRST_BLOGGER_ID = 101;
export const SEEDED_BLOGGERS = 60;
const FIRST_GUIDE_ID = 201;
export const SEEDED_GUIDES = 45;

const FIRST_NAMES = [
  'Ani',
  'Aram',
  'Lilit',
  'Narek',
  'Mariam',
  'Davit',
  'Sona',
  'Tigran',
  'Nare',
  'Hayk',
  'Elena',
  'Marco',
  'Sofia',
  'Lucas',
  'Olga',
  'Ivan',
  'Inês',
  'Pedro',
  'Gohar',
  'Arpi',
];
const LAST_NAMES = [
  'Hakobyan',
  'Petrosyan',
  'Sargsyan',
  'Grigoryan',
  'Avetisyan',
  'Mkrtchyan',
  'Rossi',
  'Ivanova',
  'Silva',
  'García',
  'Karapetyan',
  'Melkonyan',
];
// A few names in their own letters, so a search for them can be tried.
const OWN_SCRIPT_NAMES = ['Անի Հակոբյան', 'Ольга Смирнова', 'Գայանե Սարգսյան'];

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_JOINED = Date.UTC(2025, 0, 6, 9, 0, 0);

/** Who counts as the AI assistant in public records. */
export function isAssistant(user: UserRecord): boolean {
  return user.id === ASSISTANT_USER_ID;
}

/** The user as other people see them: never an e-mail address or account settings. */
export type PublicUserJson = Pick<
  UserJson,
  'id' | 'name' | 'role' | 'avatar_url' | 'created_at'
> & {
  is_ai: boolean;
  social_links: UserJson['social_links'];
};

export function publicUserJson(state: ServiceCore, user: UserRecord): PublicUserJson {
  const json = state.toJson(user);
  return {
    id: json.id,
    name: json.name,
    role: json.role,
    avatar_url: json.avatar_url,
    is_ai: isAssistant(user),
    created_at: json.created_at,
    social_links: json.social_links,
  };
}

function person(id: number, name: string, role: RoleKey, joined: number): UserRecord {
  return {
    id,
    name,
    email: `people-${id}@marevik.test`,
    role,
    // No scrypt text: no password ever matches.
    passwordHash: '',
    emailVerifiedAt: new Date(joined).toISOString(),
    avatarKey: null,
    avatarCount: 0,
    socialLinks:
      id % 3 === 0
        ? [{ platform: 'instagram', url: `https://instagram.com/marevik.people.${id}` }]
        : [],
    pushNotificationsEnabled: true,
    createdAt: new Date(joined).toISOString(),
    pending: {},
  };
}

function nameOf(index: number): string {
  if (index % 19 === 7) return OWN_SCRIPT_NAMES[Math.floor(index / 19) % OWN_SCRIPT_NAMES.length];
  const first = FIRST_NAMES[index % FIRST_NAMES.length];
  const last = LAST_NAMES[(index * 7 + Math.floor(index / FIRST_NAMES.length)) % LAST_NAMES.length];
  return `${first} ${last}`;
}

/** Every fourth person verified; some others waiting for review or refused. */
function statusOf(index: number): VerificationStatus {
  if (index % 4 === 1) return 'approved';
  if (index % 5 === 2) return 'pending';
  if (index % 9 === 4) return 'rejected';
  return 'none';
}

function addPeople(
  state: ServiceCore,
  verification: VerificationStore,
  role: RoleKey,
  firstId: number,
  count: number,
): void {
  for (let index = 0; index < count; index += 1) {
    const id = firstId + index;
    if (state.users.has(id)) continue;
    // Each person joined a day after the one before, so "latest" lists the last one first.
    const user = person(id, nameOf(index + firstId), role, FIRST_JOINED + (id % 100) * DAY_MS);
    state.users.set(id, user);
    const status = statusOf(index);
    if (status !== 'none') {
      verification.review(
        id,
        status,
        status === 'rejected' ? 'The selfie does not show the face clearly.' : null,
      );
    }
  }
}

/** Adds the assistant and the directory's bloggers and guides; ids already taken are left alone. */
export function seedPeople(state: ServiceCore, verification: VerificationStore): void {
  if (!state.users.has(ASSISTANT_USER_ID)) {
    state.users.set(
      ASSISTANT_USER_ID,
      person(ASSISTANT_USER_ID, ASSISTANT_NAME, 'blogger', Date.UTC(2024, 11, 1)),
    );
  }
  addPeople(state, verification, 'blogger', FIRST_BLOGGER_ID, SEEDED_BLOGGERS);
  addPeople(state, verification, 'guide', FIRST_GUIDE_ID, SEEDED_GUIDES);
}

export type DirectoryQuery = {
  role: RoleKey;
  page: number;
  perPage: number;
  q: string;
  sort: 'latest' | 'random';
};

/** A stable pseudo-random rank of a user for one page of one shuffle. */
function rank(seed: number, page: number, id: number): number {
  return createHash('sha256').update(`${seed}:${page}:${id}`).digest().readUInt32BE(0);
}

export const PEOPLE_SHUFFLE_SEED = 11;

/** One page of the users of a role whose name holds the search, in any letter case. */
export function directoryPage(
  state: ServiceCore,
  query: DirectoryQuery,
): { users: UserRecord[]; total: number } {
  const q = query.q.trim().toLowerCase();
  const users = [...state.users.values()].filter(
    (user) => user.role === query.role && (q === '' || user.name.toLowerCase().includes(q)),
  );
  if (query.sort === 'random') {
    // A new order for every page, as a database's random order is: a later page may repeat
    // someone from an earlier one.
    users.sort(
      (a, b) =>
        rank(PEOPLE_SHUFFLE_SEED, query.page, a.id) - rank(PEOPLE_SHUFFLE_SEED, query.page, b.id) ||
        a.id - b.id,
    );
  } else {
    users.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }
  const from = (query.page - 1) * query.perPage;
  return { users: users.slice(from, from + query.perPage), total: users.length };
}
