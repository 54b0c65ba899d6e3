/*
 * Checks public profiles, reached from the directories, and the message inbox with its chip on the
 * own profile. The profile tests mostly run as a guest and cover figures, links, places and the
 * fallback when the lookup by id fails; the inbox tests sign in and follow unread counts and
 * polling. Where requests matter, the service's own log is read after the page has shown its
 * result. The service is reset before each test, since reading a thread changes unread counts and
 * one test makes a route fail.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answerDialog,
  countOf,
  dialog,
  expectRequestsSettled,
  openApp,
  seed,
  service,
  signIn,
} from './support';

// A verified blogger whose stored links hold a script address, an unknown platform and a second
// Instagram link (dev-service/socialSeed.ts).
const JUNK_LINKS_BLOGGER = { id: 106, name: 'Sona Grigoryan' };
// A company with nine public places, the first of them "Cascade Coffee House".
const CASCADE = { id: 6, name: 'Cascade Coffee House' };

/**
 * Works from any screen that shows the tab bar, signed in or not. The card is picked by id, so
 * other people matching the search do not matter, and the name check confirms that the right
 * profile opened.
 */
async function openBloggerProfile(page: Page) {
  await page.getByTestId('tabBar.Bloggers').click();
  await page.getByTestId('people.blogger.search').fill(JUNK_LINKS_BLOGGER.name);
  await page.getByTestId(`personCard.${JUNK_LINKS_BLOGGER.id}.open`).click();
  await expect(page.getByTestId('publicProfile.name')).toHaveText(JUNK_LINKS_BLOGGER.name);
}

/** The value and label of one figure of the figures card. */
function figure(page: Page, key: 'places' | 'joined' | 'role') {
  return page.getByTestId(`publicProfile.figure.${key}`);
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('public profile', () => {
  test('from a directory card: figures, badge and only valid links, each asking first', async ({
    page,
  }) => {
    await openApp(page);
    await openBloggerProfile(page);

    await expect(page.getByTestId('publicProfile.verified')).toBeVisible();
    await expect(page.getByTestId('publicProfile.role')).toHaveText('Blogger');
    await expect(figure(page, 'places')).toContainText('1');
    await expect(figure(page, 'places')).toContainText('Profile');
    // Three word characters, a space and a year from 2000 to 2099, such as "Mar 2024"; the exact
    // date is left open.
    await expect(figure(page, 'joined')).toContainText(/\w{3} 20\d\d/);
    await expect(figure(page, 'role')).toContainText('Blogger');

    const chips = page.getByTestId('socialLinks').getByRole('button');
    // An array in toHaveText fixes the number and order of the chips as well as their texts, so
    // the second Instagram link and the unknown platform must both be gone.
    await expect(chips).toHaveText(['Instagram', 'TikTok']);
    // The "i" flag ignores letter case, so a scheme written as "JavaScript:" would be caught too.
    await expect(page.locator('a[href^="javascript:" i]')).toHaveCount(0);
    await expect(page.getByText(/myspace|javascript:/i)).toHaveCount(0);

    // Nothing leaves the machine: the outside page is answered here and its address recorded.
    const visited: string[] = [];
    // The route is set on the context, not the page, because the link opens in a new page that a
    // route on this page would not cover.
    await page.context().route(/instagram\.com/, (route) => {
      visited.push(route.request().url());
      return route.fulfill({ contentType: 'text/plain', body: 'outside' });
    });
    // A popup before "Go to link" would mean the chip opened without asking.
    let opened = false;
    page.context().on('page', () => {
      opened = true;
    });
    await chips.filter({ hasText: 'Instagram' }).click();
    await expect(dialog(page)).toContainText('External link');
    await expect(dialog(page)).toContainText('https://instagram.com/sona.travels');
    await answerDialog(page, 'Cancel');
    // The listener stays attached and will also fire for the popup wanted below, so the flag is
    // only meaningful at this point.
    expect(opened).toBe(false);

    // Started before the clicks and awaited after them; a wait begun after "Go to link" could miss
    // the popup.
    const popup = page.context().waitForEvent('page');
    await chips.filter({ hasText: 'Instagram' }).click();
    await answerDialog(page, 'Go to link');
    expect((await popup).url()).toBe('https://instagram.com/sona.travels');
    expect(visited).toEqual(['https://instagram.com/sona.travels']);
  });

  test("a guest's Message goes to sign-in", async ({ page }) => {
    await openApp(page);
    await openBloggerProfile(page);
    await expect(page.getByTestId('publicProfile.hint')).toHaveCount(0);
    await page.getByTestId('publicProfile.message').click();
    await expect(page.getByTestId('login.email')).toBeVisible();
  });

  test("a company's places strip opens the place", async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tabBar.Companies').click();
    await page.getByTestId('companies.search').fill(CASCADE.name);
    await page.getByTestId('placeCard.1.company').click();
    await expect(page.getByTestId('publicProfile.name')).toHaveText(CASCADE.name);

    await expect(figure(page, 'places')).toContainText('9');
    await expect(figure(page, 'places')).toContainText('Places');
    const strip = page.getByTestId('publicProfile.places');
    await expect(strip.locator('[data-testid$=".open"]')).toHaveCount(9);
    await expect(page.getByTestId('socialLinks')).toHaveCount(0);

    // The card's button lies under its content: a tap on the card's edge, where only it is drawn.
    const card = strip.getByTestId('publicProfile.place.1');
    await expect(card.getByRole('button', { name: 'Cascade Coffee House' })).toBeVisible();
    // boundingBox gives null for an element that is not visible; the check above on the button
    // inside the card comes first, so a box is expected here.
    const box = (await card.boundingBox())!;
    // The position is relative to the card: 4 px from its left edge at half its height, so y is 60
    // for a card 120 px high.
    await card.click({ position: { x: 4, y: box.height / 2 } });
    // The company bears the place's name: the place page's own block tells them apart.
    await expect(page.getByTestId('placeDetail.info')).toContainText('Cascade Coffee House');
  });

  test('a profile the service does not know by its id is found in the directories', async ({
    page,
    request,
  }) => {
    // Only the lookup by id fails; the directory and the company's places still answer. The path
    // is given here without the /api prefix that the logged entries below carry.
    await service.fail(request, {
      method: 'GET',
      path: `/users/${CASCADE.id}`,
      status: 404,
      body: { success: false, data: null, message: 'User not found.' },
    });
    await openApp(page);
    await page.getByTestId('tabBar.Companies').click();
    await page.getByTestId('companies.search').fill(CASCADE.name);
    await page.getByTestId('placeCard.1.company').click();

    await expect(page.getByTestId('publicProfile.name')).toHaveText(CASCADE.name);
    await expect(
      page.getByTestId('publicProfile.places').locator('[data-testid$=".open"]'),
    ).toHaveCount(9);
    const sent = (await service.requests(request, '/')).filter((entry) => entry.method === 'GET');
    // Exactly one entry means the 404 is taken as final and not retried before the directories are
    // searched.
    expect(sent.filter((entry) => entry.path === `/api/users/${CASCADE.id}`)).toHaveLength(1);
    const pages = sent.filter(
      (entry) => entry.path === '/api/users' && entry.query.includes('per_page=50'),
    );
    // The search must have used the directory at least once, and it is bounded: 20 pages of 50
    // cover at most 1000 entries.
    expect(pages.length).toBeGreaterThanOrEqual(1);
    expect(pages.length).toBeLessThanOrEqual(20);
    expect(
      sent.filter((entry) => entry.path === `/api/companies/${CASCADE.id}/places`),
    ).toHaveLength(1);
  });
});

