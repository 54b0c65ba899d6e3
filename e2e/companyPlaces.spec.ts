/*
 * Follows a company managing its own places: the counter against its limit, deleting with a
 * confirmation, the effect on the public map, and the notice shown to other roles. Tests read the
 * screen through small locator helpers and compare it with the service's request log, which shows
 * whether something was really sent. The expected numbers rest on the seeded seven places and a
 * limit of ten, so they hold only after the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  answerDialog,
  apiAs,
  apiToken,
  dialog,
  expectRequestsSettled,
  navigateInApp,
  openApp,
  seed,
  service,
  signIn,
  signInTo,
} from './support';

// A confirmed company with seven places, the last of them inactive (dev-service fixtures).
const VENUE = { email: 'venue@marevik.test', password: 'password123' };
/**
 * Opera Square Bistro is active and has a map marker; Closed Pop-up Gallery is inactive, yet still
 * takes up a slot.
 */
const OPERA = { id: 3, name: 'Opera Square Bistro' };
const CLOSED = { id: 29, name: 'Closed Pop-up Gallery' };
/** Every active place of the stand-in, each with a marker on the Places map. */
const ACTIVE_PLACES = 28;

const card = (page: Page, id: number) => page.getByTestId(`companyPlaces.place.${id}`);
/**
 * The prefix alone would match a card and also the parts inside it, counting a place more than
 * once. Asking for the ".edit" ending as well picks one element per card.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="companyPlaces.place."][data-testid$=".edit"]');
const count = (page: Page) => page.getByTestId('companyPlaces.count');
const addButton = (page: Page) => page.getByTestId('companyPlaces.add');
const markers = (page: Page) => page.getByTestId('companies.map').getByRole('button');

/** The DELETE requests the app sent for one place, newest first. */
async function deletesOf(request: APIRequestContext, id: number) {
  // The log for this path can hold other methods too, so only DELETE entries are kept.
  const sent = await service.requests(request, `/company/places/${id}`);
  return sent.filter((entry) => entry.method === 'DELETE');
}

/** Signs in as the company and opens its places from the profile's stats card. */
async function openOwnPlaces(page: Page) {
  await openApp(page);
  await signIn(page, VENUE.email, VENUE.password);
  await page.getByTestId('tabBar.Profile').click();
  await page.getByRole('button', { name: 'View / Add' }).click();
  await expect(page.getByRole('heading', { name: 'My places' })).toBeVisible();
}

/** Adds places for the company through the service, as its own phone would have. */
async function addPlaces(request: APIRequestContext, names: string[]) {
  // Uses a token of its own, so the browser needs no session yet. Call this before the list is
  // opened, so that the first load already includes the new places.
  const token = await apiToken(request, VENUE);
  for (const name of names) {
    await apiAs(request, token, 'post', '/company/places', {
      name,
      latitude: 40.18,
      longitude: 44.51,
    });
  }
}

/**
 * Two buttons are named "Delete". The first is looked up inside the card, and the second is the
 * dialog's answer that actually sends the request.
 */
async function confirmDelete(page: Page, id: number) {
  await card(page, id).getByRole('button', { name: 'Delete' }).click();
  await answerDialog(page, 'Delete');
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('a company’s own places', () => {
  test('count against the limit, the inactive one marked, and a delete that asks first', async ({
    page,
    request,
  }) => {
    await openOwnPlaces(page);
    // Seven includes the inactive place: being hidden from the map does not free a slot.
    await expect(count(page)).toHaveText('7 / 10 places');
    await expect(cards(page)).toHaveCount(7);
    await expect(addButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('companyPlaces.limit')).toHaveCount(0);
    await expect(card(page, CLOSED.id)).toContainText('Inactive');
    await expect(card(page, OPERA.id)).not.toContainText('Inactive');

    await card(page, OPERA.id).getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page)).toContainText('Delete place?');
    await expect(dialog(page)).toContainText(`Remove “${OPERA.name}” from your company?`);
    await answerDialog(page, 'Cancel');
    // Proving that Cancel sent nothing needs a quiet network first; an immediate look at the log
    // could miss a late request.
    await expectRequestsSettled(page);
    expect(await deletesOf(request, OPERA.id)).toHaveLength(0);
    await expect(card(page, OPERA.id)).toBeVisible();

    await confirmDelete(page, OPERA.id);
    await expect(card(page, OPERA.id)).toHaveCount(0);
    await expect(count(page)).toHaveText('6 / 10 places');
    await expect(cards(page)).toHaveCount(6);
    expect(await deletesOf(request, OPERA.id)).toHaveLength(1);

    // The place leaves the Places map in the same session, without a new launch.
    await page.getByRole('link', { name: 'Go back' }).last().click();
    await page.getByTestId('tabBar.Companies').click();
    await page.getByTestId('companies.mode.map').click();
    // Opera was active, so 28 markers become 27. Deleting the inactive gallery instead would have
    // left the number unchanged.
    await expect(markers(page)).toHaveCount(ACTIVE_PLACES - 1);
    // Combines both conditions: a button inside the map, and exactly this name, so that a longer
    // name containing it does not count.
    const marker = (name: string) =>
      markers(page).and(page.getByRole('button', { name, exact: true }));
    // Finding a place that stayed proves that markers can be found by name, which gives the zero
    // on the next line its meaning.
    await expect(marker('Northern Avenue Suites')).toHaveCount(1);
    await expect(marker(OPERA.name)).toHaveCount(0);
  });

  test('at the limit Add is disabled with the limit line, and a delete frees a slot', async ({
    page,
    request,
  }) => {
    // Seven seeded places plus these three reach the limit of ten exactly.
    await addPlaces(request, ['Limit Place A', 'Limit Place B', 'Limit Place C']);
    await openOwnPlaces(page);
    await expect(count(page)).toHaveText('10 / 10 places');
    await expect(addButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('companyPlaces.limit')).toHaveText(
      'You can have at most 10 places. Delete one or ask an admin to raise the limit.',
    );

    // Deleting the inactive place frees a slot as well: 10 becomes 9, and Add works again without
    // reopening the screen.
    await confirmDelete(page, CLOSED.id);
    await expect(count(page)).toHaveText('9 / 10 places');
    await expect(addButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('companyPlaces.limit')).toHaveCount(0);
  });

  test('a blogger who reaches the screen sees the company-only notice and nothing is sent', async ({
    page,
    request,
  }) => {
    await signInTo(page, seed.blogger);
    // Opens the screen by its route name instead of a tap, so the screen's own role check is what
    // gets tested.
    await navigateInApp(page, 'CompanyPlaces');

    await expect(page.getByTestId('companyPlaces.companyOnly')).toHaveText(
      'Only company accounts can manage places.',
    );
    await expect(addButton(page)).toHaveCount(0);
    await expectRequestsSettled(page);
    // Every method counts here, so even loading the list would fail the test.
    expect(await service.requests(request, '/company/places')).toHaveLength(0);
  });
});
