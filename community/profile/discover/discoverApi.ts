// The random selection behind the discover carousels. The service's own call is newer than the
// directories; where it is missing, the same selection is put together from them.
import { apiGetPublic } from '../../../core/api/client';
import { fieldOf } from '../../../core/api/coerce';
import { AuthApiError } from '../../../core/api/errors';
import { normalizePlaceList } from '../../../places/api/normalize';
import { listPlacesDirectoryRequest } from '../../../places/api/placesApi';
import type { Place } from '../../../places/api/types';
import type { ProfilePlace } from '../../messaging/messagingApi';
import { buildPublicUser, type PublicUser } from '../../people/publicUser';
import { listUsersByTypeRequest } from '../../people/usersApi';

/** How many bloggers, guides and places the section asks for. */
export const DISCOVER_LIMIT = 6;

/** A profile place plus what its message button needs: the owning company. */
export type DiscoverPlace = ProfilePlace & Pick<Place, 'company_avatar_url' | 'company'>;

export type DiscoverSelection = {
  bloggers: PublicUser[];
  guides: PublicUser[];
  places: DiscoverPlace[];
};

const MISSING_CALL_TEXT = /could not be found/i;

/** Discover users: "blogger" without a role, and never marked as the assistant. */
export function asUsers(value: unknown): PublicUser[] {
  if (!Array.isArray(value)) return [];
  const users: PublicUser[] = [];
  for (const item of value) {
    const user = buildPublicUser(item, { role: 'blogger', isAi: false });
    if (user) users.push(user);
  }
  return users;
}

/**
 * Discover places are read like every other place, so their photos are media addresses too; a
 * `Place` carries every field a discover card reads.
 */
export function asPlaces(value: unknown): DiscoverPlace[] {
  return normalizePlaceList(value);
}

/** A shuffled copy (Fisher–Yates), cut to `count`. The list itself is left as it was. */
export function shuffleTake<T>(list: readonly T[], count: number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, Math.max(0, count));
}

/** The selection from the directories, asked all at once; any failure fails the whole. */
export async function discoverRandomFallback(count: number): Promise<DiscoverSelection> {
  const [bloggers, guides, places] = await Promise.all([
    listUsersByTypeRequest({ type: 'blogger', page: 1, per_page: count, sort: 'random' }),
    listUsersByTypeRequest({ type: 'guide', page: 1, per_page: count, sort: 'random' }),
    listPlacesDirectoryRequest({ page: 1, per_page: count, sort: 'random' }),
  ]);
  return {
    bloggers: shuffleTake(bloggers.users, count),
    guides: shuffleTake(guides.users, count),
    places: shuffleTake(places.places, count),
  };
}

function isMissingCall(error: unknown): boolean {
  return (
    error instanceof AuthApiError &&
    (error.status === 404 || MISSING_CALL_TEXT.test(String(error.message)))
  );
}

/** A random handful of bloggers, guides and places, asked without a token. */
export async function getDiscoverRandomRequest(
  limit: number = DISCOVER_LIMIT,
): Promise<DiscoverSelection> {
  let data: unknown;
  try {
    data = await apiGetPublic(`/discover/random?limit=${encodeURIComponent(String(limit))}`);
  } catch (error) {
    if (isMissingCall(error)) return discoverRandomFallback(limit);
    throw error;
  }
  return {
    bloggers: asUsers(fieldOf(data, 'bloggers')),
    guides: asUsers(fieldOf(data, 'guides')),
    places: asPlaces(fieldOf(data, 'places')),
  };
}
