/*
 * Tests the profile screen through what a user sees and what the service is asked: loading on
 * focus, banners, the avatar menu, avatar changes and editing. Each test gives `openProfile` its
 * own answers by route; it fills in the defaults, renders the screen inside the story rings
 * provider and waits for the first answers. The tests then press by testID or dialog label and
 * check the screen, the current route and the recorded requests. Avatar uploads are watched on
 * `network`, the other requests on the service stub. Answers held back with `deferred` fix the
 * order in which replies arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useEffect } from 'react';

import { useAuth, type AuthContextValue } from '../../core/account/AuthProvider';
import { setupTranslator } from '../../core/i18n/setup';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  press,
  renderStack,
  storeToken,
  stubService,
  type,
  type Handler,
  type Reply,
  type ServiceStub,
} from '../../testing/authHarness';
import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';
import { settleAnswers, startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { StoryRingsProvider } from '../stories/StoryRingsProvider';
import { pickAndQueueStoryUpload } from '../stories/upload/storyUploadQueue';
import { ProfileScreen } from './ProfileScreen';

// The launchers are bare mocks without a result, so a test that opens the library must queue one
// first, as `choosePhoto` does.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  UIImagePickerControllerQualityType: { Medium: 1 },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// The queue's own suite covers picking and uploading; here only the hand-over counts.
jest.mock('../stories/upload/storyUploadQueue', () => ({
  pickAndQueueStoryUpload: jest.fn(async () => true),
}));

// These three calls stand at module level, so they take effect before the first test. The expected
// texts below are English literals and depend on that language setting.
setupTranslator();
const network = withReactNativeNetworking();
startEachTestAsEnglishGuest();

/**
 * Jest has already replaced both modules; the casts only tell TypeScript that the functions carry
 * mock methods.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const queueStory = pickAndQueueStoryUpload as jest.MockedFunction<typeof pickAndQueueStoryUpload>;
// `mockClear` forgets the calls but keeps the queue's answer of true from the factory above. The
// picker gets `mockReset` instead, which also drops a queued result that a test never used, so it
// can't leak into the next test.
beforeEach(() => {
  queueStory.mockClear();
  picker.launchImageLibraryAsync.mockReset();
});

type Raw = Record<string, unknown>;

/**
 * Method and path form the key under which a handler is registered and also the key by which its
 * requests are counted, so both sides must use the same constant.
 */
const ME = 'GET /auth/me';
const VERIFICATION = 'GET /user/verification';
const OWN_PLACES = 'GET /company/places';
const UPDATE = 'PUT /user';

/**
 * The base record for most tests. Its id, taken from `confirmedUser`, must be 7: the story tests
 * below put a ring on user 7 and expect the viewer to open for that id.
 */
const blogger: Raw = {
  ...confirmedUser,
  avatar_url: null,
  social_links: [{ platform: 'instagram', url: 'https://instagram.com/ana' }],
};
const company: Raw = { ...confirmedUser, id: 30, name: 'Cascade Co', role: 'company' };

const verification = (record: Raw): Reply => ok(record);
/**
 * The default review record of `openProfile`: nothing submitted yet and a submission allowed,
 * which leads to the "Start verification" banner.
 */
const unverified = verification({ is_verified: false, status: 'none', can_submit: true });

/**
 * By default a place has an address and a category but no photo. `extra` is spread last, so a test
 * can override a field, even with null. The owner id 30 is that of `company`.
 */
const place = (id: number, extra: Raw = {}): Raw => ({
  id,
  user_id: 30,
  name: `Place ${id}`,
  address: `Street ${id}`,
  category: { id: 1, slug: 'cafe', name: 'Cafe' },
  images: [],
  ...extra,
});

/** The account operations of the rendered tree, for tests that sign out or in meanwhile. */
const auth: { current: AuthContextValue | null } = { current: null };

/**
 * The effect has no dependency list, so it runs after each render of the probe and `auth.current`
 * holds the latest operations, not those of the first render.
 */
function AuthProbe() {
  const value = useAuth();
  useEffect(() => {
    auth.current = value;
  });
  return null;
}

/**
 * The probe sits in the same tree as the screen, so a logout or login made through it reaches the
 * provider that the screen reads.
 */
function Profile() {
  return (
    <StoryRingsProvider>
      <AuthProbe />
      <ProfileScreen />
    </StoryRingsProvider>
  );
}

const settle = () => settleAnswers(10);

