/*
 * Checks which region the Places map shows and which markers it draws. The map publishes its
 * region in data-region, and a recorder placed in the page keeps each change, so the tests can
 * tell one fit from two and see a move that lasts a moment. openMap waits for the preload, starts
 * the recorder and then shows the map, in that order. Without a position the map fits all places;
 * with one it centres on the device. Filters are expected to work without further requests.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectRequestsSettled, openApp, routeOf, searchPlaces, service, shot } from './support';

type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

const DEFAULT_REGION: Region = {
  latitude: 40.1872,
  longitude: 44.5152,
  latitudeDelta: 0.35,
  longitudeDelta: 0.35,
};
const DEVICE = { latitude: 40.1811, longitude: 44.5136 };
/**
 * What both the first centring and the "My location" button must lead to.
 */
const AROUND_DEVICE: Region = { ...DEVICE, latitudeDelta: 0.08, longitudeDelta: 0.08 };
/** Every active place of the stand-in; each has a marker picture (a photo or its company's portrait). */
const ACTIVE_PLACES = 28;

const mapOf = (page: Page) => page.getByTestId('companies.map');
/**
 * Each button inside the map element counts as a marker, so the counts below rely on no other
 * button being there.
 */
const markers = (page: Page) => mapOf(page).getByRole('button');

async function markerNames(page: Page): Promise<string[]> {
  const names = await markers(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  // Sorted, so the expected names do not depend on the drawing order.
  return names.sort();
}

async function region(page: Page): Promise<Region> {
  return JSON.parse((await mapOf(page).getAttribute('data-region')) ?? 'null');
}

/** Every request below /api/places so far, the launch preload's included. */
async function placesRequests(request: APIRequestContext): Promise<number> {
  return (await service.requests(request, '/places')).length;
}

/** Keeps every region the map shows from its first drawing on, so a passing fit is seen too. */
async function recordRegions(page: Page) {
  // This runs in the page and keeps its list on window, which a reload would discard. It has to be
  // called after the app opens and before the map is drawn.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __regions: string[] }).__regions = seen;
    const take = () => {
      const shown = document
        .querySelector('[data-testid="companies.map"]')
        ?.getAttribute('data-region');
      // Immediate repeats are dropped, while a return to an earlier region counts: A, A, B, A is
      // kept as A, B, A.
      if (shown && seen[seen.length - 1] !== shown) seen.push(shown);
    };
    // childList catches the map being added to the page, and the attribute filter its later moves.
    new MutationObserver(take).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-region'],
    });
  });
}

async function recordedRegions(page: Page): Promise<Region[]> {
  const seen = await page.evaluate(() => (window as unknown as { __regions: string[] }).__regions);
  return seen.map((text) => JSON.parse(text) as Region);
}

async function openMap(page: Page) {
  await openApp(page);
  await page.getByTestId('tabBar.Companies').click();
  const mapTab = page.getByTestId('companies.mode.map');
  // The tab is disabled until the preload is done, hence the long timeout.
  await expect(mapTab).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
  await recordRegions(page);
  await mapTab.click();
  await expect(mapOf(page)).toBeVisible();
}

