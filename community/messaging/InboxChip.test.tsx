/*
 * Drives the inbox button through a rendered navigation stack with stubbed service replies,
 * checking its label, its badge and the requests it sends. Tests prepare replies, open the button
 * through `openChip`, then move the clock, the focus or the app state and count requests to the
 * conversation list. Deferred replies let a test choose when, and in which order, answers arrive.
 * `advance` and `settle` run timers and pending promises inside `act`, so state updates are
 * rendered before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupTranslator } from '../../core/i18n/setup';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  renderStack,
  stubService,
  storeToken,
  type Reply,
} from '../../testing/authHarness';
import { startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { MessagesInboxButton, UNREAD_POLL_INTERVAL_MS } from './InboxChip';
import { moveAndroidApp } from '../../testing/androidAppState';

// React Native's own AppState over a stand-in of Android's AppStateModule: it reports
// "background" when the activity pauses and "active" when it resumes, and never "inactive".
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeAppState',
  () => jest.requireActual('../../testing/androidAppState').nativeAppStateModule,
);

setupTranslator();

/**
 * Serves both as the key of the stubbed reply and as the filter when counting requests.
 */
const LIST = 'GET /messages/conversations';

/**
 * Takes unknown values so that tests can send strings and null as counts. `conversations(60, 40)`
 * gives conversations 1 and 2 with users 50 and 51.
 */
const conversations = (...unread: unknown[]) =>
  ok({
    conversations: unread.map((count, index) => ({
      id: index + 1,
      other_user: { id: 50 + index, name: `User ${index}` },
      unread_count: count,
    })),
  });

function ChipScreen() {
  return <MessagesInboxButton />;
}

/**
 * Gives chained promises five microtask turns to finish. It does not move the clock, so no poll
 * tick fires here.
 */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

