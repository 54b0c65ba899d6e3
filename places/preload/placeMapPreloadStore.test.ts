/*
 * Drives the preload store through its exported functions and checks the snapshots it publishes,
 * the page requests it sends and the pictures it asks for. Directory pages come from a stubbed
 * service and the image prefetch is a mock, so a test decides when each answer arrives and whether
 * it succeeds. Held promises freeze a run or a sync halfway, and a fake clock moves the picture
 * timeout and the retry delay. The store keeps its state in module variables that all tests here
 * share, so it has to be reset before each one.
 */
import { deferred, ok, stubService, type Deferred, type Handler } from '../../testing/authHarness';
import { prefetchImage } from './imagePrefetch';
import { markerCacheUri, markerSmallPortraitUri } from './markerAddress';
import {
  MARKER_PREFETCH_TIMEOUT_MS,
  PRELOAD_BATCH_SIZE,
  PRELOAD_RETRY_DELAY_MS,
  getPlaceMapPreloadSnapshot,
  refreshPlaceMapImagePreload,
  removePlaceMapMarker,
  resetPlaceMapPreloadForTests,
  startPlaceMapImagePreload,
  subscribePlaceMapPhotoCache,
  syncPlaceMapMarker,
  type PlaceMapPreloadSnapshot,
} from './placeMapPreloadStore';
import type { Place } from '../api/types';

// The platform's image cache is the seam: every test says which pictures load.
jest.mock('./imagePrefetch', () => ({ prefetchImage: jest.fn() }));
/**
 * This is the same mock function the store calls, so its call count is the number of downloads
 * started; addresses the store already remembers as loaded never reach it.
 */
const prefetch = jest.mocked(prefetchImage);

/**
 * Stub keys spell out the request the store makes for a page, so a change to its page size or sort
 * order has to be repeated here.
 */
const page = (n: number) => `GET /places?page=${n}&per_page=500&sort=latest`;

/**
 * A place as the service sends it. Ids derive from the place id (place 3 has user 103 and image
 * 30), and extra is spread last so it can override any field. The fixed updated_at lets the same
 * place keep its marker address from one run to the next.
 */
function rawPlace(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Place ${id}`,
    latitude: 40.18,
    longitude: 44.51,
    user_id: 100 + id,
    company_name: 'Ararat Tours',
    images: [{ id: id * 10, url: `https://photos.example.com/${id}.jpg`, sort_order: 0 }],
    updated_at: '2024-05-01T10:00:00Z',
    ...extra,
  };
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Of the meta fields the store itself uses only last_page, and only from page 1, so the others may
 * stay the same whichever page this answers.
 */
function pageReply(ids: number[], lastPage = 1) {
  return ok({
    places: ids.map((id) => rawPlace(id)),
    meta: { current_page: 1, per_page: 500, total: ids.length, last_page: lastPage },
  });
}

// Runs hop through many promise callbacks; one real macrotask lets all of them settle.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Every distinct snapshot published from now on. */
function recordSnapshots(): PlaceMapPreloadSnapshot[] {
  const seen: PlaceMapPreloadSnapshot[] = [];
  // The snapshot current at this moment is not recorded, only later ones. The subscription is
  // never undone here; the reset before the next test clears it.
  subscribePlaceMapPhotoCache(() => {
    const current = getPlaceMapPreloadSnapshot();
    // A run notifies once more when it ends without publishing a new snapshot, so the same object
    // arrives twice in a row and must count once.
    if (seen[seen.length - 1] !== current) seen.push(current);
  });
  return seen;
}

const ids = (snapshot: PlaceMapPreloadSnapshot) => snapshot.places.map((place) => place.id);
/**
 * Object keys are strings, so they become numbers first, and the numeric comparison keeps 10 after
 * 2.
 */
const imageIds = (snapshot: PlaceMapPreloadSnapshot) =>
  Object.keys(snapshot.images)
    .map(Number)
    .sort((a, b) => a - b);

