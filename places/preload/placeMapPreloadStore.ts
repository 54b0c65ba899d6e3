// Every place of the platform, loaded once per process, with one marker picture per place warmed
// into the platform's image cache: a map marker can only draw a picture that is already cached.
// Held in memory only.
import { listPlacesDirectoryRequest } from '../api/placesApi';
import type { Place } from '../api/types';
import { prefetchImage } from './imagePrefetch';
import { markerCacheUri, markerSmallPortraitUri } from './markerAddress';

export { markerCacheUri } from './markerAddress';

export const MAP_PAGE_SIZE = 500;
export const PRELOAD_BATCH_SIZE = 12;
export const MARKER_PREFETCH_TIMEOUT_MS = 6000;
export const PRELOAD_RETRY_DELAY_MS = 5000;
export const PRELOAD_MAX_RETRIES = 3;
/** 10,000 places; a wrong `last_page` must not start thousands of requests. */
export const MAP_MAX_PAGES = 20;
/** Directory pages asked at the same time. */
export const MAP_PAGE_CONCURRENCY = 4;

export type PlaceMapPreloadStatus = 'idle' | 'loading' | 'ready' | 'error';

export type PlaceMapPreloadSnapshot = {
  readonly status: PlaceMapPreloadStatus;
  readonly places: readonly Place[];
  /** Place id to the address of its warmed marker picture; a place without an entry has none. */
  readonly images: Readonly<Record<number, string>>;
};

type Images = Record<number, string>;

function snapshotOf(
  status: PlaceMapPreloadStatus,
  places: readonly Place[],
  images: Images,
): PlaceMapPreloadSnapshot {
  return Object.freeze({
    status,
    places: Object.freeze([...places]),
    images: Object.freeze({ ...images }),
  });
}

const EMPTY = snapshotOf('idle', [], {});

let snapshot = EMPTY;
const listeners = new Set<() => void>();
const prefetched = new Set<string>();
let running = false;
let rerun = false;
let retryCount = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
// A removal wins over every sync or run that started before it: their place records were read
// before the delete. Removals are numbered; a sync or run notes the number current at its start.
let removals = 0;
const removedAt = new Map<number, number>();
// The removal number current when a later sync put the place back; such a place may show again.
const restoredAt = new Map<number, number>();
let syncsGoingOn = 0;

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One broken subscriber must not keep the others stale.
    }
  }
}

function publish(next: PlaceMapPreloadSnapshot): void {
  snapshot = next;
  notify();
}

function hasData(current: PlaceMapPreloadSnapshot): boolean {
  return current.places.length > 0 || Object.keys(current.images).length > 0;
}

function withoutPlace(images: Images, id: number): Images {
  const rest = { ...images };
  delete rest[id];
  return rest;
}

export function getPlaceMapPreloadSnapshot(): PlaceMapPreloadSnapshot {
  return snapshot;
}

export function subscribePlaceMapPhotoCache(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function prefetchUri(uri: string): Promise<boolean> {
  if (prefetched.has(uri)) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A prefetch that loses the race goes on in the background; only its result is ignored.
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), MARKER_PREFETCH_TIMEOUT_MS);
  });
  const attempt = (async () => {
    try {
      await prefetchImage(uri);
      return true;
    } catch {
      return false;
    }
  })();
  const cached = await Promise.race([attempt, timeout]);
  clearTimeout(timer);
  if (cached) prefetched.add(uri);
  return cached;
}

/** The address of the place's warmed picture, or null when neither address loads. */
async function warmPlace(place: Place): Promise<string | null> {
  const marker = markerCacheUri(place);
  if (await prefetchUri(marker)) return marker;
  const small = markerSmallPortraitUri(place);
  if (small !== marker && (await prefetchUri(small))) return small;
  return null;
}

function directoryPage(page: number) {
  return listPlacesDirectoryRequest({ page, per_page: MAP_PAGE_SIZE, sort: 'latest' });
}

/** Pages 2..last, a few at a time; the first failure stops further requests and fails the lot. */
async function loadFurtherPages(lastPage: number): Promise<Place[][]> {
  const pages: Place[][] = [];
  const state: { next: number; failed: boolean; error: unknown } = {
    next: 2,
    failed: false,
    error: undefined,
  };
  async function worker(): Promise<void> {
    while (!state.failed && state.next <= lastPage) {
      const page = state.next;
      state.next += 1;
      try {
        pages[page - 2] = (await directoryPage(page)).places;
      } catch (error) {
        if (!state.failed) state.error = error;
        state.failed = true;
      }
    }
  }
  const workers = Math.min(MAP_PAGE_CONCURRENCY, lastPage - 1);
  await Promise.all(Array.from({ length: workers }, worker));
  if (state.failed) throw state.error;
  return pages;
}

async function loadAllPlaces(): Promise<Place[]> {
  const first = await directoryPage(1);
  const sentLast = Math.floor(first.meta.last_page);
  const lastPage = Math.min(MAP_MAX_PAGES, Number.isFinite(sentLast) ? Math.max(1, sentLast) : 1);
  const further = lastPage > 1 ? await loadFurtherPages(lastPage) : [];
  // A place met again (the list shifted between pages) keeps its first position, newest record.
  const byId = new Map<number, Place>();
  for (const page of [first.places, ...further]) {
    for (const place of page) byId.set(place.id, place);
  }
  return [...byId.values()];
}

function removedAfter(id: number, since: number): boolean {
  return (removedAt.get(id) ?? -1) > since;
}

