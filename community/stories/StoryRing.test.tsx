/*
 * Renders StoryAvatar and StoryPlaceThumb inside a StoryRingsProvider in a navigation stack and
 * checks what ring they draw, how it moves and where a tap leads. A test sets `userRings` or
 * `placeRings` first and then calls `renderCard`, whose stubbed service answers from those lists.
 * Looks are read from flattened styles, taps from `openCard` and the current route. Motion is read
 * from the calls recorded on the mocked native animation module, so the clock is fake and moves
 * only when a helper advances it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules, Pressable, StyleSheet, Text } from 'react-native';

import { setupTranslator } from '../../core/i18n/setup';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import { lightTheme } from '../../core/theme/tokens';
import {
  clearStoredSession,
  ok,
  renderStack,
  stubService,
  type Reply,
} from '../../testing/authHarness';
import { StoryAvatar } from './StoryAvatar';
import { StoryPlaceThumb } from './StoryPlaceThumb';
import { StoryRingsProvider, useStoryRings } from './StoryRingsProvider';

setupTranslator();

const { colors } = lightTheme;
const openCard = jest.fn();

/**
 * The fields are `unknown` so that a test can send what the service should not, such as the id as
 * the text '1'.
 */
type Ring = { id: unknown; has_story: unknown; has_unseen: unknown };
let userRings: Ring[];
let placeRings: Ring[];

function RefreshButton() {
  const { refresh } = useStoryRings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reload rings"
      onPress={() => void refresh()}
    />
  );
}

/** A directory card that opens a profile, with the avatar and a place thumbnail on it. */
function CardScreen() {
  // The avatar lies inside the card's Pressable and the thumbnail outside it, so only a touch on
  // the avatar can fall through to `openCard`.
  return (
    <StoryRingsProvider>
      <Pressable testID="card" onPress={openCard}>
        <Text>Lena Blogger</Text>
        <StoryAvatar userId={1} name="Lena Blogger" role="blogger" />
      </Pressable>
      <StoryPlaceThumb placeId={3} size={80} borderRadius={10} />
      <RefreshButton />
    </StoryRingsProvider>
  );
}

type NativeAnimatedModuleMock = {
  startAnimatingNode: jest.Mock;
  stopAnimation: jest.Mock;
  setAnimatedNodeValue: jest.Mock<void, [number, number]>;
};

function nativeModule(): NativeAnimatedModuleMock {
  return NativeModules.NativeAnimatedModule as NativeAnimatedModuleMock;
}

/**
 * What the native animation module was told: every animation started, and the endless ones not
 * stopped. The module's stand-in reports every animation finished 16 ms after its start, so an
 * endless one reads as running only before then.
 */
function nativeAnimations() {
  const module = nativeModule();
  const started = module.startAnimatingNode.mock.calls.map(
    ([id, , config]: [number, number, { toValue: number; iterations: number }]) => ({
      id,
      ...config,
    }),
  );
  // An animation counts as stopped once its id was passed to `stopAnimation`; `iterations` of -1
  // marks an endless loop.
  const stopped = new Set(module.stopAnimation.mock.calls.map(([id]: [number]) => id));
  return {
    started,
    endlessRunning: started.filter((item) => item.iterations === -1 && !stopped.has(item.id)),
  };
}

/**
 * Merges nested style arrays with later entries winning, so a test compares the final values. It
 * throws when the element is absent; use `queryByTestId` to check for absence.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Builds the body from the lists as they are at the moment of the request, so reassigning a list
 * and pressing "Reload rings" changes the answer.
 */
function ringsReply(): Reply {
  return ok({ users: userRings, places: placeRings });
}

/**
 * The name is on screen with or without rings, so finding it does not prove that the rings
 * arrived. The zero-length advance after it lets the answer paint while keeping the clock still,
 * which the checks for running animations depend on.
 */
