/*
 * Renders the discover section as a screen of a navigation stack with stubbed service replies,
 * then checks what it draws, where its cards lead and how large they are. A case hands its reply
 * for the discover call to openHost, which stubs the service, mounts Host under the name MainTabs
 * and waits for the answers to settle. After that the case reads the tree through test ids and
 * roles, and the reached screen through the root navigation ref. The variable compactHost is
 * shared by the cases and read by Host while it renders, so it has to be set before openHost runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { rootNavigationRef } from '../../../core/navigation/rootNavigation';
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
} from '../../../testing/authHarness';
import { setupTranslator } from '../../../core/i18n/setup';
import { placeImageHeightsFor } from '../../../places/ui/placeImageHeights';
import { settleAnswers, startEachTestAsEnglishGuest } from '../../../testing/screenTestLifecycle';
import { StoryRingsProvider } from '../../stories/StoryRingsProvider';
import { RandomDiscoverSection } from './RandomDiscoverSection';

setupTranslator();

/**
 * Handlers are keyed by method, path and query, so this has to follow the request exactly: a
 * DISCOVER_LIMIT other than 6 would no longer match it.
 */
const DISCOVER = 'GET /discover/random?limit=6';

type Raw = Record<string, unknown>;

const user = (id: number, role: string, name = `${role} ${id}`): Raw => ({ id, name, role });

/**
 * The given parts are spread last and replace the empty defaults, so selection({}) is a successful
 * reply with three empty lists.
 */
const selection = (parts: { bloggers?: Raw[]; guides?: Raw[]; places?: Raw[] }): Reply =>
  ok({ bloggers: [], guides: [], places: [], ...parts });

/**
 * Host is handed to the stack as a component and takes no props, so the layout under test reaches
 * it through this variable.
 */
let compactHost = true;

function Host() {
  return (
    <StoryRingsProvider>
      <View>
        <RandomDiscoverSection compact={compactHost} />
      </View>
    </StoryRingsProvider>
  );
}

const settle = () => settleAnswers(8);

/**
 * The token is stored before anything renders, so a signed-in case has it in place from the first
 * render on. The returned service lets a case count the requests that were sent.
 */
async function openHost(handlers: Record<string, Handler>, { signedIn = false } = {}) {
  if (signedIn) await storeToken();
  // Fills in the signed-in user just where the case gave no answer of its own. The caller's
  // handlers object itself is changed.
  handlers['GET /auth/me'] ??= ok({ user: confirmedUser });
  const service = stubService(handlers);
  renderStack([{ name: 'MainTabs' }], { MainTabs: Host });
  await settle();
  return service;
}

/**
 * A function rather than a value, because the route has to be read afresh after each press or step
 * back.
 */
const current = () => rootNavigationRef.getCurrentRoute();
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

startEachTestAsEnglishGuest();

// The sizing cases change the variable, and a leftover false would alter the layout of whatever
// runs next.
beforeEach(() => {
  compactHost = true;
});

