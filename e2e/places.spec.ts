/*
 * Checks the Places list, the launch preload behind its map tab, and the message button on its
 * cards. Most list tests work from both ends: they act on the page, then read the service's log
 * through listRequests to see how many requests were made and with which parameters. An unfiltered
 * list is asked for in random order and a searched or filtered one by latest, so the sort
 * parameter tells the two apart. Delays and failures are set in the service before the app opens,
 * because the first requests leave during launch.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import {
  answerDialog,
  closeModal,
  dialog,
  expectRequestsSettled,
  openApp,
  routeOf,
  service,
  shot,
  signIn,
  wheelOver,
} from './support';

const venue = { email: 'venue@marevik.test', password: 'password123' };
const blogger = { email: 'blogger@marevik.test', password: 'password123' };

/** The card buttons on screen; each card has exactly one. */
const cards = (page: Page) => page.locator('[data-testid^="placeCard."][data-testid$=".open"]');

/** Ids of the cards in the page, in order, repeats included. */
function cardIds(page: Page): Promise<number[]> {
  // The id is the middle part of the test id: "placeCard.12.open" gives 12.
  return page
    .locator('[data-testid^="placeCard."][data-testid$=".open"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')!.split('.')[1])),
    );
}

/** The list's own requests (the launch preload asks for 500 a page), oldest first. */
async function listRequests(request: APIRequestContext) {
  const sent = await service.requests(request, '/places');
  // The exact path leaves out requests for single places, and per_page=20 leaves out the preload.
  // The log is turned round by the final reverse(), so index 0 is the first load and index 1 the
  // reload or next page.
  return sent
    .filter((entry) => entry.path === '/api/places' && entry.query.includes('per_page=20'))
    .map((entry) => ({ ...entry, params: new URLSearchParams(entry.query) }))
    .reverse();
}

async function openPlaces(page: Page) {
  await page.getByTestId('tabBar.Companies').click();
  await expect(page.getByTestId('companies.search')).toBeVisible();
}