/**
 * Defaults are written into the caller's own `handlers` object, and `??=` leaves a handler the
 * test supplied in place. `user` matters only where the test brings no handler for the account
 * route. On return the first round of answers has been processed.
 */
async function openProfile(
  handlers: Record<string, Handler>,
  { user = blogger, signedIn = true }: { user?: Raw; signedIn?: boolean } = {},
): Promise<ServiceStub> {
  // Must come before rendering: the session is restored at launch, and without a stored token the
  // screen opens for a guest.
  if (signedIn) await storeToken();
  handlers[ME] ??= ok({ user });
  handlers[VERIFICATION] ??= unverified;
  const service = stubService(handlers);
  renderStack([{ name: 'MainTabs' }], { MainTabs: Profile });
  await settle();
  return service;
}

const count = (service: ServiceStub, route: string) => service.requests(route).length;
const current = () => rootNavigationRef.getCurrentRoute();
/**
 * Limits searches to the open dialog, so a button of the same name on the screen behind it, such
 * as the form's Cancel, isn't matched.
 */
const dialog = () => within(screen.getByTestId('brandAlert.card'));
/**
 * The labels in the order drawn, so comparing with `toEqual` checks the order of the rows as well
 * as their presence.
 */
const dialogButtons = () =>
  dialog()
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

/**
 * After the press the fake clock moves 300 ms, so timers started by it can fire, and then pending
 * answers settle. A row that opens a second dialog, as "Remove avatar" does, therefore leaves that
 * one ready for the next call.
 */
async function pressInDialog(name: string) {
  fireEvent.press(dialog().getByRole('button', { name }));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  await settle();
}

/**
 * Takes the focus away and gives it back. The two steps are separate `act` calls so that the
 * effects of losing focus run before the screen gains it again; in one batch the change might go
 * unseen.
 */
async function goAwayAndBack() {
  await act(async () => {
    rootNavigationRef.navigate('Messages');
  });
  await act(async () => {
    rootNavigationRef.goBack();
  });
  await settle();
}

describe('ProfileScreen for a guest', () => {
  it('shows only the sign-in card and asks the service for nothing of the profile', async () => {
    const service = await openProfile({}, { signedIn: false });

    expect(screen.getByTestId('profile.guest')).toBeTruthy();
    expect(screen.queryByTestId('profile.avatar')).toBeNull();
    expect(screen.queryByTestId('inboxChip')).toBeNull();
    const routes = service.fetchMock.mock.calls.map(([url]) => String(url));
    // The rings request comes from the provider around the screen, so it is set aside; whatever
    // remains would be a request for the guest's profile. The default handlers are still
    // registered, so such a request would be answered and recorded.
    expect(routes.filter((url) => !url.includes('/stories/rings'))).toEqual([]);

    press('profile.signIn');
    expect(current()?.name).toBe('Login');
  });
});

