/*
 * Drives the creation screen inside a real stack navigator, with the service, the gallery picker
 * and the upload transport replaced. A test calls openCreate to store a token, register replies,
 * render and settle; it then queues a picker answer, presses publish and settles again. The upload
 * is captured by network, where textParts reads its text fields and respond ends it, while the
 * other requests go to the service stub. The picker answer has to be queued before the press,
 * since the reset mock returns nothing useful by itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../../../core/account/AuthProvider';
import { setupTranslator } from '../../../core/i18n/setup';
import { rootNavigationRef } from '../../../core/navigation/rootNavigation';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  press,
  stackRouteNames,
  storeToken,
  stubService,
  type Handler,
  type Reply,
  type ServiceStub,
  TestProviders,
} from '../../../testing/authHarness';
import { withReactNativeNetworking, type BridgePart } from '../../../testing/reactNativeNetworking';
import { startEachTestAsEnglishGuest } from '../../../testing/screenTestLifecycle';
import { StoryRingsProvider } from '../StoryRingsProvider';
import { StoryCreateScreen } from './StoryCreateScreen';

// The module's other exports stay real; only the call that opens the gallery is replaced.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const network = withReactNativeNetworking();
beforeAll(() => {
  setupTranslator();
});
// A reset also drops answers that were queued but not used, so they cannot leak into the next
// test.
beforeEach(() => {
  picker.launchImageLibraryAsync.mockReset();
});
startEachTestAsEnglishGuest();

/**
 * The role is what turns on the author chips and the loading of places.
 */
const company = { ...confirmedUser, id: 30, name: 'Harbour Venue', role: 'company' };
const OWN_PLACES = 'GET /company/places';
const PLACES = [
  { id: 11, name: 'Lake House' },
  { id: 12, name: 'Old Town Cafe' },
  { id: 13, name: 'Wine Cellar' },
];

/** Re-signs in as the company, which gives a new token and so a fresh load of its places. */
function SignInAgain() {
  const { login } = useAuth();
  return (
    <Pressable testID="test.signInAgain" onPress={() => void login('venue@example.com', 'pw')}>
      <Text>again</Text>
    </Pressable>
  );
}

/**
 * The sign-in button sits beside the screen in the same route, so a new token arrives without
 * unmounting the screen and losing its chosen author.
 */
function CreateScreenWithSignIn() {
  return (
    <>
      <StoryCreateScreen />
      <SignInAgain />
    </>
  );
}

/**
 * Stands in for routes whose content does not matter here; a test only needs them to exist in the
 * stack.
 */
function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const Stack = createNativeStackNavigator();

