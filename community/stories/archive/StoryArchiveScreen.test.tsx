/*
 * Runs the story archive screen against a stubbed service and checks its rows, its reloads on
 * coming back into view and its deletes. `openArchive` signs in, stubs the routes and puts the
 * screen on top of MainTabs, so that a test can navigate away and return. Results are read as row
 * ids, dialog texts and the number of archive requests. The answers often differ from one load to
 * the next, so a row that changes also shows which load was painted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { API_ORIGIN } from '../../../core/config';
import { setupTranslator } from '../../../core/i18n/setup';
import { translator } from '../../../core/i18n/translator';
import { rootNavigationRef } from '../../../core/navigation/rootNavigation';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  press,
  renderStack,
  storeToken,
  stubService,
  type Handler,
  type Reply,
  type ServiceStub,
} from '../../../testing/authHarness';
import { startEachTestAsEnglishGuest } from '../../../testing/screenTestLifecycle';
import { StoryArchiveScreen } from './StoryArchiveScreen';

beforeAll(() => {
  setupTranslator();
});
startEachTestAsEnglishGuest();

const ARCHIVE = 'GET /stories/archive';
/**
 * A fixed moment in UTC. The text it turns into depends on the device's zone and format, so the
 * tests compute the expected text from it instead of spelling it out.
 */
const EXPIRES = '2027-01-02T10:30:00Z';

/**
 * Only `id` is required, since the tests address rows by it; the other fields stay open so that
 * malformed values can be sent.
 */
type StoryFixture = Record<string, unknown> & { id: number };

/**
 * `extra` is spread last, so a test overrides just the fields it is about.
 */
function story(id: number, extra: Record<string, unknown> = {}): StoryFixture {
  return {
    id,
    media_type: 'image',
    media_url: `https://media.test/${id}.jpg`,
    likes_count: 3,
    views_count: 8,
    expires_at: EXPIRES,
    ...extra,
  };
}

/**
 * Runs what is already due, promises included, without moving the clock.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The token is stored before rendering, so the screen opens signed in. `routes` is spread after
 * the defaults, so an entry under the same key, such as the archive's, replaces the default
 * answer.
 */
async function openArchive({
  signedIn = true,
  routes = {},
}: { signedIn?: boolean; routes?: Record<string, Handler> } = {}): Promise<ServiceStub> {
  if (signedIn) await storeToken('tok-1');
  const service = stubService({
    'GET /auth/me': ok({ user: confirmedUser }),
    [ARCHIVE]: ok({ stories: [story(1), story(2)] }),
    ...routes,
  });
  renderStack([{ name: 'MainTabs' }, { name: 'StoryArchive' }], {
    StoryArchive: StoryArchiveScreen,
  });
  await settle();
  return service;
}

/** Answers the archive from `lists`, one per load; the last list repeats. */
function archiveAnswers(...lists: StoryFixture[][]): Handler {
  // Shared by the calls of one handler: with two lists, loads get the first, the second, then the
  // second again. At least one list is needed, as with none the index would be -1.
  let load = 0;
  return () => ok({ stories: lists[Math.min(load++, lists.length - 1)] });
}

function rowIds(): string[] {
  // The part after `row.` may hold no further dot, which keeps out children such as
  // `storyArchive.row.1.delete`. The ids come back in screen order, so the tests check order as
  // well.
  return screen
    .queryAllByTestId(/^storyArchive\.row\.[^.]+$/)
    .map((row) => String(row.props.testID).slice('storyArchive.row.'.length));
}

/**
 * Searching inside the dialog's card keeps a button name such as 'Delete' from matching controls
 * on the rows behind it.
 */
function dialog() {
  return within(screen.getByTestId('brandAlert.card'));
}

function dialogTexts(): [string, string] {
  return [
    String(dialog().getByTestId('brandAlert.title').props.children),
    String(dialog().getByTestId('brandAlert.message').props.children),
  ];
}

/**
 * Goes through the confirmation as a user would and also checks its English text, so it works only
 * while the app language is English. On return the delete was sent, but it is finished only if its
 * reply was already available.
 */
async function deleteRow(id: number): Promise<void> {
  press(`storyArchive.row.${id}.delete`);
  expect(dialogTexts()).toEqual(['Delete story', 'Remove this story from your archive?']);
  fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
  await settle();
}

