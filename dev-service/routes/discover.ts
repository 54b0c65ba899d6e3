import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { sendOk } from '../envelope';
import { isAssistant, publicUserJson } from '../people';
import type { PlaceStore } from '../placeStore';
import type { RoleKey } from '../records';
import { isRecord } from '../validation';
import type { ServiceContext } from './context';
import { publicPlaceView } from './places';

export const DEFAULT_DISCOVER_LIMIT = 6;
export const MAX_DISCOVER_LIMIT = 50;

// Each call draws a new selection, as the service's random order does; the draws are numbered per
// seeding (the place store is made anew by every reset), so a re-seeded run repeats them.
const draws = new WeakMap<PlaceStore, number>();

function limitOf(query: unknown): number {
  const text = isRecord(query) && typeof query.limit === 'string' ? query.limit : '';
  const limit = /^\d{1,4}$/.test(text) ? Number(text) : 0;
  return limit > 0 ? Math.min(limit, MAX_DISCOVER_LIMIT) : DEFAULT_DISCOVER_LIMIT;
}

/** The first `count` items of a shuffle that is fixed by the draw number. */
function draw<T extends { id: number }>(items: T[], drawNumber: number, count: number): T[] {
  const key = (item: T) =>
    createHash('sha256').update(`discover:${drawNumber}:${item.id}`).digest().readUInt32BE(0);
  return items
    .map((item) => ({ item, key: key(item) }))
    .sort((a, b) => a.key - b.key || a.item.id - b.item.id)
    .slice(0, count)
    .map(({ item }) => item);
}

export function registerDiscoverRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx;

  // Public: a random handful of bloggers, guides and places. The assistant is no one to discover.
  app.get('/api/discover/random', async (request, reply) => {
    const limit = limitOf(request.query);
    const drawNumber = (draws.get(state.places) ?? 0) + 1;
    draws.set(state.places, drawNumber);

    const people = (role: RoleKey) =>
      draw(
        [...state.users.values()].filter((user) => user.role === role && !isAssistant(user)),
        drawNumber,
        limit,
      ).map((user) => publicUserJson(state, user));

    const view = publicPlaceView(state, request);
    const active = [...state.places.places.values()].filter((place) => place.isActive);

    return sendOk(reply, {
      bloggers: people('blogger'),
      guides: people('guide'),
      places: draw(active, drawNumber, limit).map((place) => state.places.placeJson(place, view)),
    });
  });
}
