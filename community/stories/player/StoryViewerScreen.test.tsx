/*
 * Drives the whole story player inside a real navigation stack, with a stubbed service, fake
 * timers and a simulated Android app state. `openPlayer` sets up the service and the session,
 * renders two pages with the player on top, and lets the first requests settle. Tests then tap,
 * send page messages or advance the clock, and read the outcome from the screen, the stack and the
 * recorded requests. The stack matters because closing must remove the player and nothing else.
 * Time matters because a hold gives the photo its full duration again instead of the rest of it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, type ComponentProps } from 'react';
import {
  StyleSheet,
  UIManager,
  type AppStateStatus,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { API_ORIGIN } from '../../../core/config';
import { setupTranslator } from '../../../core/i18n/setup';
import { rootNavigationRef } from '../../../core/navigation/rootNavigation';
import {
  clearStoredSession,
  confirmedUser,
  deferred,
  fail,
  ok,
  renderStack,
  stackRouteNames,
  storeToken,
  stubService,
  type Deferred,
  type Handler,
  type Reply,
  type ServiceStub,
} from '../../../testing/authHarness';
import { StoryRingsProvider } from '../StoryRingsProvider';
import { STORY_IMAGE_DURATION_MS, StoryViewerScreen } from './StoryViewerScreen';
import { moveAndroidApp } from '../../../testing/androidAppState';

// Runs once at load, so the labels that tests search for, such as "Back" and "Delete", are the
// translated texts.
setupTranslator();

// React Native's own AppState over a fake native module. Android reports each move between
// foreground and background as "appStateDidChange" on the device event emitter.
jest.unmock('react-native/Libraries/AppState/AppState');
// The factory loads the fake with `requireActual` inside its body because Jest hoists `jest.mock`
// above the imports, where an imported name could not be used yet.
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeAppState',
  () => jest.requireActual('../../../testing/androidAppState').nativeAppStateModule,
);

/**
 * What the player told its video page, through react-native-webview's commands to the native
 * view. The Android web view plays on while the app is away: only the page can hold the video.
 */
function videoCommands(): string[] {
  // Each recorded call holds the view tag, the command name and an argument list. Other commands
  // are filtered out, and the first argument of the rest is the text sent to the page, in the
  // order sent.
  return (UIManager.dispatchViewManagerCommand as jest.Mock).mock.calls
    .filter(([, command]) => command === 'postMessage')
    .map(([, , args]) => String((args as unknown[])[0]));
}

/**
 * A story is the signed-in user's own when its `user_id` is this same value; tests put it on
 * fixtures to bring up the owner's controls.
 */
const OWNER = confirmedUser.id;

/**
 * `user_id` is unknown so that a test can send an id of the wrong type, such as text.
 */
type StoryFixture = {
  id: number;
  user_id?: unknown;
  media_type?: string;
  media_url?: string;
  is_active?: boolean;
  liked_by_me?: boolean;
  likes_count?: number;
  views_count?: number;
};

/**
 * `extra` is spread last and overrides any default. The media address follows the id, so story 11
 * is recognised on screen by `11.png`.
 */
function photo(id: number, extra: Partial<StoryFixture> = {}): StoryFixture {
  return {
    id,
    user_id: 1,
    media_type: 'image',
    media_url: `https://media.test/${id}.png`,
    is_active: true,
    liked_by_me: false,
    likes_count: 2,
    views_count: 5,
    ...extra,
  };
}

/**
 * Built on `photo`, so likes, views and ownership have the same defaults; `extra` still wins over
 * the video address.
 */
function video(id: number, extra: Partial<StoryFixture> = {}): StoryFixture {
  return photo(id, { media_type: 'video', media_url: `https://media.test/${id}.webm`, ...extra });
}

/**
 * The provider sits around the player because viewing and deleting stories reload the rings, which
 * tests see as further `GET /stories/rings` requests.
 */
function Player(props: ComponentProps<typeof StoryViewerScreen>) {
  return (
    <StoryRingsProvider>
      <StoryViewerScreen {...props} />
    </StoryRingsProvider>
  );
}

/**
 * Both are set anew for each test: `service` in `openPlayer`, `leaveAsks` in `beforeEach`.
 */
let service: ServiceStub;
let leaveAsks: number;

/** A player whose screen refuses to go, as it stays drawn while a native pop animates. */
function HeldPlayer(props: ComponentProps<typeof StoryViewerScreen>) {
  const { navigation } = props;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The event is counted before it is prevented, so `leaveAsks` shows how often the player
        // tried to leave although the route stays in the stack.
        leaveAsks += 1;
        event.preventDefault();
      }),
    [navigation],
  );
  return <Player {...props} />;
}