describe('RandomDiscoverSection', () => {
  it('shows the heading and a spinner until the answer, then only the carousels with people in them', async () => {
    // Holding the reply open keeps the section in its loading state even after openHost has
    // settled, so the spinner can be checked before the answer is let through.
    const answer = deferred<Reply>();
    await openHost({ [DISCOVER]: () => answer.promise });
    expect(screen.getByRole('heading', { name: 'Discover' })).toBeTruthy();
    expect(shown('discover.loading')).toBe(true);
    expect(shown('discover.bloggers')).toBe(false);

    answer.resolve(selection({ bloggers: [user(11, 'blogger', 'Ann'), user(12, 'blogger')] }));
    await settle();
    expect(shown('discover.loading')).toBe(false);
    expect(screen.getByRole('heading', { name: 'Discover' })).toBeTruthy();
    const carousel = within(screen.getByTestId('discover.bloggers'));
    expect(carousel.getByText('BLOGGERS')).toBeTruthy();
    expect(carousel.getByText('Ann')).toBeTruthy();
    expect(shown('discover.places')).toBe(false);
    expect(shown('discover.guides')).toBe(false);
  });

  it('draws the carousels in the order bloggers, places, guides', async () => {
    await openHost({
      [DISCOVER]: selection({
        guides: [user(21, 'guide')],
        places: [{ id: 31, name: 'Cafe', user_id: 5 }],
        bloggers: [user(11, 'blogger')],
      }),
    });
    // The section title and the carousel labels all carry the heading role, and the query returns
    // them in tree order, so this list is the drawing order. The reply names guides first, which
    // shows that its key order plays no part.
    const order = screen.getAllByRole('heading').map((heading) => heading.props.children as string);
    expect(order).toEqual(['Discover', 'BLOGGERS', 'PLACES', 'GUIDES']);
  });

  // The first row ends with nothing to draw through the success path, with three empty lists. The
  // other two go through the rejection handler, which stores the same empty lists.
  it.each<[string, Handler]>([
    ['an empty selection', selection({})],
    ['a failed call', fail(500, 'Server Error.')],
    ['no answer at all', new TypeError('Network request failed')],
  ])('draws nothing at all after %s', async (_label, handler) => {
    await openHost({ [DISCOVER]: handler });
    expect(shown('discover.section')).toBe(false);
    expect(screen.queryByText('Discover')).toBeNull();
    // A hidden section says nothing either.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the public profile from a person card and the place from a place card', async () => {
    await openHost({
      [DISCOVER]: selection({
        bloggers: [user(11, 'blogger', 'Ann')],
        guides: [user(21, 'guide', 'Gor')],
        places: [{ id: 31, name: 'Cafe', user_id: 5, images: [] }],
      }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Gor' }));
    expect(current()).toMatchObject({ name: 'PublicProfile', params: { id: 21 } });

    // Going back focuses the host again, which starts a new request and puts the spinner in place
    // of the cards. Without settling first, the next button would not be there to press.
    act(() => rootNavigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ann' }));
    expect(current()).toMatchObject({ name: 'PublicProfile', params: { id: 11 } });

    act(() => rootNavigationRef.goBack());
    await settle();
    // Without a photo the thumbnail area stays empty and the card still opens the place.
    expect(
      within(screen.getByTestId('discover.place.31.thumb')).queryByTestId(/storyPlaceThumb/),
    ).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cafe' }));
    expect(current()).toMatchObject({ name: 'PlaceDetail', params: { id: 31 } });
  });

  // Each row gives a place as sent and the user the message must go to. A company id of 5 wins
  // over the owner id 9, while a company id of 0 does not count, so the owner id 14 is used.
  it.each<[string, Raw, number]>([
    ['the company record', { id: 31, name: 'Cafe', user_id: 9, company: { id: 5 } }, 5],
    ['the owner id when there is no company record', { id: 31, name: 'Cafe', user_id: 14 }, 14],
    [
      'the owner id when the company id is 0',
      { id: 31, name: 'Cafe', user_id: 14, company: { id: 0 } },
      14,
    ],
  ])(
    'writes from a place card to %s, without opening the place',
    async (_label, place, recipient) => {
      await openHost({ [DISCOVER]: selection({ places: [place] }) }, { signedIn: true });
      fireEvent.press(screen.getByTestId('discover.place.31.message'), {
        stopPropagation: jest.fn(),
      });
      expect(current()).toMatchObject({ name: 'Conversation', params: { recipientId: recipient } });
    },
  );

  it('writes from a person card without opening the profile', async () => {
    await openHost(
      { [DISCOVER]: selection({ bloggers: [user(11, 'blogger', 'Ann')] }) },
      { signedIn: true },
    );
    // The second argument of fireEvent.press reaches the handler as its event, so the spy proves
    // that the button stops the press from travelling on to the card around it.
    const stopPropagation = jest.fn();
    fireEvent.press(screen.getByTestId('discover.blogger.11.message'), { stopPropagation });
    expect(stopPropagation).toHaveBeenCalled();
    expect(current()).toMatchObject({ name: 'Conversation', params: { recipientId: 11 } });
  });

  it('shows a place photo from its full address, not the thumbnail', async () => {
    await openHost({
      [DISCOVER]: selection({
        places: [
          {
            id: 31,
            name: 'Cafe',
            images: [
              {
                id: 2,
                url: 'https://photos.example.com/cafe/1200/800',
                thumb_url: 'https://photos.example.com/cafe/40/40',
              },
            ],
          },
        ],
      }),
    });
    // The two addresses in the reply differ just in their size part, 1200/800 against 40/40, so
    // the source found here tells which of them was used.
    const image = within(screen.getByTestId('discover.place.31.thumb')).getByTestId(
      'storyPlaceThumb.image',
    );
    expect(image.props.source).toEqual({ uri: 'https://photos.example.com/cafe/1200/800' });
  });

  it('asks again on every focus and keeps only the newest answer', async () => {
    const first = deferred<Reply>();
    const answers: (() => Reply | Promise<Reply>)[] = [
      () => first.promise,
      () => selection({ bloggers: [user(12, 'blogger', 'Second visit')] }),
    ];
    // Each request takes the next reply off the queue: the first stays open, the second answers at
    // once. A third request would find the queue empty and throw.
    const service = await openHost({ [DISCOVER]: () => answers.shift()!() });

    // The stack keeps the host mounted beneath the place screen, so the second request comes from
    // the focus returning and not from a new mount.
    act(() => rootNavigationRef.navigate('PlaceDetail', { id: 1 }));
    await settle();
    act(() => rootNavigationRef.goBack());
    await settle();
    expect(service.requests(DISCOVER)).toHaveLength(2);
    expect(screen.getByText('Second visit')).toBeTruthy();

    // The first visit's answer comes in late and must not replace the newer selection.
    first.resolve(selection({ bloggers: [user(11, 'blogger', 'First visit')] }));
    await settle();
    expect(screen.queryByText('First visit')).toBeNull();
    expect(screen.getByText('Second visit')).toBeTruthy();
  });

  // The thumb value names the entry of placeImageHeightsFor that the layout must use; "as const"
  // keeps it a literal type, so it can index that result.
  it.each([
    {
      compact: true,
      width: 108,
      avatar: 56,
      bloggerHeight: 142,
      thumb: 'discoverCompact' as const,
    },
    { compact: false, width: 124, avatar: 64, bloggerHeight: 150, thumb: 'discover' as const },
  ])(
    'sizes the cards of the compact=$compact layout',
    async ({ compact, width, avatar, bloggerHeight, thumb }) => {
      compactHost = compact;
      await openHost({
        [DISCOVER]: selection({
          bloggers: [user(11, 'blogger')],
          guides: [user(21, 'guide')],
          places: [{ id: 31, name: 'Cafe' }],
        }),
      });
      // Styles may be passed as nested arrays; flattening merges them into one object whose single
      // values can be compared.
      const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
      expect(style('discover.blogger.11')).toMatchObject({ width, minHeight: bloggerHeight });
      // Only blogger cards keep a least height; a guide card is as high as its content.
      expect(style('discover.guide.21').minHeight).toBeUndefined();
      expect(style('storyAvatar.21.avatar')).toMatchObject({ width: avatar, height: avatar });
      expect(style('discover.place.31')).toMatchObject({ width });
      // The photo height depends on the window, so the expected number is worked out from the test
      // window instead of being written down.
      const window = Dimensions.get('window');
      expect(style('discover.place.31.thumb')).toMatchObject({
        height: placeImageHeightsFor(window.width, window.height)[thumb],
      });
    },
  );
});
