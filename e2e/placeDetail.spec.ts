/*
 * Drives the place page in a browser and checks its route line, maps hand-off, gallery, contact
 * links, company card and error state. Most tests arrive through openPlace, which opens the app,
 * searches the list and presses the card. They then compare three things: what the page shows
 * (data-route among it), what the service logged, and which URLs reached the opener. The tests
 * form two groups because a route needs a device position, which is granted in the first and
 * absent in the second.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  closeModal,
  expectRequestsSettled,
  openApp,
  openedUrls,
  outsideRequests,
  routing,
  service,
  watchOpener,
} from './support';

// Cascade Coffee House: three photos, a phone, a website, owned by the company of user 6.
const CASCADE = { id: 1, name: 'Cascade Coffee House', latitude: 40.1905, longitude: 44.5148 };
// Republic Square, a little over 1.5 km south of it.
const DEVICE = { latitude: 40.1772, longitude: 44.5035 };
/**
 * toHaveCSS compares the computed colour, which browsers report in rgb() form.
 */
const ACCENT = 'rgb(249, 69, 10)';

type Point = { latitude: number; longitude: number };

/** The stand-in's route: start, a bend a quarter of the way off the line, end, as decoded. */
function expectedRoute(start: Point, end: Point): number[][] {
  // The midpoint is shifted by a quarter of the start-to-end difference, turned by a right angle.
  // From DEVICE to CASCADE the differences are 0.0133 in latitude and 0.0113 in longitude, so the
  // midpoint 40.18385, 44.50915 becomes 40.186675, 44.505825.
  const bend = {
    latitude: (start.latitude + end.latitude) / 2 + (end.longitude - start.longitude) / 4,
    longitude: (start.longitude + end.longitude) / 2 - (end.latitude - start.latitude) / 4,
  };
  // Encoded polylines carry five decimals, so the expected points are rounded too; the bend's
  // sixth decimal would otherwise break the exact comparison.
  const at5 = (value: number) => Math.round(value * 1e5) / 1e5;
  return [start, bend, end].map((point) => [at5(point.latitude), at5(point.longitude)]);
}

async function drawnRoute(page: Page, testId: string): Promise<number[][]> {
  // The map element is awaited, but a missing attribute reads as an empty route.
  const text = await page.getByTestId(testId).getAttribute('data-route');
  return JSON.parse(text ?? '[]') as number[][];
}

/** Opens a card from the list; its button lies under the photos, so it is pressed by keyboard. */
async function openCard(page: Page, name: string, id: number) {
  await page.getByTestId('companies.search').fill(name);
  const open = page.getByTestId(`placeCard.${id}.open`);
  await open.focus();
  await open.press('Enter');
}