beforeEach(() => {
  // setImmediate stays real because flush waits on it; faked, every flush would hang until someone
  // advanced the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Without this a snapshot left ready by the previous test would make an unforced start return at
  // once, and remembered addresses would skip downloads.
  resetPlaceMapPreloadForTests();
  // Resetting drops the call count as well as any held or rejecting behaviour of the last test;
  // the next line then makes every picture load at once by default.
  prefetch.mockReset();
  prefetch.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a run', () => {
  it('warms 25 places in batches of 12, 12 and 1, publishing after each batch and at the end', async () => {
    stubService({ [page(1)]: pageReply(range(1, 25)) });
    const seen = recordSnapshots();
    await startPlaceMapImagePreload();

    // One loading snapshot, one ready snapshot for each of the three batches, and a last one that
    // holds only what this run found.
    expect(seen.map((snapshot) => snapshot.status)).toEqual([
      'loading',
      'ready',
      'ready',
      'ready',
      'ready',
    ]);
    // Batches start at 0, 12 and 24, so the pictures add up to 12, 24 and 25; the closing snapshot
    // repeats 25.
    expect(seen.slice(1).map((snapshot) => imageIds(snapshot).length)).toEqual([12, 24, 25, 25]);
    const final = getPlaceMapPreloadSnapshot();
    expect(ids(final)).toEqual(range(1, 25));
    // Index 6 holds place 7, because the list keeps the order of the page.
    expect(final.images[7]).toBe(markerCacheUri(final.places[6]));
    // One call per place: the marker address loads, so the small portrait is never tried.
    expect(prefetch).toHaveBeenCalledTimes(25);
  });

  it('starts the next batch only when the whole batch is done', async () => {
    // Thirteen is one full batch plus a single place, the smallest list that shows a second batch
    // waiting.
    stubService({ [page(1)]: pageReply(range(1, 13)) });
    const held: Deferred<void>[] = [];
    prefetch.mockImplementation(() => {
      const next = deferred<void>();
      held.push(next);
      return next.promise;
    });
    // Not awaited, since the run cannot finish until the test resolves the held downloads.
    const done = startPlaceMapImagePreload();
    await flush();
    expect(held).toHaveLength(PRELOAD_BATCH_SIZE);
    // Eleven of twelve are finished; the batch is awaited as a whole, so the one still open holds
    // back place 13.
    held.slice(0, 11).forEach((entry) => entry.resolve());
    await flush();
    expect(held).toHaveLength(PRELOAD_BATCH_SIZE);
    // Index 11 is the twelfth and last download of the first batch.
    held[11].resolve();
    await flush();
    expect(held).toHaveLength(13);
    held[12].resolve();
    await done;
    expect(imageIds(getPlaceMapPreloadSnapshot())).toEqual(range(1, 13));
  });

  // With no places the batch loop never runs, so only the closing publish moves the store from
  // loading to ready.
  it('ends ready with nothing when the platform has no places', async () => {
    stubService({ [page(1)]: ok({ places: [], meta: { last_page: 1 } }) });
    await startPlaceMapImagePreload();
    expect(getPlaceMapPreloadSnapshot()).toEqual({ status: 'ready', places: [], images: {} });
  });

  it('does nothing on a start without force once ready', async () => {
    const stub = stubService({ [page(1)]: pageReply([1]) });
    await startPlaceMapImagePreload();
    const ready = getPlaceMapPreloadSnapshot();
    await startPlaceMapImagePreload();
    expect(stub.requests(page(1))).toHaveLength(1);
    // Identity, not equality: a skipped start must not publish even an equal copy, which would
    // notify subscribers for nothing.
    expect(getPlaceMapPreloadSnapshot()).toBe(ready);
  });

  it('keeps calling the other listeners when one throws', async () => {
    stubService({ [page(1)]: pageReply([1]) });
    // Subscribed before the recorder on purpose: listeners are called in the order they were
    // added, so the throw comes first and would cut the recorder off if it were not caught.
    subscribePlaceMapPhotoCache(() => {
      throw new Error('broken screen');
    });
    const seen = recordSnapshots();
    await startPlaceMapImagePreload();
    expect(seen.map((snapshot) => snapshot.status)).toEqual(['loading', 'ready', 'ready']);
  });

  it('stops notifying a listener once it unsubscribes', async () => {
    stubService({ [page(1)]: pageReply([1]) });
    const listener = jest.fn();
    const unsubscribe = subscribePlaceMapPhotoCache(listener);
    unsubscribe();
    await startPlaceMapImagePreload();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('pages', () => {
  // Page 1 is asked alone because it tells how many pages there are; up to four workers then share
  // the rest, each taking the next number when its page is answered.
  it('asks pages 2..last at most four at a time, at most 20 in all, and merges them in page order', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const pending: { page: number; release: () => void }[] = [];
    const handlers: Record<string, Handler> = {};
    // Handlers exist for all 30 pages the service claims, so a request beyond the cap of 20 would
    // be seen in the stub's record.
    for (const n of range(1, 30)) {
      handlers[page(n)] = () => {
        inFlight += 1;
        mostInFlight = Math.max(mostInFlight, inFlight);
        const answer = deferred<void>();
        pending.push({ page: n, release: () => answer.resolve() });
        // Page n holds places n*10 and n*10+1; page 3 repeats a place of page 2.
        const placeIds = n === 3 ? [20, 31] : [n * 10, n * 10 + 1];
        // The count drops before the reply is handed over, so the worker's next request is not
        // counted on top of the one it replaces.
        return answer.promise.then(() => {
          inFlight -= 1;
          return pageReply(placeIds, 30);
        });
      };
    }
    const stub = stubService(handlers);
    const done = startPlaceMapImagePreload();
    await flush();
    // Later pages answer first.
    while (pending.length > 0) {
      // Taking the newest request first makes answers arrive out of order; the flush lets the
      // freed worker ask its next page, and the loop ends when nothing new is asked.
      pending.pop()!.release();
      await flush();
    }
    await done;

    expect(mostInFlight).toBe(4);
    expect(range(1, 30).filter((n) => stub.requests(page(n)).length > 0)).toEqual(range(1, 20));
    // Page 2 brings 20 and 21, page 3 brings 20 and 31: place 20 stays where page 2 put it, so
    // page 3 adds only 31.
    const expectedOrder = range(1, 20).flatMap((n) => (n === 3 ? [31] : [n * 10, n * 10 + 1]));
    expect(ids(getPlaceMapPreloadSnapshot())).toEqual(expectedOrder);
  });

  // Merging goes through a Map, where setting a known key replaces the value but keeps its
  // position; place 1 therefore stays first under its new name.
  it('keeps the first position and takes the later record of a place met again', async () => {
    stubService({
      [page(1)]: ok({
        places: [rawPlace(1), rawPlace(2)],
        meta: { current_page: 1, per_page: 500, total: 3, last_page: 2 },
      }),
      [page(2)]: ok({
        places: [rawPlace(1, { name: 'Renamed' }), rawPlace(3)],
        meta: { current_page: 2, per_page: 500, total: 3, last_page: 2 },
      }),
    });
    await startPlaceMapImagePreload();
    const { places } = getPlaceMapPreloadSnapshot();
    expect(places.map((place) => [place.id, place.name])).toEqual([
      [1, 'Renamed'],
      [2, 'Place 2'],
      [3, 'Place 3'],
    ]);
  });

  it('fails the whole run when a later page fails, keeping earlier data', async () => {
    const handlers: Record<string, Handler> = { [page(1)]: pageReply([1], 1) };
    stubService(handlers);
    await startPlaceMapImagePreload();
    const before = getPlaceMapPreloadSnapshot();

    // The handlers object is changed after stubbing, so the second run gets different answers from
    // the same stub.
    handlers[page(1)] = pageReply([5, 6], 3);
    handlers[page(2)] = pageReply([7], 3);
    handlers[page(3)] = { status: 500, body: { success: false, message: 'Server error.' } };
    // The promise resolves although the run fails: the store catches the error, reports it through
    // the status and plans a retry, which does not fire while the fake clock stands still.
    await refreshPlaceMapImagePreload();
    const after = getPlaceMapPreloadSnapshot();
    // Places 5, 6 and 7 had arrived but are thrown away with the failed page. Place 1 from the
    // first run is still held, and a store with data reports ready rather than error.
    expect(after.status).toBe('ready');
    expect(after.places).toEqual(before.places);
    expect(after.images).toEqual(before.images);
  });
});

describe('forced starts and retries', () => {
  // Both ways only set one rerun flag while a run is going on, so three calls leave the same mark
  // as one.
  it.each<[string, () => Promise<void>]>([
    ['three forced starts', () => startPlaceMapImagePreload({ force: true })],
    ['three refreshes', refreshPlaceMapImagePreload],
  ])('folds %s during a run into exactly one further run', async (_label, force) => {
    const first = deferred<void>();
    let asked = 0;
    const stub = stubService({
      [page(1)]: async () => {
        asked += 1;
        // Only the first request waits; the rerun is answered at once and needs no further
        // release.
        if (asked === 1) await first.promise;
        return pageReply([1]);
      },
    });
    const done = startPlaceMapImagePreload();
    await flush();
    // A forced call returns immediately during a run, so awaiting it here does not wait for the
    // held page.
    await force();
    await force();
    await force();
    first.resolve();
    // The first start awaits the rerun too, so both runs are over when it resolves.
    await done;
    await flush();
    expect(stub.requests(page(1))).toHaveLength(2);
    expect(getPlaceMapPreloadSnapshot().status).toBe('ready');
  });

  it('drops a start without force during a run', async () => {
    const first = deferred<void>();
    const stub = stubService({
      [page(1)]: async () => {
        await first.promise;
        return pageReply([1]);
      },
    });
    const done = startPlaceMapImagePreload();
    await flush();
    // An ordinary start leaves no rerun flag behind, hence the single request at the end.
    await startPlaceMapImagePreload();
    first.resolve();
    await done;
    await flush();
    expect(stub.requests(page(1))).toHaveLength(1);
  });

  it('restarts 5000 ms after each of the first three failures, then stays in error', async () => {
    const stub = stubService({ [page(1)]: new TypeError('Network request failed') });
    const seen = recordSnapshots();
    await startPlaceMapImagePreload();
    expect(getPlaceMapPreloadSnapshot().status).toBe('error');

    // The number is the total of requests after each wait: the first run plus one, two and three
    // restarts.
    for (const attempts of [2, 3, 4]) {
      // Stopping at 4999 ms shows that the restart is not early; the one millisecond that follows
      // triggers it.
      await jest.advanceTimersByTimeAsync(PRELOAD_RETRY_DELAY_MS - 1);
      expect(stub.requests(page(1))).toHaveLength(attempts - 1);
      await jest.advanceTimersByTimeAsync(1);
      // The timer starts the run without anyone awaiting it, so the flush gives it time to fail
      // and plan the next restart.
      await flush();
      expect(stub.requests(page(1))).toHaveLength(attempts);
    }
    await jest.advanceTimersByTimeAsync(PRELOAD_RETRY_DELAY_MS * 3);
    await flush();
    expect(stub.requests(page(1))).toHaveLength(4);
    // The fourth failure raises the retry count to 4, above the limit of 3, so no timer is set.
    expect(jest.getTimerCount()).toBe(0);
    // Nothing was ever loaded, so each of the four runs shows loading and then error instead of
    // staying ready.
    expect(seen.map((snapshot) => snapshot.status)).toEqual([
      'loading',
      'error',
      'loading',
      'error',
      'loading',
      'error',
      'loading',
      'error',
    ]);
  });

  it('cancels a planned restart when a new run starts', async () => {
    const handlers: Record<string, Handler> = { [page(1)]: new TypeError('offline') };
    const stub = stubService(handlers);
    await startPlaceMapImagePreload();
    handlers[page(1)] = pageReply([1]);
    // Every run clears a waiting restart as it begins. If the timer survived, a third request
    // would show up within the 10,000 ms that follow.
    await refreshPlaceMapImagePreload();
    await jest.advanceTimersByTimeAsync(PRELOAD_RETRY_DELAY_MS * 2);
    await flush();
    expect(stub.requests(page(1))).toHaveLength(2);
    expect(getPlaceMapPreloadSnapshot().status).toBe('ready');
  });

  it('plans restarts again after a refresh once the retries ran out', async () => {
    const stub = stubService({ [page(1)]: new TypeError('offline') });
    await startPlaceMapImagePreload();
    // 25,000 ms has room for five delays, yet only three restarts happen, which makes four
    // requests with the first run.
    await jest.advanceTimersByTimeAsync(PRELOAD_RETRY_DELAY_MS * 5);
    await flush();
    expect(stub.requests(page(1))).toHaveLength(4);
    // A refresh sets the retry count back to zero: its own failing run is request 5 and the
    // restart it plans is request 6.
    await refreshPlaceMapImagePreload();
    await jest.advanceTimersByTimeAsync(PRELOAD_RETRY_DELAY_MS);
    await flush();
    expect(stub.requests(page(1))).toHaveLength(6);
  });
});

describe('pictures', () => {
  it('tries the 52 px portrait when the marker address does not load within 6000 ms', async () => {
    stubService({
      [page(1)]: ok({ places: [rawPlace(1, { images: [] })], meta: { last_page: 1 } }),
    });
    // The larger address never settles, so only the store's timeout can end the wait; the small
    // portrait loads at once.
    prefetch.mockImplementation((uri) =>
      uri.includes('size=400') ? new Promise(() => {}) : Promise.resolve(),
    );
    const done = startPlaceMapImagePreload();
    // The run has to reach the download before the clock moves, or the 6000 ms would not be
    // counted from the test's first advance.
    await flush();
    await jest.advanceTimersByTimeAsync(MARKER_PREFETCH_TIMEOUT_MS - 1);
    expect(prefetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    const { places, images } = getPlaceMapPreloadSnapshot();
    expect(prefetch).toHaveBeenCalledTimes(2);
    expect(images[1]).toBe(markerSmallPortraitUri(places[0]));
    expect(images[1]).toContain('size=52');
  });

  it('gives a place no picture when both addresses fail, and drops an earlier one at the end', async () => {
    const handlers: Record<string, Handler> = { [page(1)]: pageReply([1, 2]) };
    stubService(handlers);
    await startPlaceMapImagePreload();
    expect(imageIds(getPlaceMapPreloadSnapshot())).toEqual([1, 2]);

    // The new updated_at gives place 1 a new address that must be downloaded, while place 2 keeps
    // an address the store remembers as loaded.
    handlers[page(1)] = ok({
      places: [rawPlace(1, { updated_at: '2024-06-01' }), rawPlace(2)],
      meta: { last_page: 1 },
    });
    prefetch.mockRejectedValue(new Error('404'));
    await refreshPlaceMapImagePreload();
    // Place 2 needs no download, so the rejecting mock does not touch it. The old picture of place
    // 1 is still merged in after the batch and goes with the closing snapshot, which holds only
    // this run's finds.
    expect(imageIds(getPlaceMapPreloadSnapshot())).toEqual([2]);
  });

  it('downloads an unchanged place once across runs, and a place with a new first photo again', async () => {
    const handlers: Record<string, Handler> = { [page(1)]: pageReply([1, 2]) };
    stubService(handlers);
    await startPlaceMapImagePreload();
    await refreshPlaceMapImagePreload();
    // Two calls come from the first run and none from the second, since both addresses are already
    // remembered.
    expect(prefetch).toHaveBeenCalledTimes(2);

    handlers[page(1)] = ok({
      places: [
        rawPlace(1, { images: [{ id: 99, url: 'https://photos.example.com/new.jpg' }] }),
        rawPlace(2),
      ],
      meta: { last_page: 1 },
    });
    await refreshPlaceMapImagePreload();
    expect(prefetch).toHaveBeenCalledTimes(3);
    const { places, images } = getPlaceMapPreloadSnapshot();
    expect(prefetch).toHaveBeenLastCalledWith(markerCacheUri(places[0]));
    expect(images[1]).toBe(markerCacheUri(places[0]));
  });

  it('counts a prefetch that throws at once as a failure', async () => {
    stubService({ [page(1)]: pageReply([1]) });
    // The throw happens before any promise exists; the store calls the prefetch inside an async
    // function, so it ends up in the same catch as a rejection.
    prefetch.mockImplementation(() => {
      throw new Error('bad address');
    });
    await startPlaceMapImagePreload();
    expect(getPlaceMapPreloadSnapshot()).toMatchObject({ status: 'ready', images: {} });
  });
});

describe('changes of single places', () => {
  // A full record as the app holds it, passed straight to a sync. is_active has to be true by
  // default, because a sync of an inactive place turns into a removal.
  const place = (id: number, fields: Partial<Place> = {}): Place =>
    ({
      id,
      user_id: 100 + id,
      company_name: 'Ararat Tours',
      company_email: null,
      company_avatar_url: null,
      company: {
        id: 100 + id,
        name: 'Ararat Tours',
        email: null,
        avatar_url: null,
        role: 'company',
      },
      place_category_id: null,
      place_category_ids: [],
      category: null,
      categories: [],
      name: `Place ${id}`,
      description: null,
      address: null,
      phone: null,
      website: null,
      latitude: 40.18,
      longitude: 44.51,
      is_active: true,
      translations: null,
      images: [
        {
          id: id * 10,
          url: `https://photos.example.com/${id}.jpg`,
          thumb_url: null,
          sort_order: 0,
        },
      ],
      updated_at: '2024-05-01T10:00:00Z',
      ...fields,
    }) as Place;

  it('puts a synced place first and makes an idle store ready', async () => {
    stubService({ [page(1)]: pageReply([1]) });
    await startPlaceMapImagePreload();
    const added = place(8);
    await syncPlaceMapMarker(added);
    const snapshot = getPlaceMapPreloadSnapshot();
    expect(ids(snapshot)).toEqual([8, 1]);
    expect(snapshot.images[8]).toBe(markerCacheUri(added));

    // The second half needs a store that has never run; the sync alone makes it ready, after which
    // an unforced start would load nothing.
    resetPlaceMapPreloadForTests();
    await syncPlaceMapMarker(added);
    expect(getPlaceMapPreloadSnapshot().status).toBe('ready');
  });

  it('fetches a synced place again even when its address is unchanged, and replaces it in place', async () => {
    stubService({ [page(1)]: pageReply([1, 2]) });
    await startPlaceMapImagePreload();
    expect(prefetch).toHaveBeenCalledTimes(2);
    const renamed = { ...getPlaceMapPreloadSnapshot().places[1], name: 'Renamed' };
    await syncPlaceMapMarker(renamed);
    // A sync first forgets the address of the picture in use, so even a plain rename downloads it
    // again: two calls from the run, one from the sync.
    expect(prefetch).toHaveBeenCalledTimes(3);
    expect(getPlaceMapPreloadSnapshot().places.map((entry) => entry.name)).toEqual([
      'Place 1',
      'Renamed',
    ]);
  });

  it('removes the picture of a synced place whose new picture does not load', async () => {
    stubService({ [page(1)]: pageReply([1]) });
    await startPlaceMapImagePreload();
    prefetch.mockRejectedValue(new Error('404'));
    // The changed updated_at gives a new address; with both downloads rejected the sync has no
    // picture to offer and takes the old entry out.
    const changed = { ...getPlaceMapPreloadSnapshot().places[0], updated_at: '2024-07-01' };
    await syncPlaceMapMarker(changed);
    expect(getPlaceMapPreloadSnapshot()).toMatchObject({ status: 'ready', images: {} });
    // Only the picture goes; the place itself stays listed.
    expect(ids(getPlaceMapPreloadSnapshot())).toEqual([1]);
  });

  it('removes the marker of a place synced as inactive', async () => {
    stubService({ [page(1)]: pageReply([1, 2]) });
    await startPlaceMapImagePreload();
    await syncPlaceMapMarker({ ...getPlaceMapPreloadSnapshot().places[0], is_active: false });
    expect(ids(getPlaceMapPreloadSnapshot())).toEqual([2]);
    expect(imageIds(getPlaceMapPreloadSnapshot())).toEqual([2]);
  });

  it('takes a removed place out at once and fetches its picture again when it comes back', async () => {
    stubService({ [page(1)]: pageReply([1, 2]) });
    await startPlaceMapImagePreload();
    // Kept before the removal, because the store no longer has the record afterwards.
    const [first] = getPlaceMapPreloadSnapshot().places;
    removePlaceMapMarker(1);
    expect(getPlaceMapPreloadSnapshot()).toMatchObject({
      status: 'ready',
      images: { 2: expect.any(String) },
    });
    expect(ids(getPlaceMapPreloadSnapshot())).toEqual([2]);
    await syncPlaceMapMarker(first);
    // The removal also forgot the picture's address, so the return of place 1 costs a third
    // download.
    expect(prefetch).toHaveBeenCalledTimes(3);
  });

  it('stays ready, keeping a place synced during a first run that then fails', async () => {
    const answer = deferred<void>();
    stubService({
      [page(1)]: async () => {
        await answer.promise;
        return { status: 503, body: { success: false, message: 'Server error.' } };
      },
    });
    const done = startPlaceMapImagePreload();
    await flush();
    await syncPlaceMapMarker(place(8));
    // A sync lifts only idle and error to ready; during a first run the status stays loading
    // although place 8 is already listed.
    expect(getPlaceMapPreloadSnapshot().status).toBe('loading');
    answer.resolve();
    await done;
    // The failed run looks at the data held now, not at its start, finds place 8 and reports
    // ready.
    expect(getPlaceMapPreloadSnapshot().status).toBe('ready');
    expect(ids(getPlaceMapPreloadSnapshot())).toEqual([8]);
  });

  // Place 4 was never listed, so nothing is taken out, but the removal still publishes and turns
  // idle into ready.
  it('makes an idle store ready on removal', () => {
    removePlaceMapMarker(4);
    expect(getPlaceMapPreloadSnapshot()).toEqual({ status: 'ready', places: [], images: {} });
  });

  it('keeps a place removed during a run out of what that run publishes', async () => {
    // Fourteen places make batches of 12 and 2, so place 3 is removed while its batch is loading
    // and place 13 before its batch begins.
    stubService({ [page(1)]: pageReply(range(1, 14)) });
    const held: Deferred<void>[] = [];
    prefetch.mockImplementation(() => {
      const next = deferred<void>();
      held.push(next);
      return next.promise;
    });
    const seen = recordSnapshots();
    const done = startPlaceMapImagePreload();
    await flush();
    // The run noted removal number 0 at its start; these removals get 1 and 2, both later, so the
    // run hides the two places from all it publishes.
    removePlaceMapMarker(3);
    removePlaceMapMarker(13);
    held.forEach((entry) => entry.resolve());
    await flush();
    // The first release opened the second batch, which added two held downloads; resolving the
    // first twelve again has no effect.
    held.forEach((entry) => entry.resolve());
    await done;

    // Snapshots with an empty list, from before the first batch was published, could not contain
    // the places anyway.
    for (const snapshot of seen.filter((entry) => entry.places.length > 0)) {
      expect(ids(snapshot)).not.toContain(3);
      expect(ids(snapshot)).not.toContain(13);
      expect(imageIds(snapshot)).not.toContain(3);
    }
    expect(ids(getPlaceMapPreloadSnapshot())).toEqual(
      range(1, 14).filter((id) => id !== 3 && id !== 13),
    );
  });

  describe('a removal wins over what started before it', () => {
    /** Holds every picture download until the test lets it finish. */
    function holdPrefetches(): Deferred<void>[] {
      // Call this after the first run, whose downloads should finish at once; from here on they
      // are held in the order they start.
      const held: Deferred<void>[] = [];
      prefetch.mockImplementation(() => {
        const next = deferred<void>();
        held.push(next);
        return next.promise;
      });
      return held;
    }

    // Finishes only the downloads held so far; those started afterwards need another call.
    const releaseAll = async (held: Deferred<void>[]) => {
      held.forEach((entry) => entry.resolve());
      await flush();
    };

    it('drops a sync whose picture was still warming when the place was removed', async () => {
      stubService({ [page(1)]: pageReply([1, 2]) });
      await startPlaceMapImagePreload();
      const held = holdPrefetches();
      const sync = syncPlaceMapMarker(place(1, { name: 'Renamed' }));
      await flush();
      // The sync began at removal number 0 and this removal is number 1, so when the picture
      // arrives the sync sees the later delete and returns without publishing.
      removePlaceMapMarker(1);
      await releaseAll(held);
      await sync;
      expect(ids(getPlaceMapPreloadSnapshot())).toEqual([2]);
      expect(imageIds(getPlaceMapPreloadSnapshot())).toEqual([2]);
    });

    it('keeps a place out of a running batch that read it before the removal, also when an older sync ends meanwhile', async () => {
      const handlers: Record<string, Handler> = { [page(1)]: pageReply([1, 2]) };
      stubService(handlers);
      await startPlaceMapImagePreload();
      const oldList = deferred<void>();
      handlers[page(1)] = async () => {
        await oldList.promise;
        return pageReply([1, 2, 3]);
      };
      const held = holdPrefetches();
      const sync = syncPlaceMapMarker(place(1, { name: 'Renamed' }));
      // Sync and refresh both start before the removal; the refresh waits for its list, which will
      // still name place 1.
      const refresh = refreshPlaceMapImagePreload();
      await flush();
      const seen = recordSnapshots();
      removePlaceMapMarker(1);
      await releaseAll(held);
      // The sync ends while the run is still going. The store must not forget the removal yet, or
      // the old list would bring place 1 back.
      await sync;
      oldList.resolve();
      await flush();
      // Place 3 is new in this list, so its download started only after the first release and is
      // still held.
      await releaseAll(held);
      await refresh;

      // The removal alone gives one snapshot, so more than one shows that the run published too
      // and the loop below has something to check.
      expect(seen.length).toBeGreaterThan(1);
      for (const snapshot of seen) {
        expect(ids(snapshot)).not.toContain(1);
        expect(imageIds(snapshot)).not.toContain(1);
      }
      expect(ids(getPlaceMapPreloadSnapshot())).toEqual([2, 3]);
    });

    it('lets a sync made after the removal put the place back, over an older sync that ends later', async () => {
      stubService({ [page(1)]: pageReply([1, 2]) });
      await startPlaceMapImagePreload();
      const held = holdPrefetches();
      const older = syncPlaceMapMarker(place(1, { name: 'Before the delete' }));
      await flush();
      removePlaceMapMarker(1);
      // This sync starts at removal number 1, the removal's own number, so the delete does not
      // count as later and the place may return.
      const newer = syncPlaceMapMarker(place(1, { name: 'Back again' }));
      await flush();
      // The newer sync's download is the second one held; finishing it first leaves the older sync
      // to end last, when it must not overwrite the name.
      held[1].resolve();
      await newer;
      held[0].resolve();
      await older;
      const { places, images } = getPlaceMapPreloadSnapshot();
      // Place 1 was no longer listed when the newer sync ended, so it is put in front of place 2.
      expect(places.map((entry) => [entry.id, entry.name])).toEqual([
        [1, 'Back again'],
        [2, 'Place 2'],
      ]);
      expect(images[1]).toBe(markerCacheUri(place(1)));
    });
  });
});
