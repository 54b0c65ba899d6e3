/*
 * Lists users of one role, shows a single profile and fills the state with generated people. All
 * of it works on the shared users map, and both reads turn a user into JSON through the same
 * public view. The list validates the role and then settles the paging, while the profile depends
 * on the viewer as well: a guest gets no conversation id. The generator stores each user first and
 * then, if asked, a story that refers to that user by id.
 */
import type { FastifyInstance } from 'fastify';

import { sendFail, sendOk, sendValidation } from '../envelope';
import { messagingOf } from '../messaging';
import { directoryPage, publicUserJson } from '../people';
import { colourFromSeed, solidPng } from '../png';
import { ROLE_KEYS, type RoleKey, type UserRecord } from '../records';
import { Checker, isRecord } from '../validation';
import { bearerToken, bodyFields, type ServiceContext } from './context';
import { publicPlaceView } from './places';

export const DEFAULT_USERS_PER_PAGE = 20;
export const MAX_USERS_PER_PAGE = 100;
/**
 * Limits one generate call, not the total; repeated calls keep adding people.
 */
const MAX_GENERATED = 1000;

function queryValue(query: unknown, key: string): string | null {
  if (!isRecord(query)) return null;
  const value = query[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Bad input gives null and not an error, so "0", "-3" and "abc" all fall back to the caller's
 * default. Leading zeros are accepted: "007" is 7.
 */
function positiveQueryInt(query: unknown, key: string): number | null {
  const text = queryValue(query, key);
  return text !== null && /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

function isRoleKey(value: string): value is RoleKey {
  // The cast lets includes take any string; on the narrow type it would accept only a RoleKey.
  return (ROLE_KEYS as readonly string[]).includes(value);
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx;

  // Public: anyone may list the users of one account type. The search looks at names only, so
  // nobody can find out an e-mail address by trying them.
  app.get('/api/users', async (request, reply) => {
    const check = new Checker();
    const type = check.requiredValue(queryValue(request.query, 'type'), 'type');
    if (type !== undefined) check.oneOf('type', type, ROLE_KEYS);
    // Once check.ok holds, the other two tests pass as well; they narrow type to RoleKey for the
    // code below.
    if (!check.ok || type === undefined || !isRoleKey(type)) {
      return sendValidation(reply, check.errors);
    }
    const page = positiveQueryInt(request.query, 'page') ?? 1;
    // A per_page of 500 becomes 100, while a missing or zero one becomes 20.
    const perPage = Math.min(
      positiveQueryInt(request.query, 'per_page') ?? DEFAULT_USERS_PER_PAGE,
      MAX_USERS_PER_PAGE,
    );
    // Unknown sort values are not refused; they read as latest.
    const { users, total } = directoryPage(state, {
      role: type,
      page,
      perPage,
      q: queryValue(request.query, 'q') ?? '',
      sort: queryValue(request.query, 'sort') === 'random' ? 'random' : 'latest',
    });
    // With 45 users at 20 a page last_page is 3, and with none it is still 1. current_page repeats
    // the request even when it lies beyond the last page.
    return sendOk(reply, {
      users: users.map((user) => publicUserJson(state, user)),
      meta: {
        current_page: page,
        per_page: perPage,
        total,
        last_page: Math.max(1, Math.ceil(total / perPage)),
      },
    });
  });

  app.get<{ Params: { id: string } }>('/api/users/:id', async (request, reply) => {
    // Signs, leading zeros and more than ten digits give null, which ends in the same 404 as an
    // unknown id.
    const id = /^[1-9]\d{0,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    const user = id === null ? undefined : state.users.get(id);
    if (!user) return sendFail(reply, 404, 'User not found.');
    // Works for guests too; a token that names nobody counts as none.
    const token = bearerToken(request);
    const viewer = (token === null ? undefined : state.userForToken(token)) ?? null;
    const store = messagingOf(state);
    const conversation = viewer === null ? undefined : store.between(viewer.id, user.id);
    // A public profile never carries an e-mail address, not even the company's.
    const placeView = publicPlaceView(state, request);
    // Accounts of other roles get an empty list, and a company's inactive places are dropped
    // before any JSON is built.
    const places =
      user.role === 'company'
        ? state.places
            .ownedBy(user.id)
            .filter((place) => place.isActive)
            .map((place) => state.places.placeJson(place, placeView))
        : [];
    return sendOk(reply, {
      user: publicUserJson(state, user),
      places,
      messaging: store.access(viewer, user),
      conversation_id: conversation?.id ?? null,
    });
  });

  // For the bench: many more people of one type, each with a live photo story nobody has seen.
  app.post('/__dev/people/generate', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    const role = check.requiredText(input, 'role');
    if (role !== undefined) check.oneOf('role', role, ROLE_KEYS);
    const count = input.count;
    // isInteger refuses the string "5" as well as 2.5, so Number(count) only satisfies the type
    // checker and converts nothing.
    if (!Number.isInteger(count) || Number(count) < 1 || Number(count) > MAX_GENERATED) {
      check.add('count', `The count field must be between 1 and ${MAX_GENERATED}.`);
    }
    if (!check.ok || role === undefined || !isRoleKey(role)) {
      return sendValidation(reply, check.errors);
    }
    // Only a literal true counts; "true" or 1 creates people without stories.
    const withStories = input.stories === true;
    // Numbering goes on from the highest id in use: after 12, three people get 13, 14 and 15. The
    // leading 0 covers an empty map, where Math.max would give -Infinity.
    let id = Math.max(0, ...state.users.keys());
    for (let index = 0; index < Number(count); index += 1) {
      id += 1;
      // The number in the name starts at 1 again in each call, so names can repeat; the e-mail
      // address is built from the id and does not.
      const user: UserRecord = {
        id,
        name: `Bench ${role} ${index + 1}`,
        email: `bench-${id}@marevik.test`,
        role,
        passwordHash: '',
        emailVerifiedAt: state.nowIso(),
        avatarKey: null,
        avatarCount: 0,
        socialLinks: [],
        pushNotificationsEnabled: true,
        createdAt: state.nowIso(),
        pending: {},
      };
      state.users.set(id, user);
      if (withStories) {
        state.community.stories.create({
          userId: id,
          placeId: null,
          kind: { contentType: 'image/png', extension: 'png', mediaType: 'image' },
          bytes: solidPng(72, 128, colourFromSeed(`bench-story-${id}`)),
          durationSec: null,
        });
      }
    }
    return sendOk(reply, { generated: Number(count) });
  });
}