/** The screen over a tab stand-in, with the rings mounted above the stack as the app mounts them. */
function renderCreate() {
  // The initial state puts the creation screen on top of MainTabs, which gives goBack a route to
  // return to.
  render(
    <TestProviders>
      <StoryRingsProvider>
        <NavigationContainer
          ref={rootNavigationRef}
          initialState={{ index: 1, routes: [{ name: 'MainTabs' }, { name: 'StoryCreate' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainTabs" component={RouteProbe} />
            <Stack.Screen name="StoryCreate" component={CreateScreenWithSignIn} />
            <Stack.Screen name="Login" component={RouteProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoryRingsProvider>
    </TestProviders>,
  );
}

/**
 * Advancing by 0 ms runs timers that are already due and lets pending promise callbacks finish,
 * while act applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The token and the stubs are put in place before the render, because mounting sets off the first
 * requests. A test's own routes are spread last and so replace the default replies.
 */
async function openCreate({
  user = company,
  signedIn = true,
  routes = {},
}: { user?: object; signedIn?: boolean; routes?: Record<string, Handler> } = {}) {
  if (signedIn) await storeToken('tok-1');
  const service = stubService({
    'GET /auth/me': ok({ user }),
    'GET /stories/rings': ok({ users: [], places: [] }),
    [OWN_PLACES]: ok({ places: PLACES }),
    ...routes,
  });
  renderCreate();
  await settle();
  return service;
}

function count(service: ServiceStub, route: string): number {
  return service.requests(route).length;
}

type Asset = Partial<ImagePicker.ImagePickerAsset>;

/**
 * Answers one picker call only. The given fields override the default file, so a test names just
 * what matters to it.
 */
function pickNext(asset: Asset): void {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///cache/story.jpg', width: 800, height: 600, ...asset }],
  });
}

function chipLabels(): string[] {
  return screen.getAllByRole('radio').map((chip) => String(chip.props.accessibilityLabel));
}

/**
 * Also asserts that exactly one chip is checked, so each use tests the radio group's rule along
 * with the label.
 */
function checkedChip(): string | undefined {
  const chosen = screen
    .getAllByRole('radio')
    .filter((chip) => chip.props.accessibilityState?.checked === true);
  expect(chosen).toHaveLength(1);
  return chosen[0]?.props.accessibilityLabel as string | undefined;
}

/**
 * Keeps only the parts that carry a string, which leaves the media file out. An empty result
 * therefore means that no author field was sent and the post is the company's or the user's own.
 */
function textParts(): Record<string, string> {
  const parts: BridgePart[] = network.last().body.formData ?? [];
  return Object.fromEntries(
    parts.filter((part) => part.string !== undefined).map((part) => [part.fieldName, part.string!]),
  );
}

function publishButton() {
  return screen.getByTestId('storyCreate.publish');
}

describe('StoryCreateScreen as a company', () => {
  it('offers the company itself first, then each own place in the order sent', async () => {
    await openCreate();
    expect(chipLabels()).toEqual(['Company profile', 'Lake House', 'Old Town Cafe', 'Wine Cellar']);
    expect(checkedChip()).toBe('Company profile');
  });

  // In the first case place 12 is pressed twice, so a second tap must leave it chosen rather than
  // toggle it off. In the second case the company chip has to clear the earlier choice.
  it.each<[string, string | null, Record<string, string>]>([
    ['one of its places', 'storyCreate.author.place.12', { company_place_id: '12' }],
    ['itself after choosing a place first', 'storyCreate.author.company', {}],
  ])(
    'posts as %s, goes back, and reloads the rings once the upload ends',
    async (_n, chip, sent) => {
      const service = await openCreate();
      press('storyCreate.author.place.12');
      if (chip !== null) press(chip);
      pickNext({ mimeType: 'image/jpeg', fileName: 'harbour.jpg', fileSize: 2000 });
      press('storyCreate.publish');
      await settle();

      const upload = network.last();
      expect(upload.url).toMatch(/\/stories$/);
      expect(upload.body.formData?.map((part) => part.fieldName)).toContain('media');
      expect(textParts()).toEqual(sent);
      // The upload has not been answered yet at this point, which shows that the screen does not
      // wait for it.
      expect(stackRouteNames()).toEqual(['MainTabs']);

      // Counted just before the upload is answered, so the one extra request comes from its
      // success and not from opening the screen.
      const before = count(service, 'GET /stories/rings');
      await act(async () =>
        network.respond(200, JSON.stringify({ success: true, data: { story: { id: 5 } } })),
      );
      await settle();
      expect(count(service, 'GET /stories/rings')).toBe(before + 1);
    },
  );

  it('posts as the company when the chosen place is gone after the places reload', async () => {
    let places = PLACES;
    await openCreate({
      routes: {
        // A function reads the variable at request time, so the reassignment below changes what
        // the second load gets.
        [OWN_PLACES]: () => ok({ places }),
        'POST /auth/login': ok({ token: 'tok-2', user: company }),
      },
    });
    press('storyCreate.author.place.12');
    // Place 12 is left out. The new sign-in changes the token from tok-1 to tok-2, which makes the
    // screen load its places again.
    places = [PLACES[0]!, PLACES[2]!];
    press('test.signInAgain');
    await settle();

    expect(chipLabels()).toEqual(['Company profile', 'Lake House', 'Wine Cellar']);
    expect(checkedChip()).toBe('Company profile');
    pickNext({ mimeType: 'image/png' });
    press('storyCreate.publish');
    await settle();
    expect(textParts()).toEqual({});
  });

  // Neither case may raise a dialog, because the company can still post as itself.
  it.each<[string, Reply]>([
    ['fail', fail(500, 'Server down.')],
    ['come without a list', ok({})],
  ])('shows only the company chip when its places %s', async (_n, reply) => {
    await openCreate({ routes: { [OWN_PLACES]: reply } });
    expect(chipLabels()).toEqual(['Company profile']);
    expect(screen.queryByTestId('brandAlert.card')).toBeNull();
  });
});

describe('StoryCreateScreen publishing', () => {
  it('opens one picker for a double tap and locks the button meanwhile', async () => {
    await openCreate();
    // Holds the picker open until the test resolves it, so the locked button can be observed in
    // between.
    const chosen = deferred<ImagePicker.ImagePickerResult>();
    picker.launchImageLibraryAsync.mockReturnValueOnce(chosen.promise);
    // Both taps land before React draws the disabled button.
    const button = publishButton();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(publishButton()).toBeDisabled();

    // Cancelling ends the action, which has to unlock the button again.
    await act(async () => chosen.resolve({ canceled: true, assets: null }));
    await settle();
    expect(publishButton()).toBeEnabled();
  });

  // A null message means that no dialog may appear. The 30 MB video lasts 5000 ms, within the 15
  // second limit, so only its size can be refused; the 20,000 ms video names no size, so its
  // length is what counts.
  it.each<[string, () => void, string | null]>([
    [
      'a cancelled picker',
      () => picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null }),
      null,
    ],
    [
      'a picker that fails',
      () => picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no gallery')),
      null,
    ],
    [
      'a 30 MB file',
      () => pickNext({ mimeType: 'video/mp4', fileSize: 30 * 1024 * 1024, duration: 5000 }),
      'File must be 25 MB or smaller.',
    ],
    [
      'a video of 20 s',
      () => pickNext({ type: 'video', mimeType: 'video/mp4', duration: 20_000 }),
      'Video must be 15 seconds or shorter.',
    ],
  ])('stays open with the button enabled after %s', async (_n, arrange, message) => {
    await openCreate();
    arrange();
    press('storyCreate.publish');
    await settle();

    // A refused or missing file must not start an upload at all.
    expect(network.requests).toHaveLength(0);
    expect(stackRouteNames()).toEqual(['MainTabs', 'StoryCreate']);
    expect(publishButton()).toBeEnabled();
    const dialog = screen.queryByTestId('brandAlert.card');
    if (message === null) {
      expect(dialog).toBeNull();
    } else {
      expect(within(dialog!).getByTestId('brandAlert.message')).toHaveTextContent(message, {
        exact: false,
      });
    }
  });

  it('queues a blogger without loading places or showing chips', async () => {
    const service = await openCreate({ user: confirmedUser });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(count(service, OWN_PLACES)).toBe(0);
    pickNext({ mimeType: 'image/jpeg' });
    press('storyCreate.publish');
    await settle();
    expect(textParts()).toEqual({});
    expect(stackRouteNames()).toEqual(['MainTabs']);
  });

  // Login is pushed on top of the creation screen, so going back from it returns here.
  it('sends a guest to sign in without opening the picker', async () => {
    await openCreate({ signedIn: false });
    press('storyCreate.publish');
    await settle();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['MainTabs', 'StoryCreate', 'Login']);
  });
});