/**
 * `routes` is keyed by method and path; `held` swaps in the player that refuses to go.
 */
type Setup = {
  stories?: StoryFixture[];
  signedIn?: boolean;
  params?: object;
  routes?: Record<string, Handler>;
  held?: boolean;
};

/** The player on top of Bloggers and a place page, as a ring tap there would open it. */
async function openPlayer({
  stories = [photo(11)],
  signedIn = false,
  params = { userId: 1 },
  routes = {},
  held = false,
}: Setup = {}): Promise<void> {
  // Routes given by the test are spread after the defaults, so they can replace one, for example
  // to make the story list fail.
  service = stubService({
    'GET /auth/me': ok({ user: confirmedUser }),
    'GET /stories/rings': ok({ users: [], places: [] }),
    'GET /users/1/stories': ok({ stories }),
    ...routes,
  });
  // The token must be stored before rendering, so that the session is there when the app starts
  // up.
  if (signedIn) await storeToken('tok-1');
  renderStack(
    [
      { name: 'MainTabs', params: { screen: 'Bloggers' } },
      { name: 'PlaceDetail', params: { id: 4 } },
      { name: 'StoryViewer', params },
    ],
    { StoryViewer: held ? HeldPlayer : Player },
  );
  // Moves the clock by nothing, but lets the pending replies and the renders they cause finish, so
  // the first story is on screen when this returns.
  await advance(0);
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async form also runs promise callbacks between timers, so a reply that starts a timer is
    // handled within the same step.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The story on screen, by the address of its photo. */
function shownPhoto(): string | undefined {
  // Undefined when no photo is drawn, as during a video or after the player has closed.
  return screen.queryByTestId('storyViewer.photo')?.props.source.uri;
}

function likes(): string {
  return String(screen.getByTestId('storyViewer.likes').props.children);
}

/** Whether the heart is drawn filled (react-native-svg hands "none" to its view as null). */
function heartFilled(): boolean {
  return screen.getByTestId('storyViewer.heart').props.fill !== null;
}

function likeButton() {
  return screen.getByTestId('storyViewer.like');
}

/** Hidden from screen readers, which the sheet's own modal focus serves, but there to tap. */
function backdrop() {
  return screen.getByTestId('storyViewer.viewers.backdrop', { includeHiddenElements: true });
}

function tapMedia(): void {
  fireEvent.press(screen.getByTestId('storyViewer.media'));
}

function dialogButton(name: string) {
  // Searches within the alert card because the player's own delete control has the same name as
  // the dialog's button.
  return within(screen.getByTestId('brandAlert.card')).getByRole('button', { name });
}

/** Presses a dialog button; its action runs on the next frame. */
async function answerDialog(name: string): Promise<void> {
  fireEvent.press(dialogButton(name));
  // 20 ms is a little more than one frame at 60 Hz (about 16.7 ms). Tests that measure time after
  // a dialog have to allow for it.
  await advance(20);
}

/** A message from the video page; the page may sit under another screen. */
function sendVideoMessage(data: string): void {
  fireEvent(screen.getByTestId('storyViewer.video', { includeHiddenElements: true }), 'message', {
    nativeEvent: { data },
  });
}

/** The guest's heart opens sign-in over the player. */
async function openSignInFromHeart(): Promise<void> {
  fireEvent.press(likeButton());
  await advance(0);
  // Checking the full stack shows that the player stays mounted under sign-in, which the hold
  // tests build on.
  expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail', 'StoryViewer', 'Login']);
}

async function leaveSignIn(): Promise<void> {
  act(() => rootNavigationRef.goBack());
  await advance(0);
  expect(stackRouteNames().at(-1)).toBe('StoryViewer');
}

/** The player is gone and the page under it is on top again, with nothing else popped. */
function expectClosedOnce(): void {
  // An extra pop would remove PlaceDetail as well, so comparing the whole list catches a player
  // that closes twice.
  expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail']);
}

beforeEach(async () => {
  // Fake timers are installed before anything renders, so the player's timers are created on the
  // fake clock. The app is set back to active because an earlier test may have left it in the
  // background, and the recorded commands are cleared because the mock is shared by the tests.
  leaveAsks = 0;
  jest.useFakeTimers();
  (UIManager.dispatchViewManagerCommand as jest.Mock).mockClear();
  moveAndroidApp('active');
  await clearStoredSession();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('moving on', () => {
  it('shows a photo for 5000 ms, then the next, then closes after the last', async () => {
    await openPlayer({ stories: [photo(11), photo(12)] });
    expect(shownPhoto()).toBe('https://media.test/11.png');

    // One millisecond short of the duration the first photo must still be there; the next
    // millisecond brings the second.
    await advance(STORY_IMAGE_DURATION_MS - 1);
    expect(shownPhoto()).toBe('https://media.test/11.png');
    await advance(1);
    expect(shownPhoto()).toBe('https://media.test/12.png');

    await advance(STORY_IMAGE_DURATION_MS);
    expectClosedOnce();
  });

  it('moves on at a tap, and the next photo gets its own full time', async () => {
    await openPlayer({ stories: [photo(11), photo(12)] });
    // 3000 of the 5000 ms are used up before the tap. If the old timer lived on, photo 12 would go
    // 2000 ms after the tap; it must last through 4999.
    await advance(3000);
    tapMedia();
    expect(shownPhoto()).toBe('https://media.test/12.png');
    await advance(STORY_IMAGE_DURATION_MS - 1);
    expect(shownPhoto()).toBe('https://media.test/12.png');
    tapMedia();
    expectClosedOnce();
  });

  it('keeps a video up until the page says "ended", ignoring any other message', async () => {
    await openPlayer({ stories: [video(11), photo(12)] });
    // 15000 ms pass without the video moving on, so the photo's timer does not apply to it.
    await advance(3 * STORY_IMAGE_DURATION_MS);
    expect(shownPhoto()).toBeUndefined();

    // The trailing space matters: the text must equal "ended" exactly.
    sendVideoMessage('ended ');
    sendVideoMessage('{"type":"ended"}');
    expect(screen.getByTestId('storyViewer.video')).toBeTruthy();
    sendVideoMessage('ended');
    expect(shownPhoto()).toBe('https://media.test/12.png');
  });

  it('moves on from a video at once on a tap', async () => {
    // With two videos, the first tap shows the second and the second tap closes the player, with
    // no message from either page.
    await openPlayer({ stories: [video(11), video(12)] });
    tapMedia();
    tapMedia();
    expectClosedOnce();
  });

  it.each([
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['a file address', 'file:///data/story.webm'],
  ])('gives a video with %s no page; it waits for a tap', async (_label, address) => {
    await openPlayer({ stories: [video(11, { media_url: address }), photo(12)] });
    expect(screen.queryByTestId('storyViewer.video')).toBeNull();
    // Without a page nothing can report the end, and no timer steps in during these 10000 ms, so a
    // tap is the way on.
    await advance(2 * STORY_IMAGE_DURATION_MS);
    expect(shownPhoto()).toBeUndefined();
    tapMedia();
    expect(shownPhoto()).toBe('https://media.test/12.png');
  });

  it('draws one segment per story, white up to the current one', async () => {
    await openPlayer({ stories: [photo(11), photo(12), photo(13)] });
    tapMedia();
    // The cast reaches the rendered children's props. The style is an array of the shared rule and
    // a colour, hence the flatten before `backgroundColor` is read.
    const segments = screen.getByTestId('storyViewer.progress').children as unknown as {
      props: { style: StyleProp<ViewStyle> };
    }[];
    const colours = segments.map(
      (segment) => StyleSheet.flatten(segment.props.style).backgroundColor,
    );
    expect(colours).toEqual(['#FFFFFF', '#FFFFFF', 'rgba(255, 255, 255, 0.35)']);
  });
});

describe('only while it is what the user sees', () => {
  it('holds a photo while sign-in is open over it, then gives it its full time', async () => {
    await openPlayer({ stories: [photo(11), photo(12)] });
    await advance(3000);
    await openSignInFromHeart();
    // 15000 ms under sign-in, far beyond the 2000 ms that were left. Had the timer only been
    // paused, the photo would go 2000 ms after the return instead of 5000.
    await advance(3 * STORY_IMAGE_DURATION_MS);
    expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail', 'StoryViewer', 'Login']);

    await leaveSignIn();
    expect(shownPhoto()).toBe('https://media.test/11.png');
    await advance(STORY_IMAGE_DURATION_MS - 1);
    expect(shownPhoto()).toBe('https://media.test/11.png');
    await advance(1);
    expect(shownPhoto()).toBe('https://media.test/12.png');
  });

  it('holds a video while sign-in is open over it and plays it on after', async () => {
    await openPlayer({ stories: [video(11)] });
    await openSignInFromHeart();
    // The list is compared whole, so a repeated or needless command would fail the test as surely
    // as a missing one.
    expect(videoCommands()).toEqual(['pause']);
    await leaveSignIn();
    expect(videoCommands()).toEqual(['pause', 'play']);
  });

  it('closes only itself when its last video ends under sign-in', async () => {
    await openPlayer({ stories: [video(11)] });
    await openSignInFromHeart();
    sendVideoMessage('ended');
    await advance(0);
    // The player has to be taken out from the middle of the stack: a plain step back would close
    // Login, the route on top, and leave the finished player there.
    expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail', 'Login']);
  });

  // Android's background and React Native's inactive state both count as away; anything but active
  // holds the story.
  it.each<AppStateStatus>(['background', 'inactive'])(
    'holds a photo while the app is %s, then gives it its full time',
    async (away) => {
      await openPlayer({ stories: [photo(11), photo(12)] });
      await advance(3000);
      moveAndroidApp(away);
      await advance(3 * STORY_IMAGE_DURATION_MS);
      expect(shownPhoto()).toBe('https://media.test/11.png');

      moveAndroidApp('active');
      await advance(STORY_IMAGE_DURATION_MS - 1);
      expect(shownPhoto()).toBe('https://media.test/11.png');
      await advance(1);
      expect(shownPhoto()).toBe('https://media.test/12.png');
    },
  );

  it('holds a video while the app is in the background and plays it on at return', async () => {
    await openPlayer({ stories: [video(11)] });
    moveAndroidApp('background');
    expect(videoCommands()).toEqual(['pause']);
    moveAndroidApp('active');
    expect(videoCommands()).toEqual(['pause', 'play']);
  });
});

describe('media addresses', () => {
  it('shows a photo and plays a video that the service gave as stored paths', async () => {
    // One path has a leading slash and the other has none. Both drop `storage` and end up under
    // `/api/media`, so `storage/stories/12.webm` becomes `/api/media/stories/12.webm` on the API
    // origin.
    await openPlayer({
      stories: [
        photo(11, { media_url: '/storage/stories/11.png' }),
        video(12, { media_url: 'storage/stories/12.webm' }),
      ],
    });
    expect(shownPhoto()).toBe(`${API_ORIGIN}/api/media/stories/11.png`);
    tapMedia();
    expect(screen.getByTestId('storyViewer.video').props.source.html).toContain(
      `src="${API_ORIGIN}/api/media/stories/12.webm"`,
    );
  });
});

describe('closing happens once', () => {
  it('asks to leave once, however many ways ask while the screen is still drawn', async () => {
    await openPlayer({ stories: [photo(11)], held: true });
    // Four causes follow one another: the ×, a tap past the last story, 10000 ms for the timer,
    // and the × again. Since the screen is still mounted, each of them really reaches the player.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    tapMedia();
    await advance(2 * STORY_IMAGE_DURATION_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(leaveAsks).toBe(1);
    expect(stackRouteNames()).toEqual(['MainTabs', 'PlaceDetail', 'StoryViewer']);
  });

  it('goes back once when the timer of the last photo and the × both ask', async () => {
    await openPlayer({ stories: [photo(11)] });
    // The × is pressed at 4990 ms, 10 ms before the timer is due. A timer that survived would pop
    // PlaceDetail too.
    await advance(STORY_IMAGE_DURATION_MS - 10);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(2 * STORY_IMAGE_DURATION_MS);
    expectClosedOnce();
  });

  it('goes back once when "ended" comes after the × closed the screen', async () => {
    await openPlayer({ stories: [video(11)] });
    // Taken before the close, because afterwards a query would no longer find the view.
    const page = screen.getByTestId('storyViewer.video');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent(page, 'message', { nativeEvent: { data: 'ended' } });
    await advance(1000);
    expectClosedOnce();
  });

  it('shows a load failure and goes back once', async () => {
    await openPlayer({ routes: { 'GET /users/1/stories': fail(500, 'Server error.') } });
    // The alert is still readable although the player has left the stack, so it is drawn outside
    // the player's screen. The user gets a general text for a 500 reply, not the service's own
    // "Server error."
    expect(screen.getByTestId('brandAlert.message')).toHaveTextContent(
      'The server had a problem. Please try again shortly.',
    );
    expectClosedOnce();
  });

  it('shows "No active stories." without a user or a place; Back goes back once', async () => {
    await openPlayer({ params: {} });
    expect(screen.getByText('No active stories.')).toBeTruthy();
    // The empty state offers Back with the role of a link, while the × in the top bar is a button.
    fireEvent.press(screen.getByRole('link', { name: 'Back' }));
    await advance(100);
    expectClosedOnce();
  });

  it('plays a place’s stories when the route names a place', async () => {
    // No `userId` is given, so the stories can come only from the place route stubbed here.
    await openPlayer({
      params: { placeId: 3 },
      routes: { 'GET /places/3/stories': ok({ stories: [photo(31)] }) },
    });
    expect(shownPhoto()).toBe('https://media.test/31.png');
  });
});

describe('a guest', () => {
  it('sees no delete and no viewers, marks nothing, and goes to sign-in from the heart', async () => {
    // The story carries the owner's id, yet nobody is signed in, so a matching id alone must not
    // bring up the owner's controls.
    await openPlayer({ stories: [photo(11, { user_id: OWNER })] });
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByText(/Seen by/)).toBeNull();

    fireEvent.press(likeButton());
    await advance(0);
    expect(stackRouteNames().at(-1)).toBe('Login');
    expect(service.requests('POST /stories/11/like')).toHaveLength(0);
    expect(service.requests('POST /stories/11/view')).toHaveLength(0);
    // The guest's request for stories must go out with no Authorization header at all.
    expect(
      (service.requests('GET /users/1/stories')[0].headers as Record<string, string>).Authorization,
    ).toBeUndefined();
  });
});

describe('signed in', () => {
  it('marks each live story viewed, then reloads the rings; a failed view says nothing', async () => {
    // Story 12 is inactive and must not be reported as viewed; story 13 is live, but its view
    // request fails.
    await openPlayer({
      signedIn: true,
      stories: [photo(11), photo(12, { is_active: false }), photo(13)],
      routes: {
        'POST /stories/11/view': ok({ viewed: true }),
        'POST /stories/13/view': fail(500, 'Server error.'),
      },
    });
    expect(service.requests('POST /stories/11/view')).toHaveLength(1);
    // Serves as the baseline: neither skipping story 12 nor the failed view of story 13 may lead
    // to another ring load.
    const ringsAfterView = service.requests('GET /stories/rings').length;
    expect(ringsAfterView).toBeGreaterThanOrEqual(2);

    tapMedia();
    await advance(0);
    expect(service.requests('POST /stories/12/view')).toHaveLength(0);
    tapMedia();
    await advance(0);
    expect(service.requests('POST /stories/13/view')).toHaveLength(1);
    expect(service.requests('GET /stories/rings')).toHaveLength(ringsAfterView);
    expect(screen.queryByTestId('brandAlert.card')).toBeNull();
  });

  it('fills the heart and shows the count the service answered', async () => {
    // The count goes from 2 to the 3 in the reply, and the heart follows the `liked` member of the
    // same reply.
    await openPlayer({
      signedIn: true,
      routes: { 'POST /stories/11/like': ok({ liked: true, likes_count: 3 }) },
    });
    expect(heartFilled()).toBe(false);
    expect(likeButton()).not.toBeSelected();
    expect(likes()).toBe('2');

    fireEvent.press(likeButton());
    await advance(0);
    expect(heartFilled()).toBe(true);
    expect(likeButton()).toBeSelected();
    expect(likes()).toBe('3');
  });

  // The columns are the label, the reply data, whether the heart is filled, and the count shown.
  // The story starts as not liked with 2 likes, so `{ likes_count: 9 }` changes the count to 9 and
  // leaves the heart empty.
  it.each<[string, unknown, boolean, string]>([
    ['members it lacks', {}, false, '2'],
    ['null members', { liked: null, likes_count: null }, false, '2'],
    ['only the count', { likes_count: 9 }, false, '9'],
    ['only the state', { liked: true }, true, '2'],
  ])('keeps the old value for %s in a like answer', async (_label, data, filled, count) => {
    await openPlayer({ signedIn: true, routes: { 'POST /stories/11/like': ok(data) } });
    fireEvent.press(likeButton());
    await advance(0);
    expect(heartFilled()).toBe(filled);
    expect(likes()).toBe(count);
  });

  it('applies only the answer to the last of repeated like taps', async () => {
    // Collects one open reply per tap, so the test can answer them in any order.
    const answers: Deferred<Reply>[] = [];
    await openPlayer({
      signedIn: true,
      routes: {
        'POST /stories/11/like': () => {
          const answer = deferred<Reply>();
          answers.push(answer);
          return answer.promise;
        },
      },
    });
    fireEvent.press(likeButton());
    fireEvent.press(likeButton());
    await advance(0);
    expect(answers).toHaveLength(2);

    // The second tap is answered first and sets the result. The first tap's late reply would fill
    // the heart and show 3, so it must be dropped.
    answers[1].resolve(ok({ liked: false, likes_count: 2 }));
    await advance(0);
    answers[0].resolve(ok({ liked: true, likes_count: 3 }));
    await advance(0);
    expect(heartFilled()).toBe(false);
    expect(likes()).toBe('2');
  });

  it('applies a like answer to the story tapped, not to the one shown when it comes', async () => {
    const answer = deferred<Reply>();
    await openPlayer({
      signedIn: true,
      stories: [photo(11), photo(12)],
      routes: { 'POST /stories/11/like': () => answer.promise },
    });
    fireEvent.press(likeButton());
    tapMedia();
    // The reply for story 11 arrives when story 12 is on screen. The 40 differs from the default
    // 2, so it would stand out if it landed on the wrong story.
    answer.resolve(ok({ liked: true, likes_count: 40 }));
    await advance(0);
    expect(shownPhoto()).toBe('https://media.test/12.png');
    expect(heartFilled()).toBe(false);
    expect(likes()).toBe('2');
    expect(service.requests('POST /stories/12/like')).toHaveLength(0);
  });

  it('shows a like failure and leaves the heart as it was', async () => {
    // A 409 reply has its own message shown to the user, unlike the 500 on loading, which gets a
    // general text.
    await openPlayer({
      signedIn: true,
      routes: { 'POST /stories/11/like': fail(409, 'The story has expired.') },
    });
    fireEvent.press(likeButton());
    await advance(0);
    expect(screen.getByTestId('brandAlert.title')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('brandAlert.message')).toHaveTextContent('The story has expired.');
    expect(likes()).toBe('2');
  });

  it('does not treat a story whose user id is the text of the own id as own', async () => {
    // Ids are compared without conversion: the text "5" does not match the number 5, so the
    // owner's controls stay away.
    await openPlayer({ signedIn: true, stories: [photo(11, { user_id: String(OWNER) })] });
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByText(/Seen by/)).toBeNull();
  });
});

describe('the owner', () => {
  const own = (id: number) => photo(id, { user_id: OWNER });

  it('sees who viewed; the sheet stops the timer and closing it gives a full 5000 ms', async () => {
    await openPlayer({
      signedIn: true,
      stories: [own(11), own(12)],
      routes: {
        'GET /stories/11/viewers': ok({
          viewers: [
            { user_id: 3, name: 'Tom Tourist', role: 'tourist' },
            { user: { id: 4, name: 'Gayane Guide' } },
          ],
        }),
      },
    });
    // 4000 ms are gone when the sheet opens. After it closes the photo still lasts 5000 ms, not
    // the remaining 1000.
    await advance(4000);
    fireEvent.press(screen.getByRole('button', { name: 'Seen by · 5' }));
    await advance(0);
    const sheet = screen.getByTestId('storyViewer.viewers');
    expect(within(sheet).getByText('Tom Tourist')).toBeTruthy();
    expect(within(sheet).getByText('Gayane Guide')).toBeTruthy();

    await advance(3 * STORY_IMAGE_DURATION_MS);
    expect(shownPhoto()).toBe('https://media.test/11.png');
    // A tap on a row inside the sheet must not count as a tap on the backdrop, which closes it.
    fireEvent.press(within(sheet).getByText('Tom Tourist'));
    expect(screen.getByTestId('storyViewer.viewers')).toBeTruthy();

    fireEvent.press(backdrop());
    await advance(STORY_IMAGE_DURATION_MS - 1);
    expect(shownPhoto()).toBe('https://media.test/11.png');
    await advance(1);
    expect(shownPhoto()).toBe('https://media.test/12.png');
  });

  it('shows "No views yet." for an empty list, and a fresh list at each opening', async () => {
    await openPlayer({
      signedIn: true,
      stories: [own(11)],
      routes: { 'GET /stories/11/viewers': ok({ viewers: [] }) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Seen by · 5' }));
    await advance(0);
    expect(screen.getByText('No views yet.')).toBeTruthy();
    fireEvent.press(backdrop());
    fireEvent.press(screen.getByRole('button', { name: 'Seen by · 5' }));
    await advance(0);
    // Two openings make two requests, so the list from the first is not used again.
    expect(service.requests('GET /stories/11/viewers')).toHaveLength(2);
  });

  it('opens no sheet when the viewers come after the player moved on', async () => {
    const answer = deferred<Reply>();
    await openPlayer({
      signedIn: true,
      stories: [own(11), own(12)],
      routes: { 'GET /stories/11/viewers': () => answer.promise },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Seen by · 5' }));
    // Moving on while the list is loading makes the reply out of date. Opening the sheet now would
    // show story 11's viewers over story 12.
    tapMedia();
    answer.resolve(ok({ viewers: [{ user_id: 3, name: 'Tom Tourist' }] }));
    await advance(0);
    expect(screen.queryByText('Tom Tourist')).toBeNull();
    expect(service.requests('GET /stories/12/viewers')).toHaveLength(0);
  });

  it('shows a viewers failure and leaves the sheet closed', async () => {
    // `fetch` rejects with a TypeError when a request fails at the network, so this covers a
    // request without any reply, as opposed to an error status.
    await openPlayer({
      signedIn: true,
      stories: [own(11)],
      routes: { 'GET /stories/11/viewers': new TypeError('Network request failed') },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Seen by · 5' }));
    await advance(0);
    expect(screen.getByTestId('brandAlert.message')).toHaveTextContent(
      'Could not reach the server. Check your connection and try again.',
    );
    expect(screen.queryByTestId('storyViewer.viewers')).toBeNull();
  });

  it('holds the photo while the delete question is open, then a full 5000 ms after Cancel', async () => {
    await openPlayer({ signedIn: true, stories: [own(11), own(12)] });
    await advance(4000);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByTestId('brandAlert.title')).toHaveTextContent('Delete story');

    await advance(3 * STORY_IMAGE_DURATION_MS);
    expect(shownPhoto()).toBe('https://media.test/11.png');
    await answerDialog('Cancel');
    // The hold ends somewhere within the 20 ms that `answerDialog` takes. At 20 + 4970 = 4990 ms
    // after the press the photo must still be there; at 5020 ms it must be gone, wherever in that
    // span the timer began.
    await advance(STORY_IMAGE_DURATION_MS - 30);
    expect(shownPhoto()).toBe('https://media.test/11.png');
    await advance(30);
    expect(shownPhoto()).toBe('https://media.test/12.png');
    expect(service.requests('DELETE /stories/11')).toHaveLength(0);
  });

  it('lets the photo move on again when a late like failure replaces the delete question', async () => {
    const answer = deferred<Reply>();
    await openPlayer({
      signedIn: true,
      stories: [own(11), own(12)],
      routes: { 'POST /stories/11/like': () => answer.promise },
    });
    fireEvent.press(likeButton());
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The failure alert takes the place of the delete question, so neither Cancel nor Delete can
    // be pressed any more. The hold has to end anyway, or the photo would stay for good.
    answer.resolve(fail(409, 'The story has expired.'));
    await advance(0);
    expect(screen.getByTestId('brandAlert.message')).toHaveTextContent('The story has expired.');
    await answerDialog('OK');
    await advance(STORY_IMAGE_DURATION_MS);
    expect(shownPhoto()).toBe('https://media.test/12.png');
  });

  // The columns are the label, the story ids, how many taps come before the delete, the id to
  // delete, and what is shown after. Removing 13 from the end steps back to 12; removing 11 from
  // the front leaves position 0, where 12 now stands.
  it.each<[string, number[], number, number, string | 'closed']>([
    ['the only story', [11], 0, 11, 'closed'],
    ['the last of three', [11, 12, 13], 2, 13, 'https://media.test/12.png'],
    ['the first of three', [11, 12, 13], 0, 11, 'https://media.test/12.png'],
  ])('deletes %s and shows what follows', async (_label, ids, at, deleted, after) => {
    await openPlayer({
      signedIn: true,
      stories: ids.map(own),
      routes: { [`DELETE /stories/${deleted}`]: ok(null) },
    });
    for (let step = 0; step < at; step += 1) tapMedia();
    // Read just before the delete, so loads caused by opening the player or viewing its stories
    // are not counted as its effect.
    const ringsBefore = service.requests('GET /stories/rings').length;

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await answerDialog('Delete');
    await advance(0);
    expect(service.requests(`DELETE /stories/${deleted}`)).toHaveLength(1);
    expect(service.requests('GET /stories/rings').length).toBeGreaterThan(ringsBefore);
    if (after === 'closed') {
      // The extra 10000 ms would let a forgotten timer fire and pop a second page.
      await advance(STORY_IMAGE_DURATION_MS * 2);
      expectClosedOnce();
    } else {
      expect(shownPhoto()).toBe(after);
      expect(screen.getByTestId('storyViewer.progress').children).toHaveLength(ids.length - 1);
    }
  });

  it('holds the photo while deleting, and removes the story asked for even after a tap', async () => {
    const answer = deferred<Reply>();
    await openPlayer({
      signedIn: true,
      stories: [own(11), own(12), own(13)],
      routes: { 'DELETE /stories/11': () => answer.promise },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await answerDialog('Delete');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    // The timer stands still for the whole request, even though the question has already closed. A
    // tap may still move on, as the next step shows.
    await advance(3 * STORY_IMAGE_DURATION_MS);
    expect(shownPhoto()).toBe('https://media.test/11.png');

    tapMedia();
    expect(shownPhoto()).toBe('https://media.test/12.png');
    // The removal goes by the id asked for, not by what is on screen. Story 12 moves from position
    // 1 to 0, so the position has to follow it, or the player would jump to 13.
    answer.resolve(ok(null));
    await advance(0);
    // Story 12 stays on screen, now first of two.
    expect(shownPhoto()).toBe('https://media.test/12.png');
    expect(screen.getByTestId('storyViewer.progress').children).toHaveLength(2);
    expect(service.requests('DELETE /stories/12')).toHaveLength(0);
  });

  it('keeps the story and the screen after a failed delete', async () => {
    await openPlayer({
      signedIn: true,
      stories: [own(11)],
      routes: { 'DELETE /stories/11': fail(403, 'This action is unauthorized.') },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await answerDialog('Delete');
    await advance(0);
    expect(screen.getByTestId('brandAlert.message')).toHaveTextContent(
      'This action is unauthorized.',
    );
    // A refused delete changes neither the list nor the stack; the user sees the message over the
    // same photo.
    expect(shownPhoto()).toBe('https://media.test/11.png');
    expect(stackRouteNames().at(-1)).toBe('StoryViewer');
  });

  it('holds a video under the delete question and plays it on after Cancel', async () => {
    await openPlayer({ signedIn: true, stories: [video(11, { user_id: OWNER })] });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Checked before any time passes: the video must stop with the press that opens the question,
    // not after an answer.
    expect(videoCommands()).toEqual(['pause']);
    await answerDialog('Cancel');
    expect(videoCommands()).toEqual(['pause', 'play']);
  });

  it.each<[string, Reply, string | null]>([
    ['its success', ok(null), null],
    ['its failure', fail(403, 'This action is unauthorized.'), 'This action is unauthorized.'],
  ])(
    'sends a delete confirmed after the video ended under the question, and shows %s',
    async (_label, reply, message) => {
      await openPlayer({
        signedIn: true,
        stories: [video(11, { user_id: OWNER })],
        routes: { 'DELETE /stories/11': reply },
      });
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      // As this is the last story, its end closes the player while the question is still open. The
      // dialog outlives the screen, so its answer must work without a mounted player.
      sendVideoMessage('ended');
      await advance(0);
      expectClosedOnce();

      await answerDialog('Delete');
      await advance(0);
      expect(service.requests('DELETE /stories/11')).toHaveLength(1);
      if (message === null) expect(screen.queryByTestId('brandAlert.card')).toBeNull();
      else expect(screen.getByTestId('brandAlert.message')).toHaveTextContent(message);
      // The reply comes when the player is long gone, so neither success nor failure may lead to
      // another step back.
      expectClosedOnce();
    },
  );

  it('closes once when the × is tapped while the last story is being deleted', async () => {
    const answer = deferred<Reply>();
    await openPlayer({
      signedIn: true,
      stories: [own(11)],
      routes: { 'DELETE /stories/11': () => answer.promise },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await answerDialog('Delete');
    // The × closes the player while the request is open. The reply then removes the last story,
    // which would close the player by itself, so this is a second cause to leave.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    answer.resolve(ok(null));
    await advance(STORY_IMAGE_DURATION_MS);
    expectClosedOnce();
    // MainTabs lies hidden under PlaceDetail, hence the hidden elements. Its text shows that the
    // tab at the bottom of the stack is still Bloggers.
    expect(screen.getByTestId('route.MainTabs', { includeHiddenElements: true })).toHaveTextContent(
      'Bloggers',
    );
  });
});