/** Scrolls the list a screen at a time, as a finger or a wheel would, until `done` holds. */
async function scrollListUntil(page: Page, done: () => Promise<boolean>) {
  const list = page.getByTestId('companies.list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The condition is tried before each step, so nothing scrolls if it already holds. After 40
  // steps the loop ends without failing; the caller has to assert the result itself.
  for (let step = 0; step < 40 && !(await done()); step += 1) {
    // Moving by 0.8 of the height keeps a fifth of the last view on screen: a 600 pixel list moves
    // by 480.
    await wheelOver(page, list, box.height * 0.8);
    // At the end the next page is asked for; its cards are drawn once it is answered.
    await expectRequestsSettled(page);
  }
}

/** The card of the place named `name`, after searching for it. */
async function findCard(page: Page, name: string) {
  await page.getByTestId('companies.search').fill(name);
  // The anchored pattern matches the card itself and not its ".open" button. The exact name keeps
  // out places whose names merely contain it.
  const card = page
    .getByTestId(/^placeCard\.\d+$/)
    .filter({ has: page.getByRole('button', { name, exact: true }) });
  // Waiting for a single match also waits for the search results to replace the earlier list.
  await expect(card).toHaveCount(1);
  return card;
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('the Places list', () => {
  test('a guest sees 20 cards from one random first page, asked without a token', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await openPlaces(page);
    await expect(cards(page)).toHaveCount(20);
    await shot(page, 'places-list');

    const sent = await listRequests(request);
    expect(sent).toHaveLength(1);
    // An exact comparison, so a stray q or category parameter would fail it.
    expect(Object.fromEntries(sent[0].params)).toEqual({
      page: '1',
      per_page: '20',
      sort: 'random',
    });
    expect(sent[0].authorization).toBe(false);
    const ids = await cardIds(page);
    expect(new Set(ids).size).toBe(20);
  });

  test('a word typed fast asks once, 350 ms after the last key, for the latest matches', async ({
    page,
    request,
  }) => {
    // The clock is installed before the app loads, so that the search delay is one of the timers
    // it controls.
    await page.clock.install();
    await openApp(page);
    await openPlaces(page);
    await expect(cards(page)).toHaveCount(20);

    // From here on time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 1000);
    // Each letter is its own key press, as the delay must restart with each one; fill() would make
    // a single change. Time stands still, so all six fall on the same instant.
    await page.getByTestId('companies.search').pressSequentially('ararat');
    await page.clock.runFor(349);
    // A request sent by now would have reached the service once the page's requests are answered.
    await expectRequestsSettled(page, { clockHeld: true });
    // One millisecond short of the delay, there is still just the first load.
    expect(await listRequests(request)).toHaveLength(1);

    // This completes the 350 ms and lets the search go out.
    await page.clock.runFor(1);
    await expect.poll(async () => (await listRequests(request)).length).toBe(2);
    // Two more seconds would bring out a late second search; the count is checked again below.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await expect(cards(page).first()).toBeVisible();
    await expectRequestsSettled(page);

    const sent = await listRequests(request);
    expect(sent).toHaveLength(2);
    expect(sent[1].params.get('q')).toBe('ararat');
    expect(sent[1].params.get('sort')).toBe('latest');
    expect(sent[1].params.get('page')).toBe('1');
    // The whole card's text is searched, since the word may match something other than the name.
    // The visible first card above ensures that the loop has something to check.
    for (const text of await cards(page).evaluateAll((nodes) =>
      nodes.map((node) => node.parentElement?.textContent ?? ''),
    )) {
      expect(text.toLowerCase()).toContain('ararat');
    }
  });

  test('a category chip asks for that category', async ({ page, request }) => {
    await openApp(page);
    await openPlaces(page);
    await expect(cards(page)).toHaveCount(20);
    await page.getByRole('radio', { name: 'Museums' }).click();
    await expect(page.getByRole('radio', { name: 'Museums' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The second request is awaited before it is read by index.
    await expect.poll(async () => (await listRequests(request)).length).toBe(2);
    const sent = (await listRequests(request))[1];
    // The chip shows a translated label, while the request carries the category's own key.
    expect(sent.params.get('category')).toBe('museum');
    expect(sent.params.get('sort')).toBe('latest');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId(/^placeCard\.\d+$/).first()).toContainText('Museums');
  });

  test('scrolling to the end loads page 2 and shows no place twice', async ({ page, request }) => {
    await openApp(page);
    await openPlaces(page);
    await expect(cards(page)).toHaveCount(20);
    const firstPage = await cardIds(page);

    // Scrolling stops once a second list request is logged, so page 3 is not asked for by the
    // helper.
    await scrollListUntil(page, async () => (await listRequests(request)).length > 1);
    const sent = await listRequests(request);
    expect(sent).toHaveLength(2);
    expect(Object.fromEntries(sent[1].params)).toEqual({
      page: '2',
      per_page: '20',
      sort: 'random',
    });
    // Page 2 has to be drawn before the cards are counted.
    await expect(page.getByTestId('companies.loadingMore')).toHaveCount(0);

    const ids = await cardIds(page);
    // The new page is appended: the first twenty keep their places and order.
    expect(ids.slice(0, 20)).toEqual(firstPage);
    expect(new Set(ids).size).toBe(ids.length);
    // 28 active places: page 2 brings 8, the ones already shown among them are left out.
    expect(ids.length).toBeGreaterThan(20);
    // If three of the eight on page 2 were already shown, for example, five are added and the list
    // ends at 25.
    expect(ids.length).toBeLessThanOrEqual(28);
  });

  test('a failing list shows the error, and Retry loads it', async ({ page, request }) => {
    // The query limits the failure to the list; the preload, with its 500 a page, is not touched.
    await service.fail(request, { path: '/places', query: 'per_page=20' });
    await openApp(page);
    await openPlaces(page);
    const message = 'The server had a problem. Please try again shortly.';
    await expect(dialog(page)).toContainText(message);
    await shot(page, 'places-error');
    await answerDialog(page, 'OK');
    // The message stays on the page after the dialog is dismissed.
    await expect(page.getByTestId('companies.error')).toContainText(message);

    // Cleared before Retry, or the reload would fail again.
    await service.clearFailures(request);
    await page.getByRole('button', { name: 'Retry' }).click();
    // The list draws its cards in windowed batches, so only the first is sure to be on screen.
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('companies.error')).toHaveCount(0);
    // The failed load and the retry, both of page 1.
    expect((await listRequests(request)).map((entry) => entry.params.get('page'))).toEqual([
      '1',
      '1',
    ]);
  });

  test('switching to Russian reloads the list with Russian names', async ({ page, request }) => {
    await openApp(page);
    await openPlaces(page);
    await expect(cards(page)).toHaveCount(20);
    // Ё and ё lie outside the А-я range in Unicode and are named separately.
    const cyrillic = /[А-Яа-яЁё]/;
    expect(
      await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
    ).not.toContainEqual(expect.stringMatching(cyrillic));

    await page.getByTestId('tabBar.Settings').click();
    await page.getByTestId('settings.language').click();
    await closeModal(page, () => page.getByTestId('settings.language.option.ru').click());
    await page.getByTestId('tabBar.Companies').click();
    await expect(page.getByTestId('companies.mode.list')).toHaveText('Список');
    await expect(cards(page)).toHaveCount(20);
    await expectRequestsSettled(page);

    const sent = await listRequests(request);
    // One load before the switch and one after: changing the language must not reload the list
    // twice.
    expect(sent).toHaveLength(2);
    expect(sent[1].params.get('page')).toBe('1');
    // Just the start is matched, so a regional form such as ru-RU passes too.
    expect(sent[1].accept_language).toMatch(/^ru/);
    const names = await cards(page).evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label') ?? ''),
    );
    // One Cyrillic name is enough; a place may lack a Russian one.
    expect(names.filter((name) => cyrillic.test(name)).length).toBeGreaterThan(0);
    await expect(page.getByRole('radio', { name: 'Музеи' })).toBeVisible();
  });
});

test.describe('the launch preload', () => {
  test('keeps the map segment disabled until it is ready, and warms the markers 12 at a time', async ({
    page,
    request,
  }) => {
    // The preload is held back for 2.5 seconds, so that the disabled tab can be observed at all.
    await service.delay(request, { path: '/api/places', query: 'per_page=500', ms: 2500 });
    for (const path of ['/seed/', '/api/media/', '/portraits/']) {
      // Slow pictures keep a whole batch under way together, which makes the batch borders visible
      // in the counts.
      await service.delay(request, { path, ms: 400 });
    }
    // Marker pictures carry their version in "m="; the cards' photos do not.
    const markers: { url: string; doneBefore: number }[] = [];
    let done = 0;
    const isMarker = (req: Request) => new URL(req.url()).searchParams.has('m');
    // Attached before the app opens, so no marker picture is missed. Each is stored with the
    // number finished when it was asked for.
    page.on('request', (req) => {
      if (isMarker(req)) markers.push({ url: req.url(), doneBefore: done });
    });
    const finished = (req: Request) => {
      if (isMarker(req)) done += 1;
    };
    page.on('requestfinished', finished);
    // A failed picture counts as finished too, so one failure does not leave the total short of
    // 28.
    page.on('requestfailed', finished);

    await openApp(page);
    await openPlaces(page);
    const mapTab = page.getByTestId('companies.mode.map');
    await expect(mapTab).toHaveAttribute('aria-disabled', 'true');
    await expect(mapTab).toHaveCSS('opacity', '0.4');
    expect(markers).toHaveLength(0);
    await shot(page, 'places-map-disabled');

    await expect(mapTab).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    await expect.poll(() => done, { timeout: 20_000 }).toBe(28);

    // Each batch starts only when the one before has finished, all of its pictures at once.
    const batches = new Map<number, number>();
    for (const marker of markers) {
      // Requests that saw the same finished count belong to one batch. The 28 pictures give twelve
      // at 0, twelve at 12 and four at 24. If a new picture started whenever one finished, the
      // thirteenth would be recorded at 1 and the groups would differ.
      batches.set(marker.doneBefore, (batches.get(marker.doneBefore) ?? 0) + 1);
    }
    expect([...batches.entries()]).toEqual([
      [0, 12],
      [12, 12],
      [24, 4],
    ]);
    // No picture is fetched twice.
    expect(new Set(markers.map((marker) => marker.url)).size).toBe(28);

    await mapTab.click();
    await expect(page.getByTestId('companies.mapPane')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'All' })).toBeVisible();
    // The search field belongs to the list and is gone in map mode.
    await expect(page.getByTestId('companies.search')).toHaveCount(0);
  });
});