describe('StoryArchiveScreen list', () => {
  it('writes the expiry in the device format while the stats follow the app language', async () => {
    // The language changes before the screen opens, so its first render is already in Russian.
    await act(() => translator.changeLanguage('ru'));
    await openArchive({ routes: { [ARCHIVE]: ok({ stories: [story(1)] }) } });

    const expiry = new Date(EXPIRES);
    const shown = screen.getByTestId('storyArchive.row.1.expires');
    expect(shown).toHaveTextContent(expiry.toLocaleString());
    // Guards the test itself: the device format must differ from the app language's.
    expect(expiry.toLocaleString()).not.toBe(expiry.toLocaleString('ru'));
    expect(screen.getByTestId('storyArchive.row.1.stats')).toHaveTextContent(
      'Лайки: 3 · Просмотры: 8',
    );
  });

  // The thumbnail gets the video's own address as its source. `new Date('soon')` does not throw
  // but prints as 'Invalid Date', so the row survives, and `null` likes are shown as 0.
  it('loads a video story as a still image, and an unreadable expiry as an invalid date', async () => {
    await openArchive({
      routes: {
        [ARCHIVE]: ok({
          stories: [
            story(4, {
              media_type: 'video',
              media_url: 'https://media.test/4.webm',
              expires_at: 'soon',
              likes_count: null,
            }),
          ],
        }),
      },
    });
    expect(screen.getByTestId('storyArchive.row.4.thumb')).toHaveProp('source', {
      uri: 'https://media.test/4.webm',
    });
    expect(screen.getByTestId('storyArchive.row.4.expires')).toHaveTextContent('Invalid Date');
    expect(screen.getByTestId('storyArchive.row.4.stats')).toHaveTextContent('0 likes · 8 views');
  });

  // A path under `storage/`, with or without the leading slash, is moved to `/api/media/` on the
  // API's origin and keeps its query, here `?v=2`. A full outside address passes unchanged.
  it.each([
    ['a stored path', '/storage/stories/5.jpg', `${API_ORIGIN}/api/media/stories/5.jpg`],
    [
      'a bare stored path',
      'storage/stories/5.jpg?v=2',
      `${API_ORIGIN}/api/media/stories/5.jpg?v=2`,
    ],
    ['an outside address', 'https://cdn.example.com/5.jpg', 'https://cdn.example.com/5.jpg'],
  ])('loads the thumbnail of %s by the media address rule', async (_label, sent, shown) => {
    await openArchive({ routes: { [ARCHIVE]: ok({ stories: [story(5, { media_url: sent })] }) } });
    expect(screen.getByTestId('storyArchive.row.5.thumb')).toHaveProp('source', { uri: shown });
  });

  it('shows the grey square for a story without a usable media address', async () => {
    // The number 17 is not an address: the row has to stay, without an image element.
    await openArchive({ routes: { [ARCHIVE]: ok({ stories: [story(6, { media_url: 17 })] }) } });
    expect(screen.getByTestId('storyArchive.row.6')).toBeTruthy();
    expect(screen.queryByTestId('storyArchive.row.6.thumb')).toBeNull();
  });

  it('shows a spinner in place of the list until the archive answers', async () => {
    // Holds the first answer back, as the spinner would otherwise be gone before it could be
    // checked.
    const answer = deferred<Reply>();
    await openArchive({ routes: { [ARCHIVE]: () => answer.promise } });
    expect(screen.getByTestId('storyArchive.loading')).toBeTruthy();
    expect(screen.queryByTestId('storyArchive.list')).toBeNull();

    await act(async () => answer.resolve(ok({ stories: [] })));
    await settle();
    expect(screen.queryByTestId('storyArchive.loading')).toBeNull();
    expect(screen.getByTestId('storyArchive.empty')).toHaveTextContent('No archived stories yet.');
  });

  it('loads again every time the screen comes back into view', async () => {
    const service = await openArchive({
      routes: { [ARCHIVE]: archiveAnswers([story(1)], [story(1), story(9)]) },
    });
    expect(rowIds()).toEqual(['1']);

    // Opening the viewer covers the archive and going back uncovers it, which has to cause the
    // second request. Story 9 exists only in the second answer, so its row proves that the new
    // list was painted.
    await act(async () => rootNavigationRef.navigate('StoryViewer', { userId: 7 }));
    await act(async () => rootNavigationRef.goBack());
    await settle();
    expect(service.requests(ARCHIVE)).toHaveLength(2);
    expect(rowIds()).toEqual(['1', '9']);
  });

  // The message sent with the 403 is shown as it came, while the one sent with the 500 is replaced
  // by a general text. In both cases story 1 from the first load has to stay.
  it.each<[string, Reply, string]>([
    ['with the service message', fail(403, 'Archive closed.'), 'Archive closed.'],
    [
      'of a broken server',
      fail(500, 'Archive offline.'),
      'The server had a problem. Please try again shortly.',
    ],
  ])('reports a failed load %s and keeps the list it had', async (_n, reply, message) => {
    let load = 0;
    // The first load succeeds and each later one fails, so there is a list to keep when the
    // failure comes.
    await openArchive({
      routes: { [ARCHIVE]: () => (load++ === 0 ? ok({ stories: [story(1)] }) : reply) },
    });
    await act(async () => rootNavigationRef.navigate('StoryViewer', { userId: 7 }));
    await act(async () => rootNavigationRef.goBack());
    await settle();

    expect(dialogTexts()).toEqual(['Something went wrong', message]);
    expect(rowIds()).toEqual(['1']);
  });

  it('asks a guest to sign in and loads nothing', async () => {
    const service = await openArchive({ signedIn: false });
    expect(screen.getByTestId('storyArchive.loginRequired')).toHaveTextContent(
      'Sign in to send messages.',
    );
    expect(service.requests(ARCHIVE)).toHaveLength(0);
  });
});