/** Whether the marker's point (the bottom centre of its picture) lies on the map. */
async function pointOnMap(marker: Locator, map: Locator): Promise<boolean> {
  const [a, b] = [await marker.boundingBox(), await map.boundingBox()];
  // An element that is not visible has no box and counts as off the map.
  if (!a || !b) return false;
  const x = a.x + a.width / 2;
  // For a picture at 100, 50 measuring 40 by 40, the point is 120, 90. A picture may stick out
  // over the top edge and still pass.
  const y = a.y + a.height;
  return x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('the Places map without a position', () => {
  test('shows a marker for every place, fits them once, and the my-location button asks again', async ({
    page,
    context,
  }) => {
    await openMap(page);
    await expect(markers(page)).toHaveCount(ACTIVE_PLACES);
    await expect(page.getByTestId('placeMap.userLocation')).toHaveCount(0);
    // A second fit, which must not come, would follow the first within the frames it takes the
    // page to come to rest.
    await expect.poll(async () => (await recordedRegions(page)).length).toBe(2);
    // The poll above stops as soon as two regions are seen; settling gives a third the time to
    // appear before the exact count.
    await expectRequestsSettled(page);
    const seen = await recordedRegions(page);
    expect(seen[0]).toEqual(DEFAULT_REGION);
    expect(seen).toHaveLength(2);
    // The fit is tighter than the opening region, and every place is on the map.
    expect(seen[1].latitudeDelta).toBeLessThan(DEFAULT_REGION.latitudeDelta);
    // all() does not wait for elements, so it relies on the marker count checked earlier.
    for (const marker of await markers(page).all()) {
      expect(await pointOnMap(marker, mapOf(page))).toBe(true);
    }
    await shot(page, 'places-map-fitted');

    // Permission arrives while the page is open, so the button has to ask for the position again
    // instead of keeping the first refusal.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DEVICE);
    await page.getByRole('button', { name: 'My location' }).click();
    await expect.poll(() => region(page)).toEqual(AROUND_DEVICE);
    await expect(page.getByTestId('placeMap.userLocation')).toBeVisible();
  });

  test('filters by the search typed in the list and by a chip without asking the service', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await page.getByTestId('tabBar.Companies').click();
    const mapTab = page.getByTestId('companies.mode.map');
    await expect(mapTab).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    await page.getByTestId('companies.search').fill('park');
    await expect
      .poll(async () => (await service.requests(request, '/places')).map((r) => r.query))
      .toContainEqual(expect.stringContaining('q=park'));
    await expect(page.getByTestId('companies.loading')).toHaveCount(0);
    // The baseline is taken once the search has been sent and its loading is over; otherwise that
    // request would be blamed on the map filters.
    const asked = await placesRequests(request);

    await mapTab.click();
    // "Victory Park" is the address of two, "Tsitsernakaberd Park" of the third.
    await expect(markers(page)).toHaveCount(3);
    expect(await markerNames(page)).toEqual([
      'Mother Armenia Lookout',
      'Tsitsernakaberd Memorial',
      'Victory Park Pavilion',
    ]);

    // The chip narrows the search instead of replacing it: of the three matches for "park", one is
    // a museum.
    await page.getByRole('radio', { name: 'Museums' }).click();
    await expect(markers(page)).toHaveCount(1);
    expect(await markerNames(page)).toEqual(['Tsitsernakaberd Memorial']);
    await expect(page.getByTestId('companies.mapNoResults')).toHaveCount(0);

    await page.getByRole('radio', { name: 'Hotels' }).click();
    await expect(markers(page)).toHaveCount(0);
    await expect(page.getByTestId('companies.mapNoResults')).toHaveText(
      'No places on the map yet. Try the List tab or clear filters.',
    );
    await shot(page, 'places-map-no-results');
    // The whole count is unchanged, so neither the chips nor opening the map asked the service.
    expect(await placesRequests(request)).toBe(asked);
  });

  test('a marker opens its place', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tabBar.Companies').click();
    // Alone on the map, so that no neighbour's picture lies over it.
    await searchPlaces(page, 'Opera Square');
    const mapTab = page.getByTestId('companies.mode.map');
    await expect(mapTab).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    await mapTab.click();
    await expect(markers(page)).toHaveCount(1);
    await mapOf(page).getByRole('button', { name: 'Opera Square Bistro', exact: true }).click();
    const screen = page.getByTestId('placeDetail.info');
    await expect(screen).toBeVisible();
    // Opera Square Bistro is place 3.
    expect(await routeOf(screen)).toEqual({ name: 'PlaceDetail', params: { id: 3 } });
  });
});

test.describe('the Places map with a position', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('centres on the device with spans of 0.08 and does not fit', async ({ page }) => {
    await openMap(page);
    await expect(markers(page)).toHaveCount(ACTIVE_PLACES);
    await expect.poll(() => region(page)).toEqual(AROUND_DEVICE);
    await expect(page.getByTestId('placeMap.userLocation')).toBeVisible();
    await expectRequestsSettled(page);
    // Exactly two regions: the opening one and the centred one. A fit before or after the centring
    // would add a third.
    expect(await recordedRegions(page)).toEqual([DEFAULT_REGION, AROUND_DEVICE]);
    await shot(page, 'places-map-centred');

    // Zoomed away by hand, the button brings the map back.
    const box = (await mapOf(page).boundingBox())!;
    // The wheel zooms what lies under the pointer, so the mouse is placed on the map first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    // The map must have left the centred region first, or the last check would pass without the
    // button doing anything.
    await expect.poll(() => region(page)).not.toEqual(AROUND_DEVICE);
    await page.getByRole('button', { name: 'My location' }).click();
    await expect.poll(() => region(page)).toEqual(AROUND_DEVICE);
  });
});
