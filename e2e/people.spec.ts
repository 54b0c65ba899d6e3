import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectRequestsSettled, openApp, service, shot, wheelOver } from './support';

/** The card buttons of the Bloggers list; each card has exactly one. */
const cards = (page: Page) => page.locator('[data-testid^="personCard."][data-testid$=".open"]');

/** Ids of the cards in the page, in order, repeats included. */
function cardIds(page: Page): Promise<number[]> {
  return cards(page).evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid')!.split('.')[1])),
  );
}

/** The directory's own requests (not a user's verification or stories), oldest first. */
async function listRequests(request: APIRequestContext) {
  const sent = await service.requests(request, '/users');
  return sent
    .filter((entry) => entry.path === '/api/users')
    .map((entry) => ({ ...entry, params: new URLSearchParams(entry.query) }))
    .reverse();
}

async function openBloggers(page: Page) {
  await page.getByTestId('tabBar.Bloggers').click();
  await expect(page.getByTestId('people.blogger.search')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
}

/**
 * Ids of the cards on screen and a screen's height either side, in list order. The list
 * virtualises: only cards near the screen are in the page (and its first few, kept for a jump
 * back to the top), so only these make one unbroken run of the list.
 */
function cardsNearScreen(page: Page): Promise<number[]> {
  return page.getByTestId('people.blogger.list').evaluate((list) => {
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid^="personCard."][data-testid$=".open"]')]
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.bottom > view.top - view.height && box.top < view.bottom + view.height;
      })
      .map((node) => Number(node.getAttribute('data-testid')!.split('.')[1]));
  });
}

/** Adds a run of cards to the runs seen before; a scroll of less than a screen keeps an overlap. */
function stitch(seen: number[], run: number[]): number[] {
  if (seen.length === 0 || run.length === 0) return seen.length === 0 ? run : seen;
  const start = seen.lastIndexOf(run[0]);
  if (start === -1) throw new Error(`cards were skipped between ${seen.join()} and ${run.join()}`);
  const overlap = Math.min(seen.length - start, run.length);
  expect(run.slice(0, overlap)).toEqual(seen.slice(start, start + overlap));
  return run.length > overlap ? [...seen, ...run.slice(overlap)] : seen;
}

/**
 * Scrolls the list a screen at a time, as a finger or a wheel would, until `done` holds; gives the
 * ids of every card it passed, in list order, repeats included.
 */
async function scrollListUntil(page: Page, done: () => Promise<boolean>): Promise<number[]> {
  const list = page.getByTestId('people.blogger.list');
  const box = (await list.boundingBox())!;
  let seen: number[] = [];
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 80; step += 1) {
    seen = stitch(seen, await cardsNearScreen(page));
    if (await done()) break;
    await wheelOver(page, list, box.height * 0.8);
    // At the end the next page is asked for; its cards are drawn once it is answered.
    await expectRequestsSettled(page);
  }
  return stitch(seen, await cardsNearScreen(page));
}

/** Whether the list is scrolled to its very end. */
function atListEnd(page: Page): Promise<boolean> {
  return page
    .getByTestId('people.blogger.list')
    .evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1);
}

/** Pages of the stand-in as the app asked for them, the first record of each id kept. */
async function expectedList(request: APIRequestContext, pages: number): Promise<number[]> {
  const ids: number[] = [];
  for (let number = 1; number <= pages; number += 1) {
    const response = await request.get(
      `/api/users?type=blogger&page=${number}&per_page=20&sort=random`,
    );
    for (const user of (await response.json()).data.users as { id: number }[]) {
      if (!ids.includes(user.id)) ids.push(user.id);
    }
  }
  return ids;
}

/** What the service says about a user's verification. */
async function isVerified(request: APIRequestContext, id: number): Promise<boolean> {
  const response = await request.get(`/api/users/${id}/verification`);
  return (await response.json()).data.is_verified === true;
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test('a guest pages through the bloggers to the end, asked without a token, nobody twice', async ({
  page,
  request,
}) => {
  await openApp(page);
  await openBloggers(page);
  await shot(page, 'bloggers-list');
  const firstPage = await cardIds(page);

  // 62 bloggers: four pages of 20, the last one short.
  const seen = await scrollListUntil(page, async () => (await listRequests(request)).length >= 4);
  await expect(page.getByTestId('people.blogger.loadingMore')).toHaveCount(0);
  // On to the very end: nothing more is asked.
  const shown = stitch(seen, await scrollListUntil(page, () => atListEnd(page)));
  await expectRequestsSettled(page);

  const sent = await listRequests(request);
  expect(sent.map((entry) => Object.fromEntries(entry.params))).toEqual(
    [1, 2, 3, 4].map((number) => ({
      type: 'blogger',
      page: String(number),
      per_page: '20',
      sort: 'random',
    })),
  );
  expect(sent.every((entry) => !entry.authorization)).toBe(true);
  expect(shown.slice(0, 20)).toEqual(firstPage);
  // Each page is its own random draw, so later pages bring some people again; they stay out.
  expect(shown).toEqual(await expectedList(request, 4));
  expect(new Set(shown).size).toBe(shown.length);
  expect(shown.length).toBeLessThan(62);
});

test('verified bloggers carry the badge, and only they', async ({ page, request }) => {
  await openApp(page);
  await openBloggers(page);
  const ids = await cardIds(page);
  const verified = new Map<number, boolean>();
  for (const id of ids) verified.set(id, await isVerified(request, id));
  expect([...verified.values()]).toContain(true);
  expect([...verified.values()]).toContain(false);

  for (const [id, shown] of verified) {
    const badge = page.getByTestId(`personCard.${id}.verified`);
    if (shown) await expect(badge).toHaveText('Verified');
    else await expect(badge).toHaveCount(0);
  }
});

test('a search typed fast asks once, 350 ms after the last key, and finds by name', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openApp(page);
  await openBloggers(page);

  // From here on time moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByTestId('people.blogger.search').pressSequentially('lena b');
  await page.clock.runFor(349);
  // A request sent by now would have reached the service once the page's requests are answered.
  await expectRequestsSettled(page, { clockHeld: true });
  expect(await listRequests(request)).toHaveLength(1);

  await page.clock.runFor(1);
  await expect.poll(async () => (await listRequests(request)).length).toBe(2);
  await page.clock.resume();

  const search = (await listRequests(request))[1];
  // A web form query: the space travels as "+".
  expect(search.query).toBe('?type=blogger&page=1&per_page=20&q=lena+b&sort=latest');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveAccessibleName('Lena Blogger');
  await expect(page.getByTestId('personCard.1.verified')).toHaveText('Verified');
  await shot(page, 'bloggers-search');

  // A trailing blank changes nothing that is asked.
  await page.getByTestId('people.blogger.search').press('Space');
  await page.clock.runFor(1000);
  await expectRequestsSettled(page);
  expect(await listRequests(request)).toHaveLength(2);
});

test('the assistant is listed, drawn with the logo, and a guest who taps it goes to sign-in', async ({
  page,
}) => {
  await openApp(page);
  await openBloggers(page);
  await page.getByTestId('people.blogger.search').fill('marevik ai');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('personCard.100.logo')).toBeVisible();
  await cards(page).click();
  await expect(page.getByTestId('login.email')).toBeVisible();
});