async function renderCard(): Promise<void> {
  stubService({ 'GET /stories/rings': () => ringsReply() });
  renderStack([{ name: 'MainTabs' }], { MainTabs: CardScreen });
  await screen.findByText('Lena Blogger');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Fake timers have to be on before anything renders. Clearing the mocks resets the recorded calls
// of `openCard` and of the animation module, which the tests count from zero.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await clearStoredSession();
  userRings = [];
  placeRings = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('StoryAvatar', () => {
  it('spins and pulses an unseen ring on the native driver, in the four edge colours', async () => {
    userRings = [{ id: 1, has_story: true, has_unseen: true }];
    await renderCard();

    expect(screen.getByRole('button', { name: 'See story' })).toBeTruthy();
    expect(flat('storyAvatar.1.ring')).toMatchObject({
      borderWidth: 4,
      borderLeftColor: colors.accent,
      borderBottomColor: colors.accent,
      borderTopColor: colors.accentSecondary,
      borderRightColor: '#FF6B35',
    });
    // The turn is one endless native loop; the pulse goes on being restarted.
    expect(nativeAnimations().endlessRunning).toEqual([
      expect.objectContaining({ toValue: 1, type: 'frames' }),
    ]);
    // Starts with the target 1.08 are the pulse's. The test asks only for more of them after 3200
    // ms, not for an exact number, so it does not depend on the precise rhythm.
    const pulsesBefore = nativeAnimations().started.filter((item) => item.toValue === 1.08).length;
    await advance(3200);
    const pulsesAfter = nativeAnimations().started.filter((item) => item.toValue === 1.08).length;
    expect(pulsesAfter).toBeGreaterThan(pulsesBefore);
  });

  it('draws a still grey ring once every story was seen', async () => {
    userRings = [{ id: 1, has_story: true, has_unseen: false }];
    await renderCard();

    expect(screen.getByRole('button', { name: 'See story' })).toBeTruthy();
    expect(flat('storyAvatar.1.ring')).toMatchObject({ borderColor: colors.textMuted });
    // Time passes before the check so that a motion started with a delay would be caught too.
    await advance(3000);
    expect(nativeAnimations().started).toEqual([]);
  });

  // The second case has `hasUnseen` without `hasStory`, which StoryRing ignores; in the third, '1'
  // is not identical to 1, so the lookup finds no entry.
  it.each<[string, Ring[]]>([
    ['without stories', []],
    ['with hasUnseen but no story', [{ id: 1, has_story: false, has_unseen: true }]],
    ['for a ring sent under the id as text', [{ id: '1', has_story: true, has_unseen: true }]],
  ])('draws no ring and leaves the tap to the card %s', async (_label, rings) => {
    userRings = rings;
    await renderCard();

    expect(screen.queryByTestId('storyAvatar.1.ring')).toBeNull();
    expect(screen.queryByRole('button', { name: 'See story' })).toBeNull();
    // Without a story StoryRing renders a plain view with no press handler, so the press climbs to
    // the card. `openCard` is a mock that does not navigate, hence the unchanged route.
    fireEvent.press(screen.getByTestId('storyAvatar.1'));
    expect(openCard).toHaveBeenCalledTimes(1);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('MainTabs');
    expect(nativeAnimations().started).toEqual([]);
  });

  it('opens the player for the user on a tap, not the card', async () => {
    userRings = [{ id: 1, has_story: true, has_unseen: false }];
    await renderCard();

    // The ring's own Pressable is the nearest handler and takes the press, so the card around it
    // is not called.
    fireEvent.press(screen.getByRole('button', { name: 'See story' }));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('StoryViewer'));
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ userId: 1 });
    expect(openCard).not.toHaveBeenCalled();
  });

  it('stops both motions and rests when the ring turns grey mid-pulse', async () => {
    userRings = [{ id: 1, has_story: true, has_unseen: true }];
    await renderCard();
    await advance(1000);
    // Forgets the values set while the ring was moving, so that what is recorded from here on
    // comes from the stop.
    nativeModule().setAnimatedNodeValue.mockClear();

    userRings = [{ id: 1, has_story: true, has_unseen: false }];
    fireEvent.press(screen.getByRole('button', { name: 'Reload rings' }));
    await advance(0);

    expect(flat('storyAvatar.1.ring')).toMatchObject({ borderColor: colors.textMuted });
    // Unturned and at scale 1 again, on the native side too.
    const rested = nativeModule().setAnimatedNodeValue.mock.calls.map(([, value]) => value);
    // The turn goes back to 0 and the pulse to scale 1. Sorting keeps the check independent of
    // which is reset first.
    expect(rested.sort()).toEqual([0, 1]);
    const startedAtStop = nativeAnimations().started.length;
    await advance(2000);
    // `started` still holds the animations from before the stop, so the test compares counts
    // instead of expecting an empty list.
    expect(nativeAnimations().started).toHaveLength(startedAtStop);
  });

  it('stops the motion when it goes away', async () => {
    userRings = [{ id: 1, has_story: true, has_unseen: true }];
    await renderCard();
    expect(nativeAnimations().endlessRunning).toHaveLength(1);

    act(() => rootNavigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    // Moves no time: 16 ms later the mock would have ended the loop by itself, and the check below
    // would pass even if unmounting stopped nothing.
    await advance(0);
    expect(nativeAnimations().endlessRunning).toEqual([]);
  });

  it('is 56 wide inside a 70-wide ring without a size', async () => {
    userRings = [{ id: 1, has_story: true, has_unseen: false }];
    await renderCard();

    // The ring's box adds 14 to the picture: 56 + 14 = 70.
    expect(flat('storyAvatar.1.ring')).toMatchObject({ width: 70, height: 70 });
    expect(flat('storyAvatar.1.clip')).toMatchObject({ width: 56, height: 56 });
    expect(flat('storyAvatar.1.avatar')).toMatchObject({ width: 56, height: 56 });
  });
});

describe('StoryPlaceThumb', () => {
  it('is a grey square with its own corners without image or story', async () => {
    await renderCard();

    expect(flat('storyPlaceThumb.empty')).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 10,
      backgroundColor: '#ddd',
    });
    expect(screen.queryByTestId('storyPlaceThumb.3.ring')).toBeNull();
  });

  it('fills a circle inside the ring with the same grey, and plays the place on a tap', async () => {
    placeRings = [{ id: 3, has_story: true, has_unseen: true }];
    await renderCard();

    // 80 + 14 = 94 for the ring. The clip keeps the size 80 and is rounded by half of it, 40,
    // instead of the thumbnail's own 10.
    expect(flat('storyPlaceThumb.3.ring')).toMatchObject({ width: 94, height: 94 });
    const clip = flat('storyPlaceThumb.3.clip');
    expect(clip).toMatchObject({ width: 80, height: 80, borderRadius: 40, overflow: 'hidden' });
    expect(flat('storyPlaceThumb.empty')).toMatchObject({ backgroundColor: '#ddd' });

    fireEvent.press(screen.getByRole('button', { name: 'See story' }));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('StoryViewer'));
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ placeId: 3 });
  });
});