// The inbox is reached from the chip in the own profile's header.
test.describe('inbox', () => {
  test('the assistant pinned first, unread pills, and reading a thread clears its pill', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, seed.blogger.email, seed.blogger.password);
    await page.getByTestId('tabBar.Profile').click();
    // The chip counts messages, not threads: the 2 and 1 unread in the two conversations below
    // make 3.
    await expect(page.getByRole('button', { name: 'Messages, 3' })).toBeVisible();
    await page.getByTestId('inboxChip').click();

    const rows = page.locator('[data-testid^="inbox."][data-testid$=".open"]');
    // The assistant plus two conversations.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toHaveAccessibleName('MAREVIK AI');
    await expect(page.getByTestId('inbox.assistant.logo')).toBeVisible();
    await expect(page.getByTestId('inbox.conversation.1.unread')).toHaveText('2');
    await expect(page.getByTestId('inbox.conversation.2.unread')).toHaveText('1');

    await page.getByTestId('inbox.conversation.2.open').click();
    await expect(
      page.getByTestId('conversation.list').getByText('I can show you the old town of Gyumri.'),
    ).toBeVisible();
    await page.getByTestId('conversation.back').click();

    // Only the opened thread is cleared; the other keeps its 2.
    await expect(page.getByTestId('inbox.conversation.1.unread')).toHaveText('2');
    await expect(page.getByTestId('inbox.conversation.2.unread')).toHaveCount(0);
    await expect(page.getByTestId('inbox.conversation.2')).toContainText(
      'I can show you the old town of Gyumri.',
    );
  });

  test('the chip shows "99+", polls every 20 s only while its screen is focused, and asks once on return', async ({
    page,
    request,
  }) => {
    const polls = () => countOf(request, 'GET', '/messages/conversations');
    // Installed before the app opens, so that the timers the page creates can be driven by runFor.
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'tourist@marevik.test', 'password123');
    await expect(page.getByTestId('inboxChip.badge')).toHaveText('99+');
    // The landing's own loads are counted by the profile journeys; this counts what follows.
    await expectRequestsSettled(page);
    // The base for the counts below: three periods bring it to first + 3, and the return to the
    // tab to first + 4.
    const first = await polls();

    // One period at a time: a tick that finds the last request still out sends nothing.
    for (let tick = 1; tick <= 3; tick += 1) {
      await page.clock.runFor(20_000);
      // The clock is faked but the network is not, so the request of each tick is awaited before
      // the next period runs.
      await expect.poll(polls).toBe(first + tick);
    }

    await page.getByTestId('tabBar.Settings').click();
    await expect(page.getByTestId('settings.account')).toBeVisible();
    // Three full periods away from the screen; a timer still running would have added three
    // requests.
    await page.clock.runFor(60_000);
    expect(await polls()).toBe(first + 3);

    await page.getByTestId('tabBar.Profile').click();
    // No period is run forward here: the request comes from the new focus itself. The check after
    // settling rules out a second one.
    await expect.poll(polls).toBe(first + 4);
    await expectRequestsSettled(page);
    expect(await polls()).toBe(first + 4);
  });
});
