/*
 * Checks the discover section below the signed-in blogger's profile: its three carousels, where
 * their cards lead, and what happens when its call fails. The selection is random, so the tests
 * take names and ids from the cards on screen instead of fixed data. A 404 from the discover call
 * makes the app build the section from the ordinary directories, while a 500 removes it quietly.
 * Failures are set up before sign-in, because the section asks as soon as Profile is shown.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openApp, routeOf, seed, service, signIn } from './support';

/** Signs the seed blogger in; the app then lands on the Profile tab. */
async function openProfile(page: Page) {
  await openApp(page);
  await signIn(page, seed.blogger.email, seed.blogger.password);
  await expect(page.getByTestId('profile.scroll')).toBeVisible();
}

function section(page: Page) {
  return page.getByTestId('discover.section');
}

/** The queries of the app's requests to one path, oldest first. */
async function queriesOf(request: APIRequestContext, apiPath: string) {
  // The exact comparison drops longer paths such as "/api/users/5", which would otherwise mix with
  // the directory queries. The log is newest first, hence the reverse; filter and map have already
  // made a new array, so the logged one keeps its order.
  const logged = await service.requests(request, apiPath);
  return logged
    .filter((entry) => entry.method === 'GET' && entry.path === `/api${apiPath}`)
    .map((entry) => entry.query)
    .reverse();
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('discover section', () => {
  test('shows the heading and the three carousels under the profile, asked without a token', async ({
    page,
    request,
  }) => {
    await openProfile(page);
    await expect(section(page).getByRole('heading', { name: 'Discover' })).toBeVisible();
    // The first value of each pair is part of the test id, the second is the heading as drawn.
    for (const [kind, label] of [
      ['bloggers', 'BLOGGERS'],
      ['places', 'PLACES'],
      ['guides', 'GUIDES'],
    ]) {
      const carousel = section(page).getByTestId(`discover.${kind}`);
      await expect(carousel.getByRole('heading', { name: label })).toBeVisible();
      // Each card has one Message button, so six buttons stand for six cards, the same six the
      // query asks for.
      await expect(carousel.getByRole('button', { name: 'Message' })).toHaveCount(6);
    }
    // The assistant is listed with the bloggers elsewhere, never here.
    await expect(section(page).getByTestId('discover.blogger.100')).toHaveCount(0);

    const asked = await service.requests(request, '/discover/random');
    // Needed because every() is true for an empty list: with no request at all the next line would
    // still pass.
    expect(asked.length).toBeGreaterThan(0);
    // The user is signed in at this point, yet the call must go out without the token.
    expect(asked.every((entry) => entry.query === '?limit=6' && !entry.authorization)).toBe(true);
  });

  test('a blogger card opens the public profile, a place card the place', async ({
    page,
    request,
  }) => {
    await openProfile(page);
    const blogger = section(page)
      .locator('[data-testid^="discover.blogger."][data-testid$=".open"]')
      .first();
    const name = await blogger.getAttribute('aria-label');
    // In "discover.blogger.12.open" the third part between the dots is the id, here 12. A missing
    // attribute gives NaN, which then fails the route comparison below. Name and id are read
    // before the click, while the card is still on screen.
    const bloggerId = Number((await blogger.getAttribute('data-testid'))?.split('.')[2]);
    await blogger.click();
    await expect(page.getByTestId('publicProfile.name')).toHaveText(name ?? '');
    // The name alone could belong to someone else, so the route's id is compared too.
    expect(await routeOf(page.getByTestId('publicProfile.name'))).toEqual({
      name: 'PublicProfile',
      params: { id: bloggerId },
    });
    // Read while the Profile is covered, so that none of its own loads is still on the way.
    const askedBefore = (await service.requests(request, '/discover/random')).length;
    await page.getByTestId('publicProfile.back').click();
    // Back on the Profile, the section asks again for a new selection.
    await expect
      .poll(async () => (await service.requests(request, '/discover/random')).length)
      .toBeGreaterThan(askedBefore);
    // Waits for the section to be drawn again before a place is picked from it.
    await expect(section(page).getByTestId('discover.places')).toBeVisible();
    const place = section(page)
      .locator('[data-testid^="discover.place."][data-testid$=".open"]')
      .first();
    const placeName = await place.getAttribute('aria-label');
    const placeId = Number((await place.getAttribute('data-testid'))?.split('.')[2]);
    await place.click();
    await expect(page.getByTestId('placeDetail.info')).toContainText(placeName ?? '');
    expect(await routeOf(page.getByTestId('placeDetail.info'))).toEqual({
      name: 'PlaceDetail',
      params: { id: placeId },
    });
  });

  test('without the discover call the three directories stand in, six of each at random', async ({
    page,
    request,
  }) => {
    await service.fail(request, { method: 'GET', path: '/discover/random', status: 404 });
    await openProfile(page);
    await expect(section(page).getByTestId('discover.bloggers')).toBeVisible();
    await expect(section(page).getByTestId('discover.places')).toBeVisible();
    await expect(section(page).getByTestId('discover.guides')).toBeVisible();

    // The two user queries may go out in either order and among others, so only their presence is
    // checked. This read does not retry; the three visible carousels above show that the answers
    // have already arrived.
    expect(await queriesOf(request, '/users')).toEqual(
      expect.arrayContaining([
        '?type=blogger&page=1&per_page=6&sort=random',
        '?type=guide&page=1&per_page=6&sort=random',
      ]),
    );
    expect(await queriesOf(request, '/places')).toContain('?page=1&per_page=6&sort=random');
  });

  test('a failing discover call hides the whole section and says nothing', async ({
    page,
    request,
  }) => {
    await service.fail(request, { method: 'GET', path: '/discover/random', status: 500 });
    await openProfile(page);
    // Waits until the call has been made. A zero count checked earlier could pass simply because
    // the section had not been drawn yet.
    await expect
      .poll(async () => (await service.requests(request, '/discover/random')).length)
      .toBeGreaterThan(0);
    // The section is drawn, with its spinner, before it asks; the failure then removes it.
    await expect(section(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Discover' })).toHaveCount(0);
    await expect(page.getByTestId('brandAlert.card')).toHaveCount(0);
    // Unlike the 404 case, a 500 must not send the app to the directories.
    expect(await queriesOf(request, '/users')).not.toContain(
      '?type=blogger&page=1&per_page=6&sort=random',
    );
  });
});
