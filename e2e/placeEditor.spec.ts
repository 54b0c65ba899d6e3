/*
 * Exercises a company's place editor: creating, translating, adding and deleting photos, and
 * moving the pin. openCompanyPlaces resets the service, signs in and waits for the place count;
 * openStoredPlace goes on from there into one place's editor. Tests that check traffic start
 * recordRequests before taking that path, then fill in the form and compare what the page sent
 * with what was entered. After a save, the count on the list is the sign that the editor has
 * finished.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import {
  answerDialog,
  chooseFiles,
  dialog,
  expectRequestsSettled,
  lastUploadParts,
  openApp,
  service,
  signIn,
} from './support';

const VENUE = { email: 'venue@marevik.test', password: 'password123' };
// Opera Square Bistro, one of Marevik Venues' seven places, stored without translations.
const BISTRO = 3;
/**
 * The count after a reset. Creating a place makes it 8; updating one leaves it at 7.
 */
const SEVEN_OF_TEN = '7 / 10 places';
// A 1×1 PNG, sent with a misleading name: the service judges the type by the bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Latitude and longitude are the centre and the deltas are full spans, so the top edge lies half a
 * latitudeDelta above the centre.
 */
type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** Requests the page sends to the service whose method and path match, as they leave. */
function recordRequests(page: Page, method: string, path: RegExp): Request[] {
  // This array is returned at once and goes on filling, so the call has to come before the action
  // under test. Patterns see the path without its query and should not carry the g flag, whose
  // lastIndex would make test() miss matches.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      seen.push(request);
    }
  });
  return seen;
}

async function openCompanyPlaces(page: Page, request: APIRequestContext) {
  // There is no beforeEach in these tests; the reset belongs here, before the app opens and signs
  // in.
  await service.reset(request);
  await openApp(page);
  await signIn(page, VENUE.email, VENUE.password);
  await page.getByTestId('profile.stats.viewAdd').click();
  await expect(page.getByTestId('companyPlaces.count')).toHaveText(SEVEN_OF_TEN);
}

async function openStoredPlace(page: Page, request: APIRequestContext, id = BISTRO) {
  await openCompanyPlaces(page, request);
  await page.getByTestId(`companyPlaces.place.${id}.edit`).click();
  await expect(page.getByTestId('placeEditor.name')).toBeVisible();
}

const field = (page: Page, name: string) => page.getByTestId(`placeEditor.${name}`);

async function mapRegion(page: Page): Promise<Region> {
  return JSON.parse((await field(page, 'map').getAttribute('data-region')) ?? 'null');
}