/** A run's old list must not bring back a place removed since, unless a later sync put it back. */
function hiddenFromRun(id: number, since: number): boolean {
  return removedAfter(id, since) && (restoredAt.get(id) ?? -1) < (removedAt.get(id) ?? -1);
}

/** Nothing still going on started before a removal, so the removals need not be remembered. */
function forgetRemovalsWhenIdle(): void {
  if (running || syncsGoingOn > 0) return;
  removedAt.clear();
  restoredAt.clear();
}

function listedOf(places: readonly Place[], since: number): Place[] {
  return places.filter((place) => !hiddenFromRun(place.id, since));
}

function picturesOf(images: Images, since: number): Images {
  const kept: Images = {};
  for (const [id, address] of Object.entries(images)) {
    if (!hiddenFromRun(Number(id), since)) kept[Number(id)] = address;
  }
  return kept;
}

function planRetry(): void {
  retryCount += 1;
  if (retryCount > PRELOAD_MAX_RETRIES) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void startPlaceMapImagePreload({ force: true });
  }, PRELOAD_RETRY_DELAY_MS);
}

async function run(): Promise<void> {
  running = true;
  const startedAt = removals;
  if (retryTimer !== null) {
    clearTimeout(retryTimer);
    retryTimer = null;
  }
  publish(snapshotOf(hasData(snapshot) ? 'ready' : 'loading', snapshot.places, snapshot.images));

  try {
    let places: Place[];
    try {
      places = await loadAllPlaces();
    } catch {
      // Read now rather than at the start: a sync during the run may have brought data.
      publish(snapshotOf(hasData(snapshot) ? 'ready' : 'error', snapshot.places, snapshot.images));
      planRetry();
      return;
    }

    const found: Images = {};
    for (let start = 0; start < places.length; start += PRELOAD_BATCH_SIZE) {
      const batch = places.slice(start, start + PRELOAD_BATCH_SIZE);
      const addresses = await Promise.all(batch.map(warmPlace));
      batch.forEach((place, index) => {
        const address = addresses[index];
        if (address !== null) found[place.id] = address;
      });
      publish(
        snapshotOf(
          'ready',
          listedOf(places, startedAt),
          picturesOf({ ...snapshot.images, ...found }, startedAt),
        ),
      );
    }
    publish(snapshotOf('ready', listedOf(places, startedAt), picturesOf(found, startedAt)));
    retryCount = 0;
  } finally {
    running = false;
    forgetRemovalsWhenIdle();
    notify();
  }
}

/** Starts a run; during a run a forced start is folded into one rerun, an ordinary one dropped. */
export async function startPlaceMapImagePreload(options?: { force?: boolean }): Promise<void> {
  const force = options?.force === true;
  if (running) {
    if (force) rerun = true;
    return;
  }
  if (snapshot.status === 'ready' && !force) return;
  await run();
  if (rerun) {
    rerun = false;
    await startPlaceMapImagePreload({ force: true });
  }
}

/** A new run now, or right after the one going on. */
export async function refreshPlaceMapImagePreload(): Promise<void> {
  rerun = true;
  retryCount = 0;
  if (running) return;
  rerun = false;
  await startPlaceMapImagePreload({ force: true });
}

/** Warms a changed place's picture again and puts the place first when the store lacks it. */
export async function syncPlaceMapMarker(place: Place): Promise<void> {
  if (!place.is_active) {
    removePlaceMapMarker(place.id);
    return;
  }
  const startedAt = removals;
  const before = snapshot.images[place.id];
  if (before !== undefined) prefetched.delete(before);
  syncsGoingOn += 1;
  let address: string | null;
  try {
    address = await warmPlace(place);
  } finally {
    syncsGoingOn -= 1;
  }
  if (removedAfter(place.id, startedAt)) {
    // Deleted while its picture was warming: the record in hand is older than the delete.
    forgetRemovalsWhenIdle();
    return;
  }
  if (removedAt.has(place.id)) restoredAt.set(place.id, startedAt);
  forgetRemovalsWhenIdle();

  const current = snapshot;
  const old = current.images[place.id];
  if (old !== undefined && old !== address) prefetched.delete(old);
  const listed = current.places.some((entry) => entry.id === place.id);
  const places = listed
    ? current.places.map((entry) => (entry.id === place.id ? place : entry))
    : [place, ...current.places];
  const images = address === null ? withoutPlace(current.images, place.id) : { ...current.images };
  if (address !== null) images[place.id] = address;
  const status = current.status === 'idle' || current.status === 'error' ? 'ready' : current.status;
  publish(snapshotOf(status, places, images));
}

/** Takes a deleted place out at once, before the refresh that follows has finished. */
export function removePlaceMapMarker(id: number): void {
  const address = snapshot.images[id];
  if (address !== undefined) prefetched.delete(address);
  removals += 1;
  if (running || syncsGoingOn > 0) removedAt.set(id, removals);
  publish(
    snapshotOf(
      snapshot.status === 'idle' ? 'ready' : snapshot.status,
      snapshot.places.filter((place) => place.id !== id),
      withoutPlace(snapshot.images, id),
    ),
  );
}

/** Test-only: back to the state of a fresh process. */
export function resetPlaceMapPreloadForTests(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  snapshot = EMPTY;
  listeners.clear();
  prefetched.clear();
  removals = 0;
  removedAt.clear();
  restoredAt.clear();
  syncsGoingOn = 0;
  running = false;
  rerun = false;
  retryCount = 0;
}