async function openPlace(page: Page, name = CASCADE.name, id = CASCADE.id) {
  await openApp(page);
  await page.getByTestId('tabBar.Companies').click();
  await openCard(page, name, id);
  // Callers start from a loaded place, because the heading is awaited here.
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** A tap where the element is drawn, whatever button lies under it. */
async function tapOn(page: Page, locator: ReturnType<Page['getByTestId']>) {
  // A raw mouse click skips Playwright's check that the element itself receives the press. It uses
  // viewport coordinates and does not scroll, so the element must already be in view.
  const box = (await locator.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('the place page with a position', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('asks one route, longitude first, draws it, and hands directions to the maps link', async ({
    page,
    request,
  }) => {
    // Installed before the app loads, so that the page's timers run on the clock that runFor
    // advances.
    await page.clock.install();
    await watchOpener(page);
    await openPlace(page);
    const expected = expectedRoute(DEVICE, CASCADE);
    await expect.poll(() => drawnRoute(page, 'placeDetail.map')).toEqual(expected);

    // Well past the wait: still the one request.
    await page.clock.runFor(1500);
    await expectRequestsSettled(page);
    const asked = await outsideRequests(request, '/osrm/');
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({
      method: 'GET',
      path: `/osrm/route/v1/driving/${DEVICE.longitude},${DEVICE.latitude};${CASCADE.longitude},${CASCADE.latitude}`,
      query: '?overview=full&geometries=polyline',
      authorization: false,
    });

    // Listening starts before the click and is awaited after it; a page opened any earlier than
    // the listener would be missed.
    const handOff = page.context().waitForEvent('page');
    await page.getByTestId('placeDetail.directions').click();
    const maps = await handOff;
    await expect(maps.getByTestId('maps.origin')).toHaveText(
      `${DEVICE.latitude},${DEVICE.longitude}`,
    );
    await expect(maps.getByTestId('maps.destination')).toHaveText(
      `${CASCADE.latitude},${CASCADE.longitude}`,
    );
    await expect(maps.getByTestId('maps.travelmode')).toHaveText('driving');
    // The host is left open, but the order and the end of the query are fixed, so an extra
    // parameter fails.
    expect(await openedUrls(page)).toEqual([
      expect.stringMatching(
        /\/maps\/maps\/dir\/\?api=1&origin=40\.1772,44\.5035&destination=40\.1905,44\.5148&travelmode=driving$/,
      ),
    ]);
  });

  test('with routing down: the straight line and no message', async ({ page, request }) => {
    await routing(request, 'fail');
    await openPlace(page);
    // The request has to go out before its failure can matter. The line then has two points,
    // against three for a routed one.
    await expect.poll(() => outsideRequests(request, '/osrm/').then((sent) => sent.length)).toBe(1);
    await expect
      .poll(() => drawnRoute(page, 'placeDetail.map'))
      .toEqual([
        [DEVICE.latitude, DEVICE.longitude],
        [CASCADE.latitude, CASCADE.longitude],
      ]);
    // Zero alerts also holds before anything has happened, so this check follows the fallback
    // line.
    await expect(page.getByTestId('brandAlert.card')).toHaveCount(0);
  });

  test('the full map opens and closes by its back chip and by Escape', async ({ page }) => {
    await openPlace(page);
    const full = page.getByTestId('placeDetail.fullMap.map');

    await page.getByTestId('placeDetail.fullMapButton').click();
    await expect(full).toBeVisible();
    // Three points mean the routed line with its bend, not the two-point fallback.
    await expect.poll(() => drawnRoute(page, 'placeDetail.fullMap.map')).toHaveLength(3);
    await closeModal(page, () => page.getByTestId('placeDetail.fullMap.back').click());
    await expect(full).toHaveCount(0);

    await page.getByTestId('placeDetail.map.open').click();
    // Escape reaches the modal once it has finished sliding in and holds the focus.
    await expect(page.getByRole('dialog').filter({ has: full })).toBeVisible();
    await closeModal(page, () => page.keyboard.press('Escape'));
    await expect(full).toHaveCount(0);
    // Escape has closed the modal without leaving the place.
    await expect(page.getByRole('heading', { name: CASCADE.name })).toBeVisible();
  });
});

test.describe('the place page without a position', () => {
  test('location denied: no line, and directions without an origin', async ({ page, request }) => {
    await page.clock.install();
    await watchOpener(page);
    await openPlace(page);
    // Well past the route's wait after the place is known.
    await page.clock.runFor(1000);
    await expectRequestsSettled(page);
    // Read once, after time has been run on; polling for an empty route would succeed at the first
    // look and prove nothing.
    expect(await drawnRoute(page, 'placeDetail.map')).toEqual([]);
    expect(await outsideRequests(request, '/osrm/')).toHaveLength(0);
    const handOff = page.context().waitForEvent('page');
    await page.getByTestId('placeDetail.directions').click();
    const maps = await handOff;
    await expect(maps.getByTestId('maps.destination')).toHaveText(
      `${CASCADE.latitude},${CASCADE.longitude}`,
    );
    await expect(maps.getByTestId('maps.origin')).toHaveText('');
  });

  test('gallery dots follow the photo shown', async ({ page }) => {
    await openPlace(page);

    const gallery = page.getByTestId('placeDetail.gallery');
    await expect(gallery.locator('[data-testid^="placeImageSlider.dot."]')).toHaveCount(3);
    const dot = (index: number) => gallery.getByTestId(`placeImageSlider.dot.${index}`);
    await expect(dot(0)).toHaveCSS('background-color', ACCENT);
    const box = (await gallery.boundingBox())!;
    // The wheel acts on what lies under the pointer. One gallery width of horizontal scroll moves
    // on by one photo.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await expect(dot(1)).toHaveCSS('background-color', ACCENT);
    await expect(dot(0)).not.toHaveCSS('background-color', ACCENT);
  });

  test('phone and website hand-offs reach the opener', async ({ page }) => {
    await watchOpener(page);
    await openPlace(page);
    await expect(page.getByTestId('placeDetail.phone')).toHaveText('+374 10 520101');
    await page.getByTestId('placeDetail.phone').click();
    await page.getByTestId('placeDetail.website').click();
    // The shown number has spaces; the dialled one drops them and keeps the plus.
    await expect
      .poll(() => openedUrls(page))
      .toEqual(['tel:+37410520101', 'https://cascade-coffee.test/']);
  });

  test('a phone sent as a number dials its digits', async ({ page }) => {
    await watchOpener(page);
    await openPlace(page, 'Saryan Street Wine Bar', 9);
    await page.getByTestId('placeDetail.phone').click();
    await expect.poll(() => openedUrls(page)).toEqual(['tel:37410520109']);
  });

  test('a website without a scheme opens over https', async ({ page }) => {
    await watchOpener(page);
    await openPlace(page, 'Republic Square Fountains', 4);
    await page.getByTestId('placeDetail.website').click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://yerevan-fountains.test/']);
  });

  test('the company card opens the public profile; the message button asks a guest to sign in', async ({
    page,
  }) => {
    await openPlace(page);
    // The hint is drawn over the card's own button.
    await tapOn(page, page.getByTestId('placeDetail.company').getByText('View company profile'));
    await expect(page.getByTestId('publicProfile.name')).toBeVisible();

    // The profile is now showing, so the place is opened again, still as a guest.
    await openPlace(page);
    await page.getByTestId('placeDetail.company.write').click();
    await expect(page.getByTestId('login.email')).toBeVisible();
  });

  test('a failed load shows the error and Retry loads the place', async ({ page, request }) => {
    // Set before the app opens, so the first load meets the 500. The steps of openPlace are
    // spelled out below because it would wait for a heading that a failed load does not show.
    await service.fail(request, { path: `/places/${CASCADE.id}`, status: 500 });
    await openApp(page);
    await page.getByTestId('tabBar.Companies').click();
    await openCard(page, CASCADE.name, CASCADE.id);
    await expect(page.getByTestId('placeDetail.error')).toBeVisible();
    // Lifted before Retry, or the second load would fail in the same way.
    await service.clearFailures(request);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: CASCADE.name })).toBeVisible();
  });
});
