/*
 * Renders the public profile inside a navigation stack, with replies stubbed per method and path,
 * and checks the drawn text and the route each tap leads to. Builders make the raw user, profile
 * and place payloads; openProfile then stores a token if asked, installs the stub, renders and
 * waits for the replies. After that, tests read the screen through test ids and button labels, and
 * read navigation through the shared root ref. Handlers stay changeable after the render, which
 * the retry tests depend on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { API_BASE_URL } from '../../core/config';
import { setupTranslator } from '../../core/i18n/setup';
import { translator } from '../../core/i18n/translator';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  renderStack,
  stubService,
  storeToken,
  type Handler,
  type Reply,
} from '../../testing/authHarness';
import { settleAnswers, startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { StoryRingsProvider } from '../stories/StoryRingsProvider';
import { PublicProfileScreen } from './PublicProfileScreen';

// Runs when the module loads, before a test renders, because the lookups below go by translated
// labels.
setupTranslator();

/**
 * Loose on purpose of the payloads: tests send entries with no id, a null category or an
 * unreadable date, which a strict model type would reject.
 */
type Raw = Record<string, unknown>;

/**
 * Five links of which two should survive: the script address and the unsupported platform drop
 * out, and the second valid Instagram link loses to the first. The bad Instagram entry comes
 * first, so it also shows that a rejected link does not use up its platform.
 */
const blogger: Raw = {
  id: 21,
  name: 'Nora Links',
  role: 'blogger',
  created_at: '2025-03-05T12:00:00Z',
  social_links: [
    { platform: 'instagram', url: 'javascript:alert(document.domain)' },
    { platform: 'myspace', url: 'https://myspace.com/nora' },
    { platform: 'instagram', url: 'https://instagram.com/nora' },
    { platform: 'instagram', url: 'https://instagram.com/nora.second' },
    { platform: 'tiktok', url: 'https://tiktok.com/@nora' },
  ],
};

/**
 * The extra fields are spread last, so a test can replace the empty places or the open messaging
 * access, or add a field such as conversation_id next to them.
 */
const profile = (user: Raw, extra: Raw = {}): Reply =>
  ok({ user, places: [], messaging: { allowed: true, reason: null }, ...extra });

/**
 * Texts follow the id, so place(8) is "Place 8" at "Street 8". The owner is 30, the id the company
 * profiles here use, and extra fields override any default.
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

/**
 * Passes its props through unchanged, so the route params reach the screen while the provider sits
 * around it.
 */
function Profile(props: Parameters<typeof PublicProfileScreen>[0]) {
  return (
    <StoryRingsProvider>
      <PublicProfileScreen {...props} />
    </StoryRingsProvider>
  );
}

const settle = () => settleAnswers(8);

/**
 * Opens user 21 as a guest unless told otherwise, and returns the stub so that a test can count
 * requests or change the replies.
 */
async function openProfile(handlers: Record<string, Handler>, { id = 21, signedIn = false } = {}) {
  // The token has to be in storage before the render, so that the app starts out signed in.
  if (signedIn) await storeToken();
  // The same object, so a test may change an answer later.
  handlers['GET /auth/me'] ??= ok({ user: confirmedUser });
  const service = stubService(handlers);
  // Routes are listed from bottom to top: the profile is the current one, with the tabs beneath
  // it.
  renderStack([{ name: 'MainTabs' }, { name: 'PublicProfile', params: { id } }], {
    PublicProfile: Profile,
  });
  // Replies that are still pending do not hold this up, which lets the loading test look at the
  // screen before its first answer arrives.
  await settle();
  return service;
}

/**
 * Collects each non-empty text of one figure in render order, value first and label second, as in
 * ['Mar 2025', 'Joined']. The cast holds as long as each text has a single string child.
 */
const figure = (key: string) =>
  within(screen.getByTestId(`publicProfile.figure.${key}`))
    .getAllByText(/./)
    .map((text) => text.props.children as string);
/**
 * Undefined while the navigator has no current route, hence the optional access in the callers
 * that read only the name.
 */