describe('ProfileScreen loads on focus', () => {
  it('a company: its places in the figure and the strip, each card opening its place', async () => {
    // The three places cover three cards: one with a photo, one without category and address, and
    // one with the defaults.
    const service = await openProfile(
      {
        [OWN_PLACES]: ok({
          places: [
            place(1, { images: [{ id: 9, url: '/storage/places/1.jpg' }] }),
            place(2, { category: null, address: null }),
            place(3),
          ],
        }),
      },
      { user: company },
    );

    expect(count(service, VERIFICATION)).toBe(1);
    expect(count(service, OWN_PLACES)).toBe(1);
    // The launch restore and the focus refresh.
    expect(count(service, ME)).toBe(2);
    expect(screen.getByTestId('profile.stats.places').props.children).toBe('3');
    expect(screen.getByTestId('profile.stats.viewAdd')).toBeTruthy();
    expect(screen.queryByTestId('profile.place.1.noPhoto')).toBeNull();
    const bare = screen.getByTestId('profile.place.2');
    expect(within(bare).getByTestId('profile.place.2.noPhoto')).toBeTruthy();
    expect(within(bare).queryByText('Cafe')).toBeNull();
    // The pattern matches any text that isn't empty. Finding the name alone shows that neither a
    // category nor an address line was drawn, not even a blank one.
    expect(
      within(bare)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Place 2']);

    // The third card rather than the first, so that a handler tied to the wrong place would show
    // in the id.
    press('profile.place.3');
    expect(current()).toMatchObject({ name: 'PlaceDetail', params: { id: 3 } });
  });

  // The two rows reach 0 by different ways: the blogger's handler has a place to give but is never
  // asked, while the company's is asked once and fails.
  it.each<[string, Raw, Handler]>([
    ['a blogger', blogger, ok({ places: [place(1)] })],
    ['a company whose places fail to load', company, fail(500, 'Server Error')],
  ])('%s shows 0 places and no strip', async (_name, user, placesAnswer) => {
    const service = await openProfile({ [OWN_PLACES]: placesAnswer }, { user });
    expect(screen.getByTestId('profile.stats.places').props.children).toBe('0');
    expect(screen.queryByTestId('profile.places')).toBeNull();
    expect(count(service, OWN_PLACES)).toBe(user.role === 'company' ? 1 : 0);
    if (user.role !== 'company') expect(screen.queryByTestId('profile.stats.viewAdd')).toBeNull();
  });

  it('loads again on every focus, with the spinner in the banner slot until the record comes', async () => {
    // Holds one open reply per request, in order of asking: `answers[0]` belongs to the first
    // focus, `answers[1]` to the second.
    const answers: ReturnType<typeof deferred<Reply>>[] = [];
    const service = await openProfile(
      {
        [VERIFICATION]: () => {
          const answer = deferred<Reply>();
          answers.push(answer);
          return answer.promise;
        },
      },
      { user: company },
    );
    expect(screen.getByTestId('profile.identityBanner.loading')).toBeTruthy();
    await act(async () => answers[0]!.resolve(verification({ is_verified: true })));
    await settle();
    expect(screen.queryByTestId('profile.identityBanner.loading')).toBeNull();
    expect(screen.getByTestId('profile.verified')).toBeTruthy();

    // The second reply is left open on purpose. The spinner must come back although a verified
    // record was already shown, since each focus starts a new load.
    await goAwayAndBack();
    expect(count(service, VERIFICATION)).toBe(2);
    expect(count(service, OWN_PLACES)).toBe(2);
    expect(screen.getByTestId('profile.identityBanner.loading')).toBeTruthy();
  });

  it('drops an answer that arrives after the screen lost focus', async () => {
    const first = deferred<Reply>();
    let calls = 0;
    await openProfile({
      // The first request stays open while the second is answered at once with a rejection. The
      // newer answer is thus on screen before the older one arrives.
      [VERIFICATION]: () => {
        calls += 1;
        return calls === 1
          ? first.promise
          : verification({ status: 'rejected', rejection_reason: 'Blurred photo.' });
      },
    });
    await goAwayAndBack();
    expect(screen.getByText('Blurred photo.')).toBeTruthy();

    // The reply of the first focus comes last and says pending. If it were taken, it would
    // overwrite the newer rejection.
    await act(async () => first.resolve(verification({ status: 'pending' })));
    await settle();
    expect(screen.queryByTestId('profile.identityBanner.pending')).toBeNull();
    expect(screen.getByTestId('profile.identityBanner.rejected')).toBeTruthy();
  });

  it('loads again when the refreshed record brings another role', async () => {
    let meCalls = 0;
    const service = await openProfile({
      // The launch restore sees a blogger; the focus refresh finds the account is a company now.
      [ME]: () => {
        meCalls += 1;
        return ok({ user: meCalls === 1 ? blogger : { ...blogger, role: 'company' } });
      },
      [OWN_PLACES]: ok({ places: [place(1), place(2)] }),
    });
    // Places are asked once, because the first load ran for a blogger, who has none to ask for.
    // The review is asked twice: once for each role.
    expect(count(service, OWN_PLACES)).toBe(1);
    expect(count(service, VERIFICATION)).toBe(2);
    expect(screen.getByTestId('profile.stats.places').props.children).toBe('2');
  });

  it("shows nothing of a signed-out account's places or review to the next account", async () => {
    const next = { ...company, id: 31, name: 'Second Co', email: 'second@example.com' };
    const nextPlaces = deferred<Reply>();
    const nextReview = deferred<Reply>();
    // Kept in a variable because the answers change during the test. This relies on the stub
    // looking into this same object at each request, not copying it when it is created.
    const handlers: Record<string, Handler> = {
      [OWN_PLACES]: ok({ places: [place(1), place(2), place(3)] }),
      [VERIFICATION]: verification({ status: 'pending' }),
    };
    await openProfile(handlers, { user: company });
    expect(screen.getByTestId('profile.places')).toBeTruthy();

    handlers['POST /auth/logout'] = ok(null);
    await act(async () => auth.current!.logout());
    expect(screen.getByTestId('profile.guest')).toBeTruthy();

    handlers['POST /auth/login'] = ok({ token: 'tok-2', user: next });
    handlers[ME] = ok({ user: next });
    // Both replies for the second account stay open, so a place or a pending review seen now could
    // only be left over from the first account.
    handlers[OWN_PLACES] = () => nextPlaces.promise;
    handlers[VERIFICATION] = () => nextReview.promise;
    await act(async () => {
      await auth.current!.login('second@example.com', 'secret');
    });
    await settle();
    expect(screen.getByTestId('profile.name').props.children).toBe('Second Co');
    // Back from 3 to 0 before the second account's own places have arrived.
    expect(screen.getByTestId('profile.stats.places').props.children).toBe('0');
    expect(screen.queryByTestId('profile.places')).toBeNull();
    expect(screen.queryByTestId('profile.identityBanner.pending')).toBeNull();
    expect(screen.getByTestId('profile.identityBanner.loading')).toBeTruthy();
  });

  it('shows no identity banner when the record fails to load', async () => {
    await openProfile({ [VERIFICATION]: fail(500, 'Server Error') });
    // The pattern covers the loading banner too: a failed request must end the spinner as well as
    // show no review state.
    expect(screen.queryByTestId(/^profile\.identityBanner/)).toBeNull();
    expect(screen.queryByText('Start verification')).toBeNull();
  });
});

describe('ProfileScreen banners and links', () => {
  // Each row gives a reply, the testID of the banner it leads to, and its link's label, or null
  // for no link. The second row leaves `can_submit` out and still expects the link; the third
  // closes it with an explicit false.
  it.each<[string, Reply, string, string | null]>([
    ['no submission', unverified, 'profile.identityBanner.start', 'Start verification'],
    [
      'a rejection open to a new try',
      verification({ status: 'rejected' }),
      'profile.identityBanner.rejected',
      'Submit again',
    ],
    [
      'a rejection closed to a new try',
      verification({ status: 'rejected', can_submit: false }),
      'profile.identityBanner.rejected',
      null,
    ],
    [
      'a pending review',
      verification({ status: 'pending' }),
      'profile.identityBanner.pending',
      null,
    ],
  ])('%s', async (_name, answer, bannerId, link) => {
    await openProfile({ [VERIFICATION]: answer });
    const banner = screen.getByTestId(bannerId);
    // Rows without a link end here; the others go on to follow theirs to the form.
    if (link === null) {
      expect(within(banner).queryByRole('link')).toBeNull();
      return;
    }
    fireEvent.press(within(banner).getByRole('link', { name: link }));
    expect(current()?.name).toBe('IdentityVerification');
  });

  it('shows the rejection reason in place of the standard text', async () => {
    await openProfile({
      [VERIFICATION]: verification({ status: 'rejected', rejection_reason: 'Expired passport.' }),
    });
    expect(screen.getByText('Expired passport.')).toBeTruthy();
    expect(screen.queryByText('Please check your documents and submit again.')).toBeNull();
  });

  it('asks an unconfirmed user to verify the e-mail, and the link opens the code screen', async () => {
    // A null confirmation time is what marks the address as unconfirmed; the other fields are
    // those of the usual blogger.
    await openProfile({}, { user: { ...blogger, email_verified_at: null } });
    const banner = screen.getByTestId('profile.emailBanner');
    fireEvent.press(within(banner).getByRole('link', { name: 'Enter verification code' }));
    expect(current()?.name).toBe('VerifyEmail');
  });

  // Rows two and three each break one condition: the role, then the validity of the link, where
  // ftp isn't accepted.
  it.each<[string, Raw, boolean]>([
    ['a blogger: shown', blogger, true],
    ['a tourist with links in the record: none', { ...blogger, role: 'tourist' }, false],
    [
      'a blogger without valid links: none',
      { ...blogger, social_links: [{ platform: 'x', url: 'ftp://x' }] },
      false,
    ],
  ])('social links for %s', async (_name, user, shown) => {
    await openProfile({}, { user });
    expect(screen.queryByTestId('socialLinks') !== null).toBe(shown);
    // The heading must go together with the links, so that no empty section remains.
    expect(screen.queryByText('Social accounts') !== null).toBe(shown);
  });

  it('names the role with capitals and uses the uploaded avatar', async () => {
    await openProfile(
      {},
      { user: { ...blogger, role: 'guide', avatar_url: '/storage/avatars/7.png' } },
    );
    expect(screen.getByTestId('profile.role').props.children).toBe('Guide');
    const source = screen.getByTestId('profile.avatar.picture.image').props.source as {
      uri: string;
    };
    // The stored path `/storage/avatars/7.png` is expected as `/api/media/avatars/7.png`. The
    // pattern is anchored at the end only, which leaves the host open.
    expect(source.uri).toMatch(/\/api\/media\/avatars\/7\.png$/);
  });
});

describe('ProfileScreen avatar menu', () => {
  // "See story" depends on the ring and "Remove avatar" on the picture; the other rows appear in
  // both cases.
  it.each<[string, Raw, boolean, string[]]>([
    ['no avatar, no story', blogger, false, ['Add story', 'Change avatar', 'Cancel']],
    [
      'an avatar and a story',
      { ...blogger, avatar_url: '/storage/avatars/7.png' },
      true,
      ['See story', 'Add story', 'Change avatar', 'Remove avatar', 'Cancel'],
    ],
  ])('%s', async (_name, user, story, rows) => {
    await openProfile(
      {
        'GET /stories/rings': ok({ users: story ? [{ id: 7, has_story: true }] : [], places: [] }),
      },
      { user },
    );
    press('profile.avatar');
    expect(dialogButtons()).toEqual(rows);
    if (story) {
      await pressInDialog('See story');
      expect(current()).toMatchObject({ name: 'StoryViewer', params: { userId: 7 } });
    }
  });

  it('hands a blogger\'s "Add story" to the upload queue, which refreshes the rings on success', async () => {
    const service = await openProfile({ 'GET /stories/rings': ok({ users: [], places: [] }) });
    press('profile.avatar');
    await pressInDialog('Add story');
    expect(queueStory).toHaveBeenCalledTimes(1);
    // The queue is mocked and uploads nothing, so its argument is taken out here and the test
    // calls `onSuccess` itself in place of a finished upload.
    const job = queueStory.mock.calls[0]![0];
    expect(job.token).toBe('tok-1');
    expect(job.companyPlaceId).toBeUndefined();

    // Rings were already asked for at launch, so only the increase by one after success counts.
    const before = count(service, 'GET /stories/rings');
    await act(async () => job.onSuccess?.({ id: 1, media_url: null }));
    await settle();
    expect(count(service, 'GET /stories/rings')).toBe(before + 1);
  });

  it('sends a company\'s "Add story" to the story screen', async () => {
    await openProfile({ [OWN_PLACES]: ok({ places: [] }) }, { user: company });
    press('profile.avatar');
    await pressInDialog('Add story');
    expect(current()?.name).toBe('StoryCreate');
    expect(queueStory).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen avatar change and removal', () => {
  const withPhoto = { ...blogger, avatar_url: '/storage/avatars/7.png' };

  // Queues one picker result before opening the menu, because the library is launched by the press
  // itself. `asset` is spread last; without it the photo has no `fileSize`, name or type.
  async function choosePhoto(asset: Partial<ImagePicker.ImagePickerAsset>) {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/me.jpg', width: 400, height: 400, ...asset }],
    });
    press('profile.avatar');
    await pressInDialog('Change avatar');
  }

  it('uploads the chosen photo once, behind the busy veil, and shows the new picture', async () => {
    await openProfile({});
    await choosePhoto({ fileName: 'me.jpg', mimeType: 'image/jpeg', fileSize: 1000 });

    // Avatar uploads appear on `network`, not on the service stub. The request stays unanswered
    // until `respond`, which is why the veil can be checked in between.
    expect(network.requests).toHaveLength(1);
    const upload = network.last();
    expect(upload.method).toBe('POST');
    expect(upload.url).toMatch(/\/user\/avatar$/);
    expect(upload.body.formData?.map((part) => part.fieldName)).toEqual(['avatar']);
    expect(screen.getByTestId('profile.avatar.busy')).toBeTruthy();
    // The menu does not open again while the upload runs.
    press('profile.avatar');
    expect(screen.queryByTestId('brandAlert.card')).toBeNull();

    await act(async () =>
      network.respond(200, JSON.stringify({ success: true, data: { user: withPhoto } })),
    );
    await settle();
    expect(screen.queryByTestId('profile.avatar.busy')).toBeNull();
    const source = screen.getByTestId('profile.avatar.picture.image').props.source as {
      uri: string;
    };
    expect(source.uri).toMatch(/avatars\/7\.png$/);
  });

  // The refused size is 5,242,881 bytes, one over 5 × 1024 × 1024. When the picker reports no size
  // there is nothing to compare, and the photo is sent.
  it.each<[string, number | undefined, boolean]>([
    ['over 5 MiB is refused before any request', 5 * 1024 * 1024 + 1, false],
    ['of unknown size is sent', undefined, true],
  ])('a photo %s', async (_name, fileSize, sent) => {
    await openProfile({});
    // For an unknown size the field is left out altogether rather than passed as undefined.
    await choosePhoto(fileSize === undefined ? {} : { fileSize });
    expect(network.requests.length > 0).toBe(sent);
    if (!sent) {
      expect(screen.getByTestId('brandAlert.message').props.children).toBe(
        'That image is over 5 MB. Choose a smaller file.',
      );
    }
  });

  it('reports a failed upload with the service message and clears the veil', async () => {
    await openProfile({});
    await choosePhoto({});
    // The reply holds a general message and one for the avatar field; the dialog is expected to
    // show the field's own.
    await act(async () =>
      network.respond(
        422,
        JSON.stringify({
          success: false,
          message: 'The given data was invalid.',
          data: { avatar: ['The avatar must be an image.'] },
        }),
      ),
    );
    await settle();
    expect(screen.getByTestId('brandAlert.title').props.children).toBe('Something went wrong');
    expect(screen.getByTestId('brandAlert.message').props.children).toBe(
      'The avatar must be an image.',
    );
    expect(screen.queryByTestId('profile.avatar.busy')).toBeNull();
  });

  it('asks before removing; Cancel sends nothing, the confirmation sends one removal', async () => {
    const removals: unknown[] = [];
    const service = await openProfile(
      {
        'DELETE /user/avatar': () => {
          removals.push(1);
          return ok({ user: blogger });
        },
      },
      { user: withPhoto },
    );
    press('profile.avatar');
    await pressInDialog('Remove avatar');
    expect(screen.getByTestId('brandAlert.title').props.children).toBe('Remove avatar?');
    await pressInDialog('Cancel');
    expect(count(service, 'DELETE /user/avatar')).toBe(0);

    press('profile.avatar');
    // The same label twice: first the menu row, which opens the question, then the confirming
    // button in it.
    await pressInDialog('Remove avatar');
    await pressInDialog('Remove avatar');
    expect(count(service, 'DELETE /user/avatar')).toBe(1);
    // Passes whether the image is gone from the tree or shows another source; only the old picture
    // fails it.
    expect(screen.queryByTestId('profile.avatar.picture.image')?.props.source).not.toEqual(
      expect.objectContaining({ uri: expect.stringMatching(/avatars\/7/) }),
    );
    press('profile.avatar');
    expect(dialogButtons()).not.toContain('Remove avatar');
  });

  it('reports a failed removal and keeps the picture', async () => {
    await openProfile({ 'DELETE /user/avatar': fail(500, 'Server Error') }, { user: withPhoto });
    press('profile.avatar');
    await pressInDialog('Remove avatar');
    await pressInDialog('Remove avatar');
    expect(screen.getByTestId('brandAlert.title').props.children).toBe('Something went wrong');
    await pressInDialog('OK');
    expect(screen.queryByTestId('profile.avatar.busy')).toBeNull();
    // The row is offered only with an avatar in the record, so finding it again shows that the
    // failed request left the record as it was.
    press('profile.avatar');
    expect(dialogButtons()).toContain('Remove avatar');
  });
});

describe('ProfileScreen more menu and editing', () => {
  async function startEditing() {
    press('profile.more');
    await pressInDialog('Edit details');
  }

  it.each<[string, Raw, string[]]>([
    ['a blogger', blogger, ['Edit details', 'Archive', 'Messages', 'Cancel']],
    ['a company', company, ['Edit details', 'Archive', 'Manage places', 'Messages', 'Cancel']],
  ])('the menu of %s', async (_name, user, rows) => {
    await openProfile({ [OWN_PLACES]: ok({ places: [] }) }, { user });
    press('profile.more');
    expect(dialogButtons()).toEqual(rows);
  });

  it.each<[string, string]>([
    ['Archive', 'StoryArchive'],
    ['Messages', 'Messages'],
  ])('"%s" opens %s', async (row, route) => {
    await openProfile({});
    press('profile.more');
    await pressInDialog(row);
    expect(current()?.name).toBe(route);
  });

  it("saves a blogger's trimmed name, e-mail and links in their order, in one request", async () => {
    const service = await openProfile({
      // Answers with the sent fields laid over the old record, as a service that accepts them
      // would. The name shown afterwards therefore proves what was sent.
      [UPDATE]: (body) => ok({ user: { ...blogger, ...(body as Raw) } }),
    });
    await startEditing();
    expect(screen.getByTestId('profile.edit.name').props.value).toBe('Ana Petrosyan');

    type('profile.edit.name', '  Ana P.  ');
    type('profile.edit.email', ' ana@example.com ');
    // TikTok is added before YouTube but filled in after it, so the expected order is that of
    // adding. The YouTube link holds only spaces and is left out; the other is trimmed and keeps
    // its capital scheme.
    press('socialLinksEditor.add.tiktok');
    press('socialLinksEditor.add.youtube');
    type('socialLinksEditor.youtube.url', '   ');
    type('socialLinksEditor.tiktok.url', ' HTTPS://tiktok.com/@ana ');
    // Both taps land before the disabled button is drawn.
    act(() => {
      press('profile.edit.save');
      press('profile.edit.save');
    });
    await settle();

    expect(service.bodies(UPDATE)).toEqual([
      {
        name: 'Ana P.',
        email: 'ana@example.com',
        social_links: [
          { platform: 'instagram', url: 'https://instagram.com/ana' },
          { platform: 'tiktok', url: 'HTTPS://tiktok.com/@ana' },
        ],
      },
    ]);
    expect(screen.queryByTestId('profile.edit')).toBeNull();
    expect(screen.getByTestId('profile.name').props.children).toBe('Ana P.');
  });

  it.each<[string, string]>([
    ['left at its initial text', 'https://'],
    ['without a scheme', 'tiktok.com/@ana'],
    ['over 500 characters', `https://tiktok.com/${'a'.repeat(490)}`],
  ])('refuses a link %s and sends nothing', async (_name, url) => {
    const service = await openProfile({});
    await startEditing();
    press('socialLinksEditor.add.tiktok');
    type('socialLinksEditor.tiktok.url', url);
    press('profile.edit.save');
    await settle();
    expect(screen.getByTestId('brandAlert.message').props.children).toBe(
      'Each social link must be a valid http(s) URL.',
    );
    expect(count(service, UPDATE)).toBe(0);
    // The form stays open, so the link can be corrected without typing the rest again.
    expect(screen.getByTestId('profile.edit')).toBeTruthy();
  });

  it('refuses a name of only spaces', async () => {
    const service = await openProfile({});
    await startEditing();
    type('profile.edit.name', '   ');
    press('profile.edit.save');
    await settle();
    expect(screen.getByTestId('brandAlert.message').props.children).toBe(
      'Please fill in all fields.',
    );
    expect(count(service, UPDATE)).toBe(0);
  });

  it("sends a non-blogger's name and e-mail only, without a links field", async () => {
    const guide = { ...blogger, role: 'guide' };
    const service = await openProfile({ [UPDATE]: ok({ user: guide }) }, { user: guide });
    await startEditing();
    expect(screen.queryByTestId('socialLinksEditor')).toBeNull();
    press('profile.edit.save');
    await settle();
    // The links field must be absent, not an empty list: for a blogger an empty list means that
    // all links were removed, as the next test shows.
    expect(service.bodies(UPDATE)).toEqual([{ name: 'Ana Petrosyan', email: 'ana@example.com' }]);
  });

  it('sends an empty list when a blogger removed every link', async () => {
    const service = await openProfile({ [UPDATE]: ok({ user: blogger }) });
    await startEditing();
    press('socialLinksEditor.instagram.remove');
    press('profile.edit.save');
    await settle();
    expect(service.bodies(UPDATE)).toEqual([
      { name: 'Ana Petrosyan', email: 'ana@example.com', social_links: [] },
    ]);
  });

  it('drops the edits on Cancel; editing again starts from the record', async () => {
    const service = await openProfile({});
    await startEditing();
    type('profile.edit.name', 'Somebody Else');
    press('socialLinksEditor.instagram.remove');
    press('profile.edit.cancel');
    expect(screen.getByTestId('profile.name').props.children).toBe('Ana Petrosyan');
    expect(count(service, UPDATE)).toBe(0);

    // The second edit must build its draft from the user record; a draft kept from the first would
    // still hold the other name and lack the link.
    await startEditing();
    expect(screen.getByTestId('profile.edit.name').props.value).toBe('Ana Petrosyan');
    expect(screen.getByTestId('socialLinksEditor.instagram.url').props.value).toBe(
      'https://instagram.com/ana',
    );
  });

  it('keeps the form and its values after a refused save, with the service message', async () => {
    await openProfile({
      [UPDATE]: fail(422, 'The given data was invalid.', {
        email: ['The email has already been taken.'],
      }),
    });
    await startEditing();
    type('profile.edit.email', 'taken@example.com');
    press('profile.edit.save');
    await settle();
    expect(screen.getByTestId('brandAlert.message').props.children).toBe(
      'The email has already been taken.',
    );
    expect(screen.getByTestId('profile.edit.email').props.value).toBe('taken@example.com');
    // Once the refusal has arrived the lock is released, so a corrected form can be sent again.
    expect(screen.getByTestId('profile.edit.save')).not.toBeDisabled();
  });

  it('locks the form while saving', async () => {
    const answer = deferred<Reply>();
    await openProfile({ [UPDATE]: () => answer.promise });
    await startEditing();
    press('profile.edit.save');
    await settle();
    expect(screen.getByTestId('profile.edit.name').props.editable).toBe(false);
    expect(screen.getByTestId('profile.edit.cancel')).toBeDisabled();
    // The button is disabled, so this press does nothing. If it closed the form, the save still
    // running would answer into a screen without it.
    press('profile.edit.cancel');
    expect(screen.getByTestId('profile.edit')).toBeTruthy();
    await act(async () => answer.resolve(ok({ user: blogger })));
    await settle();
    expect(screen.queryByTestId('profile.edit')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['editing', false],
    ['saving', true],
  ])('while %s the menu offers no "Edit details" and the draft stays', async (_state, saving) => {
    // Left open so that the saving row can open the menu during the request. The editing row sends
    // no update, so there this reply has no request waiting for it.
    const answer = deferred<Reply>();
    await openProfile({ [UPDATE]: () => answer.promise });
    await startEditing();
    type('profile.edit.name', 'Ana Edited');
    if (saving) {
      press('profile.edit.save');
      await settle();
    }
    press('profile.more');
    expect(dialogButtons()).toEqual(['Archive', 'Messages', 'Cancel']);
    await pressInDialog('Cancel');
    expect(screen.getByTestId('profile.edit.name').props.value).toBe('Ana Edited');

    // Ends both cases: the reply completes the save in one, Cancel drops the draft in the other.
    // Either way the menu offers editing again as its first row.
    await act(async () => answer.resolve(ok({ user: { ...blogger, name: 'Ana Edited' } })));
    if (!saving) press('profile.edit.cancel');
    await settle();
    press('profile.more');
    expect(dialogButtons()[0]).toBe('Edit details');
  });

  it('a focus refresh that left before the save answered does not bring the old record back', async () => {
    const late = deferred<Reply>();
    let reads = 0;
    await openProfile({
      // The launch restore answers at once; the focus refresh is still out when the save ends.
      [ME]: () => (++reads === 1 ? ok({ user: blogger }) : late.promise),
      [UPDATE]: (body) => ok({ user: { ...blogger, ...(body as Raw) } }),
    });
    // Checks that the focus refresh has left before editing starts. Otherwise the late reply below
    // would belong to no earlier request and the test would prove nothing.
    expect(reads).toBe(2);
    await startEditing();
    type('profile.edit.name', 'Ana Saved');
    press('profile.edit.save');
    await settle();
    expect(screen.getByTestId('profile.name').props.children).toBe('Ana Saved');

    // The late reply still carries the old name; applying it would undo the saved one on screen.
    await act(async () => late.resolve(ok({ user: blogger })));
    await settle();
    expect(screen.getByTestId('profile.name').props.children).toBe('Ana Saved');
  });

  it('a changed e-mail makes the account unconfirmed and shows the e-mail banner', async () => {
    // The unconfirmed state comes from the service's reply to the update, which clears the
    // confirmation time along with setting the new address.
    await openProfile({
      [UPDATE]: ok({ user: { ...blogger, email: 'new@example.com', email_verified_at: null } }),
    });
    await startEditing();
    type('profile.edit.email', 'new@example.com');
    press('profile.edit.save');
    await settle();
    expect(screen.getByTestId('profile.email').props.children).toBe('new@example.com');
    expect(screen.getByTestId('profile.emailBanner')).toBeTruthy();
  });
});