/**
 * Needs fake timers. A tick only starts a request, so the settling afterwards is what lets an
 * available answer reach the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function openChip(signedIn = true) {
  // The token must be stored before rendering, so that the session is found at start.
  if (signedIn) await storeToken();
  renderStack([{ name: 'MainTabs' }], { MainTabs: ChipScreen });
  await settle();
}

startEachTestAsEnglishGuest();
afterEach(() => moveAndroidApp('active'));

describe('MessagesInboxButton', () => {
  // The sums behind the labels: 60 + 40 = 100 exceeds what is shown in full; 90 + '9' = 99 shows
  // that a numeric string is added, not joined; 'many' and null add 0, leaving 2.
  it.each<[string, unknown[], string]>([
    ['100 unread as "99+"', [60, 40], 'Messages, 99+'],
    ['99 unread in full', [90, '9'], 'Messages, 99'],
    ['non-numeric counts as 0', ['many', null, 2], 'Messages, 2'],
    ['no unread without a count', [0], 'Messages'],
  ])('announces %s', async (_name, unread, label) => {
    stubService({ 'GET /auth/me': ok({ user: confirmedUser }), [LIST]: conversations(...unread) });
    await openChip();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The badge must be present exactly when the label carries a number.
    expect(screen.queryByTestId('inboxChip.badge') !== null).toBe(label !== 'Messages');
  });

  it('polls every 20 s, skips a tick while a load is out, and opens the inbox', async () => {
    // The stub reads this variable at each request, so assigning a new deferred reply leaves the
    // next request pending.
    let answer = deferred<Reply>();
    const service = stubService({
      'GET /auth/me': ok({ user: confirmedUser }),
      [LIST]: () => answer.promise,
    });
    await openChip();
    expect(service.requests(LIST)).toHaveLength(1);

    // The first request is still unanswered when this tick fires, so the count stays at 1.
    await advance(UNREAD_POLL_INTERVAL_MS);
    expect(service.requests(LIST)).toHaveLength(1);

    await act(async () => answer.resolve(conversations(3)));
    await settle();
    expect(screen.getByRole('button', { name: 'Messages, 3' })).toBeTruthy();

    // Replaced before the clock moves; otherwise the second request would receive the reply that
    // is already resolved.
    answer = deferred<Reply>();
    await advance(UNREAD_POLL_INTERVAL_MS);
    expect(service.requests(LIST)).toHaveLength(2);
    expect(service.requests(LIST)[1].headers).toMatchObject({ Authorization: 'Bearer tok-1' });

    // The second request is still open here, and the button keeps showing 3 from the first answer.
    fireEvent.press(screen.getByRole('button', { name: 'Messages, 3' }));
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Messages');
  });

  // Each row pairs a way of leaving with its way back, so lost focus and a backgrounded app must
  // meet the same expectations.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      'its screen is covered',
      async () => act(async () => rootNavigationRef.navigate('Messages')),
      async () => act(async () => rootNavigationRef.goBack()),
    ],
    [
      'the app is in the background',
      async () => moveAndroidApp('background'),
      async () => moveAndroidApp('active'),
    ],
  ])('stops while %s and loads once at once on return', async (_label, leave, come) => {
    const service = stubService({
      'GET /auth/me': ok({ user: confirmedUser }),
      [LIST]: conversations(1),
    });
    await openChip();
    expect(service.requests(LIST)).toHaveLength(1);

    await leave();
    // Three whole intervals pass without a request, which shows that the timer is stopped.
    await advance(3 * UNREAD_POLL_INTERVAL_MS);
    expect(service.requests(LIST)).toHaveLength(1);

    await come();
    await settle();
    expect(service.requests(LIST)).toHaveLength(2);
    // The interval starts afresh on return: nothing at 19,999 ms, then the third request one
    // millisecond later.
    await advance(UNREAD_POLL_INTERVAL_MS - 1);
    expect(service.requests(LIST)).toHaveLength(2);
    await advance(1);
    expect(service.requests(LIST)).toHaveLength(3);
  });

  it('drops an answer that arrives after the app went to the background', async () => {
    const late = deferred<Reply>();
    // Handed out in request order: the first load gets the late reply, the load on return gets 2.
    const answers = [late.promise, Promise.resolve(conversations(2))];
    stubService({ 'GET /auth/me': ok({ user: confirmedUser }), [LIST]: () => answers.shift()! });
    await openChip();
    moveAndroidApp('background');
    await act(async () => late.resolve(conversations(5)));
    await settle();
    // The late 5 belongs to a polling run that has ended, so the count stays at 0 and the label
    // has no number.
    expect(screen.getByRole('button', { name: 'Messages' })).toBeTruthy();
    moveAndroidApp('active');
    await settle();
    expect(screen.getByRole('button', { name: 'Messages, 2' })).toBeTruthy();
  });

  it('drops an answer that arrives after its screen lost focus', async () => {
    const late = deferred<Reply>();
    const fresh = deferred<Reply>();
    const answers = [late.promise, fresh.promise];
    stubService({ 'GET /auth/me': ok({ user: confirmedUser }), [LIST]: () => answers.shift()! });
    await openChip();
    await act(async () => rootNavigationRef.navigate('Messages'));
    await act(async () => rootNavigationRef.goBack());
    await settle();
    // The newer request answers first and the older one last. If the old run could still write its
    // result, 5 would replace 2.
    await act(async () => fresh.resolve(conversations(2)));
    await settle();
    await act(async () => late.resolve(conversations(5)));
    await settle();
    expect(screen.getByRole('button', { name: 'Messages, 2' })).toBeTruthy();
  });

  it('a failed poll removes the badge and the next good one brings it back', async () => {
    // Kept in a variable because the test swaps the list reply between polls while the same stub
    // stays in place.
    const handlers: Record<string, Reply> = {
      'GET /auth/me': ok({ user: confirmedUser }),
      [LIST]: conversations(4),
    };
    stubService(handlers);
    await openChip();
    expect(screen.getByTestId('inboxChip.badge')).toBeTruthy();

    // A failed load sets the count to 0 rather than keeping the earlier 4, so the badge
    // disappears.
    handlers[LIST] = fail(500, 'Server Error');
    await advance(UNREAD_POLL_INTERVAL_MS);
    expect(screen.queryByTestId('inboxChip.badge')).toBeNull();

    handlers[LIST] = conversations(4);
    await advance(UNREAD_POLL_INTERVAL_MS);
    expect(screen.getByRole('button', { name: 'Messages, 4' })).toBeTruthy();
  });

  it('draws nothing and asks nothing for a guest', async () => {
    const service = stubService({ [LIST]: conversations(4) });
    await openChip(false);
    // Two intervals pass, so this covers later ticks as well as the load at mount.
    await advance(2 * UNREAD_POLL_INTERVAL_MS);
    expect(screen.queryByTestId('inboxChip')).toBeNull();
    expect(service.requests(LIST)).toHaveLength(0);
  });
});