const current = () => rootNavigationRef.getCurrentRoute();
/**
 * Throws when no button or more than one has this name. A label that may repeat, such as Message
 * on the place cards, is therefore looked up inside its own card.
 */
const button = (name: string) => screen.getByRole('button', { name });

// Called at file level so that it covers each describe block. The Armenian case switches the
// language by itself, and the cases after it look for English labels again.
startEachTestAsEnglishGuest();

describe('PublicProfileScreen for a guest', () => {
  it('shows a blogger: figures, role, fixed about text and only the valid links', async () => {
    // The mock keeps the test from opening a real link and resolves as a successful opening would.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openProfile({ 'GET /users/21': profile(blogger) });

    expect(screen.getByText('Nora Links')).toBeTruthy();
    expect(screen.getByTestId('publicProfile.role').props.children).toBe('Blogger');
    // Someone who is not a company has no place count; the figure shows 1 with the label Profile
    // instead.
    expect(figure('places')).toEqual(['1', 'Profile']);
    expect(figure('joined')).toEqual(['Mar 2025', 'Joined']);
    expect(figure('role')).toEqual(['Blogger', 'Role']);
    expect(screen.getByTestId('publicProfile.bio').props.children).toBe(
      'Creator on MAREVIK — open to brand collaborations and content partnerships.',
    );
    // Reading the labels of all chips checks the order and the absence of extra ones at once: one
    // chip per platform, in the order of the payload.
    const chips = within(screen.getByTestId('socialLinks')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Instagram', 'TikTok']);

    // A chip does not open its link directly. It first brings up a confirmation, and the address
    // is opened from there.
    fireEvent.press(button('Instagram'));
    expect(screen.getByText('External link')).toBeTruthy();
    fireEvent.press(button('Go to link'));
    // The opening waits on a timer, so the faked clock must move before the call can be seen; act
    // lets React apply the updates this causes.
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(openURL).toHaveBeenCalledWith('https://instagram.com/nora');
    openURL.mockRestore();
  });

  // This refusal differs from the others: the button stays and leads to sign-in, so no explaining
  // hint is needed.
  it('sends a guest to sign in from Message and shows no hint', async () => {
    await openProfile({
      'GET /users/21': profile(blogger, {
        messaging: { allowed: false, reason: 'unauthenticated' },
      }),
    });
    expect(screen.queryByTestId('publicProfile.hint')).toBeNull();
    fireEvent.press(button('Message'));
    expect(current()?.name).toBe('Login');
  });

  // The first row keeps the valid links and changes only the role, so the role alone must hide the
  // card. In the second, the list is wrapped in another list, so its single entry is an array
  // instead of a link and nothing is left to draw.
  it.each<[string, Raw]>([
    ['a non-blogger with links', { ...blogger, role: 'guide' }],
    ['a blogger with only invalid links', { ...blogger, social_links: [blogger.social_links] }],
  ])('draws no links card for %s', async (_name, user) => {
    await openProfile({ 'GET /users/21': profile(user) });
    expect(screen.getByText('Nora Links')).toBeTruthy();
    expect(screen.queryByTestId('socialLinks')).toBeNull();
  });

  // Each row gives the fields to override, then the expected role figure, places figure and chip.
  // An unknown role shows a dash in the figure, while the chip falls back to the raw value
  // "astronaut".
  it.each<[string, Raw, string[], string[], string]>([
    ['an unknown role', { role: 'astronaut' }, ['—', 'Role'], ['1', 'Profile'], 'astronaut'],
    ['a tourist', { role: 'tourist' }, ['Tourist', 'Role'], ['1', 'Profile'], 'Tourist'],
    [
      'an unreadable join date',
      { created_at: 'soon' },
      ['Blogger', 'Role'],
      ['1', 'Profile'],
      'Blogger',
    ],
  ])('figures for %s', async (_name, extra, role, places, chip) => {
    await openProfile({ 'GET /users/21': profile({ ...blogger, ...extra }) });
    expect(figure('role')).toEqual(role);
    expect(figure('places')).toEqual(places);
    expect(screen.getByTestId('publicProfile.role').props.children).toBe(chip);
    // Only the row with the unreadable date says something about the joined figure; the other rows
    // keep the blogger's valid date.
    if (extra.created_at === 'soon') expect(figure('joined')[0]).toBe('—');
  });

  it('in Armenian cuts the company role to 8 letters in the figure, not in the chip', async () => {
    // Switched before the render, so the screen is drawn in Armenian from the start.
    await act(() => translator.changeLanguage('hy'));
    await openProfile(
      { 'GET /users/30': profile({ id: 30, name: 'Cafe Co', role: 'company' }) },
      { id: 30 },
    );
    // The full word has 12 letters and the chip keeps them all; the figure below keeps the first
    // 8.
    expect(screen.getByTestId('publicProfile.role').props.children).toBe('Ընկերություն');
    expect(figure('role')[0]).toBe('Ընկերութ');
  });
});

describe('PublicProfileScreen places', () => {
  // Of the three entries, the one without an id is dropped, so the count is 2. Place 8 has two
  // images but one with an empty address, which leaves a single photo.
  it('lists a company places: count, photos through the media rule, an empty block, opening a place', async () => {
    await openProfile(
      {
        'GET /users/30': profile(
          { id: 30, name: 'Cafe Co', role: 'company' },
          {
            places: [
              place(8, {
                images: [
                  { id: 1, url: '/storage/places/8/1.png' },
                  { id: 2, url: '' },
                ],
              }),
              place(9, { category: null, address: '' }),
              { name: 'no id' },
            ],
          },
        ),
      },
      { id: 30 },
    );
    expect(figure('places')).toEqual(['2', 'Places']);
    const strip = screen.getByTestId('publicProfile.places');
    expect(within(strip).getByText('Places')).toBeTruthy();
    expect(within(strip).getByText('2')).toBeTruthy();

    // Searches by component type to reach the image sources themselves. The stored path
    // /storage/places/8/1.png must come out under /media/ on the API host.
    const photos = within(screen.getByTestId('publicProfile.place.8')).UNSAFE_queryAllByType(Image);
    expect(photos.map((photo) => photo.props.source.uri)).toEqual([
      `${API_BASE_URL}/media/places/8/1.png`,
    ]);
    // The empty block stands as high as a photo strip, whatever the window.
    expect(
      StyleSheet.flatten(screen.getByTestId('publicProfile.place.9.noPhoto').props.style).height,
    ).toBe(
      StyleSheet.flatten(
        within(screen.getByTestId('publicProfile.place.8')).getByTestId('placeImageSlider').props
          .style,
      ).height,
    );
    // Place 9 has a null category and an empty address, so neither line may appear; place 8 with
    // its address shows that the line is drawn when there is something to show.
    const bare = within(screen.getByTestId('publicProfile.place.9'));
    expect(bare.queryByText('Cafe')).toBeNull();
    expect(bare.queryByText('Street 9')).toBeNull();
    expect(within(screen.getByTestId('publicProfile.place.8')).getByText('Street 8')).toBeTruthy();

    fireEvent.press(button('Place 9'));
    expect(current()).toMatchObject({ name: 'PlaceDetail', params: { id: 9 } });
  });

  describe('a place card opens its place from anywhere on it', () => {
    // One place with a photo and one without, so the taps below cover both kinds of card.
    const withPhoto = place(8, { images: [{ id: 1, url: '/storage/places/8/1.png' }] });
    const card = (id: number) => within(screen.getByTestId(`publicProfile.place.${id}`));

    // Signed in, because a guest pressing Message would land on the sign-in screen instead of a
    // conversation.
    async function openCompany() {
      await openProfile(
        {
          'GET /users/30': profile(
            { id: 30, name: 'Cafe Co', role: 'company' },
            { places: [withPhoto, place(9)] },
          ),
        },
        { id: 30, signedIn: true },
      );
    }

    // Targets are functions because the table is built before anything is rendered; each is looked
    // up only after openCompany has finished.
    it.each<[string, number, () => ReturnType<typeof screen.getByTestId>]>([
      ['its photo', 8, () => card(8).getByTestId('placeImageSlider.photo.0')],
      [
        'the block standing for a photo',
        9,
        () => card(9).getByTestId('publicProfile.place.9.noPhoto'),
      ],
      ['its name', 9, () => card(9).getByText('Place 9')],
      ['its category line', 8, () => card(8).getByText('Cafe')],
      ['its address line', 9, () => card(9).getByText('Street 9')],
      ['its padding (the button under the content)', 8, () => button('Place 8')],
    ])('a tap on %s', async (_part, id, target) => {
      await openCompany();
      fireEvent.press(target());
      expect(current()).toMatchObject({ name: 'PlaceDetail', params: { id } });
    });

    // Checks the geometry and the accessibility side together: the button is pinned to all four
    // edges, and a screen reader still finds just two buttons on the card.
    it('spreads its button over the whole card, under the content', async () => {
      await openCompany();
      const open = card(8).getByTestId('publicProfile.place.8.open');
      expect(open.props.accessibilityLabel).toBe('Place 8');
      expect(StyleSheet.flatten(open.props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
      });
      // One button names the place: the photo's own target stays out of the accessibility tree.
      expect(
        card(8)
          .getAllByRole('button')
          .map((node) => node.props.accessibilityLabel),
      ).toEqual(['Place 8', 'Message']);
    });

    // The recipient is the company, 30, not the place, 8, so the two ids cannot be mixed up
    // unnoticed.
    it('keeps the message button its own: it writes to the company, not opens the place', async () => {
      await openCompany();
      fireEvent.press(card(8).getByRole('button', { name: 'Message' }));
      expect(current()).toMatchObject({ name: 'Conversation', params: { recipientId: 30 } });
    });
  });

  // The builder's default empty list is used here. The figure still shows its zero, but the strip
  // is left out entirely instead of being drawn empty.
  it('shows 0 and no strip for a company without places', async () => {
    await openProfile(
      { 'GET /users/30': profile({ id: 30, name: 'Cafe Co', role: 'company' }) },
      { id: 30 },
    );
    expect(figure('places')).toEqual(['0', 'Places']);
    expect(screen.queryByTestId('publicProfile.places')).toBeNull();
  });
});

describe('PublicProfileScreen messaging', () => {
  // Each row gives the access, the route expected after a press and the expected hint. A null
  // route means the press stays on the profile, and a null hint means none is drawn. A known
  // conversation opens by its own id, 12; without one, the route carries the user's id, 21, as
  // recipient.
  it.each<[string, Raw, object | null, string | null]>([
    [
      'an existing conversation',
      { allowed: true, conversation: 12 },
      { name: 'Conversation', params: { id: 12 } },
      null,
    ],
    [
      'no conversation yet',
      { allowed: true },
      { name: 'Conversation', params: { recipientId: 21 } },
      null,
    ],
    [
      'a guide waiting for the tourist',
      { allowed: false, reason: 'guide_awaiting_tourist' },
      null,
      'Guides can reply only after a tourist messages them first.',
    ],
    [
      'another refusal',
      { allowed: false, reason: 'role_pair' },
      null,
      'You cannot message this account type.',
    ],
  ])('with %s', async (_name, access, route, hint) => {
    // Spreads the short row over the reply's real shape: the permission goes under messaging, the
    // conversation id beside it, and whatever the row leaves out is sent as null.
    await openProfile(
      {
        'GET /users/21': profile(blogger, {
          messaging: { allowed: access.allowed, reason: access.reason ?? null },
          conversation_id: access.conversation ?? null,
        }),
      },
      { signedIn: true },
    );
    if (hint === null) expect(screen.queryByTestId('publicProfile.hint')).toBeNull();
    else expect(within(screen.getByTestId('publicProfile.hint')).getByText(hint)).toBeTruthy();
    // The button is present and pressed in the refused cases too; there the hint explains and the
    // route must not change.
    fireEvent.press(button('Message'));
    if (route === null) expect(current()?.name).toBe('PublicProfile');
    else expect(current()).toMatchObject(route);
  });

  // Unlike the other refusals, the reason "self" removes the button itself. The name is checked
  // first, so the missing button cannot be put down to a profile that has not loaded yet.
  it('the viewer own profile has no message button and no hint', async () => {
    await openProfile(
      { 'GET /users/21': profile(blogger, { messaging: { allowed: false, reason: 'self' } }) },
      { signedIn: true },
    );
    expect(screen.getByText('Nora Links')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
    expect(screen.queryByTestId('publicProfile.hint')).toBeNull();
  });
});

describe('PublicProfileScreen loading', () => {
  // Two requests are answered in reverse order: the second resolves first with "Nora New", then
  // the first with "Nora Old". The late answer must not overwrite the newer one.
  it('reloads on focus and keeps only the newest answer', async () => {
    const late = deferred<Reply>();
    const fresh = deferred<Reply>();
    const answers = [late.promise, fresh.promise];
    // The handler is a function, so each request takes the next promise from the queue. The queue
    // holds two, which matches the two requests counted below.
    const service = await openProfile({ 'GET /users/21': () => answers.shift()! });
    expect(screen.getByTestId('publicProfile.loading')).toBeTruthy();
    // Leaving for another screen and coming back gives the profile focus again, and that sends the
    // second request while the first is still open.
    await act(async () => rootNavigationRef.navigate('Login'));
    await act(async () => rootNavigationRef.goBack());
    await settle();
    expect(service.requests('GET /users/21')).toHaveLength(2);

    await act(async () => fresh.resolve(profile({ ...blogger, name: 'Nora New' })));
    await settle();
    await act(async () => late.resolve(profile({ ...blogger, name: 'Nora Old' })));
    await settle();
    expect(screen.getByText('Nora New')).toBeTruthy();
    expect(screen.queryByText('Nora Old')).toBeNull();
  });

  // A failed load shows its message without any figures, and a retry must replace it with the
  // profile.
  it('shows the failure with a retry that loads again', async () => {
    const handlers: Record<string, Handler> = { 'GET /users/21': fail(500, 'Server Error') };
    await openProfile(handlers);
    expect(screen.getByText('The server had a problem. Please try again shortly.')).toBeTruthy();
    expect(screen.queryByTestId('publicProfile.figures')).toBeNull();

    // Changes the very object the stub was given, so the next request gets the new reply without a
    // second render.
    handlers['GET /users/21'] = profile(blogger);
    fireEvent.press(button('Retry'));
    await settle();
    expect(screen.getByText('Nora Links')).toBeTruthy();
  });

  it('finds a user the profile call does not know in the directories', async () => {
    const handlers: Record<string, Handler> = { 'GET /users/21': fail(404, 'User not found.') };
    // The first load runs before the directories have an answer to give; they are set up below,
    // and the retry then finds the user.
    const service = await openProfile(handlers);
    // The directory pages carry a query; answer them by the path alone.
    const answered = service.fetchMock.getMockImplementation()!;
    // Wraps the earlier stub instead of replacing it: directory pages are answered here, and
    // everything else, including the 404 for the profile itself, still goes to the old
    // implementation.
    service.fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
      const query = new URLSearchParams(url.split('?')[1] ?? '');
      if (url.startsWith(`${API_BASE_URL}/users?`)) {
        // Only the guide directory knows the user, so the lookup has to reach that type. Page 1 of
        // 1 says there are no further pages to ask for.
        const users = query.get('type') === 'guide' ? [{ ...blogger, role: 'guide' }] : [];
        const body = { success: true, data: { users, meta: { current_page: 1, last_page: 1 } } };
        return { status: 200, text: async () => JSON.stringify(body) };
      }
      return answered(url, init);
    });
    fireEvent.press(button('Retry'));
    await settle();
    expect(screen.getByText('Nora Links')).toBeTruthy();
    // The directory's copy says guide where the base record says blogger, so this role shows which
    // data was drawn.
    expect(screen.getByTestId('publicProfile.role').props.children).toBe('Guide');
  });

  // Only the profile path is given a reply here, a 404, so the search has nothing to find and the
  // screen ends on the error text.
  it('ends with the not-found text when nobody knows the id', async () => {
    await openProfile({ 'GET /users/21': fail(404, 'User not found.') });
    expect(
      screen.getByText('This feature is not available yet. Please try again after an update.'),
    ).toBeTruthy();
  });
});