test.describe('the message button on a card', () => {
  test('sends a guest to sign in', async ({ page }) => {
    await openApp(page);
    await openPlaces(page);
    const card = await findCard(page, 'Opera Square Bistro');
    await card.getByRole('button', { name: 'Message' }).click();
    await expect(page.getByTestId('login.email')).toBeVisible();
  });

  test("takes a signed-in blogger to a conversation with the place's company", async ({ page }) => {
    await openApp(page);
    await signIn(page, blogger.email, blogger.password);
    // The Profile tab shows that the sign-in has taken effect; moving on earlier could test the
    // page as a guest.
    await expect(page.getByTestId('tabBar.Profile')).toBeVisible();
    await openPlaces(page);
    // Opera Square Bistro belongs to Marevik Venues, user 5.
    const card = await findCard(page, 'Opera Square Bistro');
    await card.getByRole('button', { name: 'Message' }).click();
    await expect(page.getByTestId('conversation.screen')).toBeVisible();
    expect(await routeOf(page.getByTestId('conversation.screen'))).toEqual({
      name: 'Conversation',
      params: { recipientId: 5 },
    });
  });

  test('is not on the signed-in company’s own places', async ({ page }) => {
    await openApp(page);
    await signIn(page, venue.email, venue.password);
    await expect(page.getByTestId('tabBar.Profile')).toBeVisible();
    await openPlaces(page);
    const own = await findCard(page, 'Opera Square Bistro');
    await expect(own).toContainText('Marevik Venues');
    // The company name is checked first, so the missing button is judged on a card that is fully
    // drawn.
    await expect(own.getByRole('button', { name: 'Message' })).toHaveCount(0);

    // This search replaces the results, so the checks on the company's own card have to come
    // before it. The other company's card shows that the button is missing for ownership and not
    // for everyone.
    const other = await findCard(page, 'Cascade Coffee House');
    await expect(other.getByRole('button', { name: 'Message' })).toBeVisible();
  });
});