test.describe('the company place editor', () => {
  test('creates a place in two languages with two categories in the chosen order', async ({
    page,
    request,
  }) => {
    const creates = recordRequests(page, 'POST', /^\/api\/company\/places$/);
    await openCompanyPlaces(page, request);
    await page.getByTestId('companyPlaces.add').click();

    await field(page, 'locale.en').click();
    await field(page, 'name').fill('Garden Terrace');
    await field(page, 'address').fill('12 Tumanyan St');
    // The same name field now edits the Russian text. The Russian address is left blank and is
    // sent as an empty string.
    await field(page, 'locale.ru').click();
    await field(page, 'name').fill('Садовая терраса');
    // Category 5 is pressed before 1, and the payload keeps that order: the list is [5, 1] and the
    // single place_category_id is its first entry. A sorted list would fail.
    await field(page, 'category.5').click();
    await field(page, 'category.1').click();
    await expect(field(page, 'category.5')).toHaveAttribute('aria-checked', 'true');

    // Two quick presses must still produce a single POST.
    await field(page, 'save').dblclick();
    await expect(page.getByTestId('companyPlaces.count')).toHaveText('8 / 10 places');
    expect(creates).toHaveLength(1);
    // The top-level name and address are the English ones, although Russian is the language open
    // at the save.
    expect(creates[0].postDataJSON()).toMatchObject({
      name: 'Garden Terrace',
      address: '12 Tumanyan St',
      place_category_ids: [5, 1],
      place_category_id: 5,
      translations: {
        en: { name: 'Garden Terrace', description: '', address: '12 Tumanyan St' },
        ru: { name: 'Садовая терраса', description: '', address: '' },
      },
      // No position and no tap: the default point.
      latitude: 40.1872,
      longitude: 44.5152,
    });
    await expect(page.getByText('Garden Terrace')).toBeVisible();
  });

  test('refuses to save a place without any name and sends nothing', async ({ page, request }) => {
    const creates = recordRequests(page, 'POST', /^\/api\/company\/places$/);
    await openCompanyPlaces(page, request);
    await page.getByTestId('companyPlaces.add').click();
    await field(page, 'description').fill('A description, but no name in any language');
    await field(page, 'save').click();
    await expect(dialog(page)).toContainText('Enter a place name.');
    // The dialog alone does not show that nothing was sent, so pending requests are waited out
    // before counting zero.
    await expectRequestsSettled(page);
    expect(creates).toHaveLength(0);
  });

  test('auto-translate fills the other languages, and an empty answer is a failure', async ({
    page,
    request,
  }) => {
    await openStoredPlace(page, request);
    await field(page, 'locale.en').click();
    await expect(field(page, 'name')).toHaveValue('Opera Square Bistro');

    await field(page, 'translate').click();
    await expect(dialog(page)).toContainText('Translated');
    await answerDialog(page);
    await field(page, 'locale.hy').click();
    await expect(field(page, 'name')).toHaveValue('[hy] Opera Square Bistro');
    await field(page, 'locale.pt').click();
    await expect(field(page, 'name')).toHaveValue('[pt] Opera Square Bistro');

    const switched = await request.post('/__dev/places/translate', { data: { mode: 'none' } });
    // Checked here so that a switch that did not take is not mistaken for a fault in the editor.
    expect(switched.ok()).toBeTruthy();
    await field(page, 'name').fill('Bistrô da Ópera');
    await field(page, 'translate').click();
    await expect(dialog(page)).toContainText('Could not translate place text.');
    await answerDialog(page);
    // A failed translation must leave the text of the other languages as it was.
    await field(page, 'locale.en').click();
    await expect(field(page, 'name')).toHaveValue('Opera Square Bistro');
  });

  test('adds a photo through the file chooser and deletes it after the confirmation', async ({
    page,
    request,
  }) => {
    const uploads = recordRequests(page, 'POST', /^\/api\/company\/places\/3\/images$/);
    const deletes = recordRequests(page, 'DELETE', /^\/api\/company\/places\/3\/images\/\d+$/);
    await openStoredPlace(page, request);
    // The anchored pattern counts the photos and leaves out their ".remove" buttons.
    const before = await page.getByTestId(/^placeEditor\.photo\.\d+$/).count();

    await chooseFiles(page, () => field(page, 'addPhoto').click(), {
      name: 'terrace.gif',
      mimeType: 'image/gif',
      buffer: PNG,
    });
    const photos = page.getByTestId(/^placeEditor\.photo\.\d+$/);
    await expect(photos).toHaveCount(before + 1);
    expect(uploads).toHaveLength(1);
    const upload = await lastUploadParts(request);
    expect(upload.path).toBe('/api/company/places/3/images');
    // Exactly one part is expected; an extra form field would fail the comparison.
    expect(upload.parts).toEqual([
      expect.objectContaining({ name: 'image', kind: 'file', filename: 'terrace.gif' }),
    ]);

    const added = photos.last();
    // "placeEditor.photo.12" gives "12". The id is read before the deletion, since photos.last()
    // is looked up anew at each use and would then mean another photo.
    const id = ((await added.getAttribute('data-testid')) ?? '').split('.').pop();
    await page.getByTestId(`placeEditor.photo.${id}.remove`).click();
    await expect(dialog(page)).toContainText('Remove photo?');
    await answerDialog(page, 'Delete');
    await expect(photos).toHaveCount(before);
    expect(deletes.map((entry) => new URL(entry.url()).pathname)).toEqual([
      `/api/company/places/3/images/${id}`,
    ]);
  });

  test('a click on the map sets the pin, and the save sends the clicked point', async ({
    page,
    request,
  }) => {
    const updates = recordRequests(page, 'PUT', /^\/api\/company\/places\/3$/);
    await openStoredPlace(page, request);
    const map = field(page, 'map');
    // Mouse clicks use viewport coordinates and do not scroll, so the map is brought into view
    // before its box is measured.
    await map.scrollIntoViewIfNeeded();
    // Read before the click: the map moves to the new pin, and the calculation needs the region
    // that was clicked.
    const region = await mapRegion(page);
    expect(region.latitude).toBeCloseTo(40.1861, 6);
    expect(region.longitude).toBeCloseTo(44.5139, 6);

    const box = (await map.boundingBox())!;
    // Three quarters across and a quarter down lies a quarter span east and north of the centre:
    // with spans of 0.04, 0.01 each way. Screen y grows downwards, hence the subtraction for
    // latitude.
    const at = { x: box.width * 0.75, y: box.height * 0.25 };
    await page.mouse.click(box.x + at.x, box.y + at.y);
    // The flat projection of the browser map, from the region shown when clicked.
    const clicked = {
      latitude:
        region.latitude + region.latitudeDelta / 2 - (at.y / box.height) * region.latitudeDelta,
      longitude:
        region.longitude - region.longitudeDelta / 2 + (at.x / box.width) * region.longitudeDelta,
    };
    // The map follows the new pin.
    await expect
      .poll(async () => (await mapRegion(page)).latitude)
      .toBeCloseTo(clicked.latitude, 4);

    await field(page, 'save').click();
    await expect(page.getByTestId('companyPlaces.count')).toHaveText(SEVEN_OF_TEN);
    expect(updates).toHaveLength(1);
    const sent = updates[0].postDataJSON() as { latitude: number; longitude: number };
    // Four decimals accept a difference below 0.00005, which leaves room for pixel rounding.
    expect(sent.latitude).toBeCloseTo(clicked.latitude, 4);
    expect(sent.longitude).toBeCloseTo(clicked.longitude, 4);
  });
});