describe('StoryArchiveScreen delete', () => {
  it('deletes after the confirmation, then reloads to the empty text after the last', async () => {
    // One list per expected load: on opening, after the first delete and after the second.
    const service = await openArchive({
      routes: {
        [ARCHIVE]: archiveAnswers([story(1), story(2)], [story(2)], []),
        'DELETE /stories/1': ok(null),
        'DELETE /stories/2': ok(null),
      },
    });

    press('storyArchive.row.1.delete');
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    await settle();
    // Cancelling must send nothing. The total of three archive requests at the end also proves
    // that it caused no reload.
    expect(service.requests('DELETE /stories/1')).toHaveLength(0);

    await deleteRow(1);
    expect(service.requests('DELETE /stories/1')).toHaveLength(1);
    expect(rowIds()).toEqual(['2']);

    await deleteRow(2);
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('storyArchive.empty')).toBeTruthy();
    expect(service.requests(ARCHIVE)).toHaveLength(3);
  });

  // A 404 means the story is already gone, which is what the user wanted, so the screen goes on as
  // after a success: no dialog, and a second archive request.
  it('counts a story the service no longer has as deleted, and reloads without a message', async () => {
    const service = await openArchive({
      routes: {
        [ARCHIVE]: archiveAnswers([story(1), story(2)], [story(2)]),
        'DELETE /stories/1': fail(404, 'Story not found.'),
      },
    });
    await deleteRow(1);
    expect(screen.queryByTestId('brandAlert.card')).toBeNull();
    expect(service.requests(ARCHIVE)).toHaveLength(2);
    expect(rowIds()).toEqual(['2']);
  });

  it('keeps a deleted story gone when a load from before the delete answers last', async () => {
    const slowLoad = deferred<Reply>();
    const deletion = deferred<Reply>();
    // Given out in the order of the requests: the opening load, the one on coming back into view,
    // which is held open, and the one after the delete.
    const answers = [
      () => ok({ stories: [story(1), story(2)] }),
      () => slowLoad.promise,
      () => ok({ stories: [story(2)] }),
    ];
    let load = 0;
    const service = await openArchive({
      routes: {
        // The outer call runs the picked function at request time; past the end, the last one
        // repeats.
        [ARCHIVE]: () => answers[Math.min(load++, answers.length - 1)](),
        'DELETE /stories/1': () => deletion.promise,
      },
    });
    // Returns with the delete sent but unanswered, as `deletion` is still open.
    await deleteRow(1);
    // The screen comes back into view while the delete is still on its way.
    await act(async () => rootNavigationRef.navigate('StoryViewer', { userId: 7 }));
    await act(async () => rootNavigationRef.goBack());
    await settle();

    // Once the delete succeeds, the third load starts and answers with story 2 alone, while the
    // second is still waiting.
    await act(async () => deletion.resolve(ok(null)));
    await settle();
    expect(rowIds()).toEqual(['2']);

    // This list was asked for before the delete finished and still holds story 1. Painting it
    // would bring the deleted row back, so the older load has to be ignored although it answers
    // last.
    await act(async () => slowLoad.resolve(ok({ stories: [story(1), story(2)] })));
    await settle();
    expect(service.requests(ARCHIVE)).toHaveLength(3);
    expect(rowIds()).toEqual(['2']);
    // The ignored load must not leave the spinner on either.
    expect(screen.queryByTestId('storyArchive.loading')).toBeNull();
  });

  // Unlike the 404, these failures leave the story in place, so the list stays as it was. The
  // `TypeError` makes the request fail without any reply, which gets the connection message.
  it.each<[string, Handler, string]>([
    ['a refusal', fail(403, 'Not your story.'), 'Not your story.'],
    [
      'no answer',
      new TypeError('Network request failed'),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('reports %s and keeps the list without a reload', async (_n, handler, message) => {
    const service = await openArchive({ routes: { 'DELETE /stories/1': handler } });
    await deleteRow(1);
    expect(dialogTexts()).toEqual(['Something went wrong', message]);
    expect(rowIds()).toEqual(['1', '2']);
    // The one request is the opening load; a failed delete causes no other.
    expect(service.requests(ARCHIVE)).toHaveLength(1);
  });
});
