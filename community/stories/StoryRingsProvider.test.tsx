/*
 * Drives StoryRingsProvider through small probe components and checks how rings are looked up and
 * which of several overlapping loads may paint. Each request for the rings is left open as an
 * entry in `loads`, so a test decides when and in what order the answers arrive. The probe prints
 * ring states as text and counts settled refreshes, which shows both what was painted and when
 * `refresh` resolved. `renderRings` comes first and leaves the mount's load waiting at index 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../../core/account/AuthProvider';
import { translator } from '../../core/i18n/translator';
import {
  clearStoredSession,
  confirmedUser,
  deferred,
  fail,
  ok,
  storeToken,
  stubService,
  TestProviders,
  type Deferred,
  type Reply,
  type ServiceStub,
} from '../../testing/authHarness';
import { StoryRingsProvider, useStoryRings, type StoryRingState } from './StoryRingsProvider';

/**
 * Checks `hasStory` first, so an unseen flag without a story still reads as 'none'.
 */
function look(ring: StoryRingState): string {
  if (!ring.hasStory) return 'none';
  return ring.hasUnseen ? 'unseen' : 'seen';
}

function Probe() {
  const { userRing, placeRing, refresh } = useStoryRings();
  const { logout } = useAuth();
  // Counts resolved promises, not presses. The functional update matters because several refreshes
  // can settle together, and each has to add one.
  const [refreshed, setRefreshed] = useState(0);
  return (
    <>
      <Text>{`user 1: ${look(userRing(1))}`}</Text>
      <Text>{`user 2: ${look(userRing(2))}`}</Text>
      <Text>{`place 3: ${look(placeRing(3))}`}</Text>
      <Text>{`refreshes settled: ${refreshed}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={() => void refresh().then(() => setRefreshed((count) => count + 1))}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        onPress={() => void logout()}
      />
    </>
  );
}

/** Mounted once the sign-in is restored, as the app does. */
function WhenReady() {
  // Waiting for `ready` lets the provider mount with the restored token already known, so load 0
  // is the signed-in one and not a guest load followed by another.
  const { ready } = useAuth();
  if (!ready) return null;
  return (
    <StoryRingsProvider>
      <Probe />
    </StoryRingsProvider>
  );
}

let service: ServiceStub;
/**
 * Holds one entry per request in the order asked, so `loads[1]` belongs to `ringRequests()[1]`.
 */
let loads: Deferred<Reply>[];

/**
 * Takes `unknown` lists so that tests can send text ids, numeric flags and duplicates.
 */
function ringsReply(users: unknown, places: unknown = []): Reply {
  return ok({ users, places });
}

/** Lets every answer that has arrived reach the screen. */
async function settle(): Promise<void> {
  await act(async () => {
    // An answer passes through several chained promises before it reaches state, so a single turn
    // would be too few. Ten is simply ample; no timers are involved.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/**
 * The load has to have been asked already: with no request at that index there is nothing to
 * resolve and the call throws.
 */
async function answerLoad(index: number, reply: Reply): Promise<void> {
  loads[index].resolve(reply);
  await settle();
}

function ringRequests() {
  return service.requests('GET /stories/rings');
}

function authorizationOf(index: number): string | undefined {
  return (ringRequests()[index].headers as Record<string, string>).Authorization;
}

async function renderRings(): Promise<void> {
  render(
    <TestProviders>
      <WhenReady />
    </TestProviders>,
  );
  await settle();
}

function pressRefresh(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
}

beforeAll(async () => {
  await translator.init({ lng: 'en', fallbackLng: 'en', resources: {} });
});

beforeEach(async () => {
  await clearStoredSession();
  loads = [];
  service = stubService({
    'GET /auth/me': ok({ user: confirmedUser }),
    'POST /auth/logout': ok(null),
    'GET /stories/rings': () => {
      const load = deferred<Reply>();
      loads.push(load);
      return load.promise;
    },
  });
});

it('fails outside the provider', () => {
  // React reports the thrown render error on the console as well.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useStoryRings must be used within StoryRingsProvider');
  quiet.mockRestore();
});

describe('ring lookup', () => {
  it('reads each list by an identical id, without converting text to numbers', async () => {
    await renderRings();
    expect(authorizationOf(0)).toBeUndefined();
    await answerLoad(
      0,
      ringsReply(
        [
          { id: 1, has_story: 1, has_unseen: 0 },
          { id: 1, has_story: true, has_unseen: true },
          { id: '2', has_story: true, has_unseen: true },
        ],
        [{ id: 3, has_story: 'yes', has_unseen: 'yes' }],
      ),
    );
    // The lookup takes the first entry with the id, so the 1 and 0 flags give 'seen' and the
    // duplicate after it is ignored. The text '2' does not match 2, and 'yes' counts as true.
    expect(screen.getByText('user 1: seen')).toBeTruthy();
    expect(screen.getByText('user 2: none')).toBeTruthy();
    expect(screen.getByText('place 3: unseen')).toBeTruthy();
  });

  it('keeps place rings when the users list is missing', async () => {
    await renderRings();
    // The lookup calls `find` on both lists, so a missing one has to become an empty array before
    // it is painted, or user 1 could not be read at all.
    await answerLoad(0, ok({ places: [{ id: 3, has_story: true, has_unseen: false }] }));
    expect(screen.getByText('user 1: none')).toBeTruthy();
    expect(screen.getByText('place 3: seen')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['an expired token', fail(401, 'Unauthenticated.')],
    ['a server error', { status: 500, body: '<html>' }],
  ])('empties every ring silently on %s', async (_label, failure) => {
    // The token is stored before rendering so that the first load carries it.
    await storeToken('old');
    await renderRings();
    expect(authorizationOf(0)).toBe('Bearer old');
    await answerLoad(0, ringsReply([{ id: 1, has_story: true, has_unseen: true }]));
    // A ring is on screen first, so that 'none' below proves it was cleared. A failed load settles
    // with empty lists instead of rejecting, which is why the refresh still resolves.
    expect(screen.getByText('user 1: unseen')).toBeTruthy();

    pressRefresh();
    await answerLoad(1, failure);
    expect(screen.getByText('user 1: none')).toBeTruthy();
    expect(screen.getByText('refreshes settled: 1')).toBeTruthy();
  });
});

describe('only the newest load paints', () => {
  // A child's effects run before its provider's, so the refresh starts a load as ask 1, and the
  // provider's token effect then starts another as ask 2. The first answer is dropped as stale,
  // and the promise may resolve only with the second, after its rings were painted.
  it('settles a refresh asked at mount only once the rings are painted', async () => {
    function RefreshAtMount() {
      const { refresh, userRing } = useStoryRings();
      const [settled, setSettled] = useState<string | null>(null);
      useEffect(() => {
        void refresh().then(() => setSettled('settled'));
      }, [refresh]);
      return <Text>{settled ? `${settled} with user 1: ${look(userRing(1))}` : 'waiting'}</Text>;
    }
    render(
      <TestProviders>
        <StoryRingsProvider>
          <RefreshAtMount />
        </StoryRingsProvider>
      </TestProviders>,
    );
    await settle();
    expect(screen.getByText('waiting')).toBeTruthy();
    for (const load of loads)
      load.resolve(ringsReply([{ id: 1, has_story: true, has_unseen: true }]));
    await settle();
    expect(screen.getByText('settled with user 1: unseen')).toBeTruthy();
  });

  it('drops a signed-in load that answers after the sign-out', async () => {
    await storeToken('tok-1');
    await renderRings();
    expect(authorizationOf(0)).toBe('Bearer tok-1');

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    // The guest load starts at once, without waiting for the signed-in one.
    expect(ringRequests()).toHaveLength(2);
    expect(authorizationOf(1)).toBeUndefined();

    await answerLoad(1, ringsReply([{ id: 1, has_story: true, has_unseen: true }]));
    // This load holds ask 1 while the newest started holds ask 2, so its 'seen' must neither paint
    // over the guest's 'unseen' nor start a further load.
    await answerLoad(0, ringsReply([{ id: 1, has_story: true, has_unseen: false }]));
    expect(screen.getByText('user 1: unseen')).toBeTruthy();
    expect(ringRequests()).toHaveLength(2);
  });

  // In numbers: the mount is ask 1 and the first press starts a load with ask 2. Three more
  // presses raise the count to 5 without a request. When load 1 answers, 2 is not 5, so it starts
  // one load with ask 5, whose answer paints and resolves all four refreshes.
  it('folds a burst of refreshes into one load after the running one', async () => {
    await renderRings();
    await answerLoad(0, ringsReply([{ id: 1, has_story: true, has_unseen: true }]));

    pressRefresh();
    await settle();
    expect(ringRequests()).toHaveLength(2);
    // Say, a story was deleted while that load ran, then two more were viewed.
    pressRefresh();
    pressRefresh();
    pressRefresh();
    await settle();
    expect(ringRequests()).toHaveLength(2);

    // The running load was asked before the delete: its answer must not paint.
    await answerLoad(1, ringsReply([{ id: 1, has_story: true, has_unseen: false }]));
    // This is still the picture from load 0, as the answer just given was discarded.
    expect(screen.getByText('user 1: unseen')).toBeTruthy();
    expect(ringRequests()).toHaveLength(3);
    expect(screen.getByText('refreshes settled: 0')).toBeTruthy();

    await answerLoad(2, ringsReply([]));
    expect(screen.getByText('user 1: none')).toBeTruthy();
    expect(screen.getByText('refreshes settled: 4')).toBeTruthy();
    expect(ringRequests()).toHaveLength(3);
  });

  it('settles a refresh only with the newest load, after a failure too', async () => {
    await renderRings();
    await answerLoad(0, ringsReply([]));
    pressRefresh();
    await settle();
    pressRefresh();
    // The failure takes the same path as an answer: a newer ask exists, so it starts the next
    // load, and neither refresh resolves yet.
    await answerLoad(1, fail(500, 'Server error.'));
    expect(screen.getByText('refreshes settled: 0')).toBeTruthy();
    await answerLoad(2, ringsReply([{ id: 2, has_story: true, has_unseen: false }]));
    expect(screen.getByText('user 2: seen')).toBeTruthy();
    expect(screen.getByText('refreshes settled: 2')).toBeTruthy();
  });
});
