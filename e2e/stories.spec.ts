import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { closeModal, openApp, service, shot, signIn } from './support';

// Seed people with live stories: Lena Blogger (user 1: a photo seen by others, then a two-second
// WebM) and Gayane Guide (user 4: one photo, already seen by Tom Tourist).
const LENA = { id: 1, name: 'Lena Blogger', tab: 'Bloggers', kind: 'blogger' } as const;
const GAYANE = { id: 4, name: 'Gayane Guide', tab: 'Guides', kind: 'guide' } as const;
const TOURIST = { email: 'tourist@marevik.test', password: 'password123' };
const BLOGGER = { email: 'blogger@marevik.test', password: 'password123' };

const PHOTO_MS = 5000;
const ACCENT = 'rgb(249, 69, 10)';
const ACCENT_SECONDARY = 'rgb(113, 37, 6)';
const MUTED = 'rgb(107, 93, 79)';

type Person = typeof LENA | typeof GAYANE;

/** The person's card in their directory, found by name. */
async function findPerson(page: Page, person: Person) {
  await page.getByTestId(`tabBar.${person.tab}`).click();
  const search = page.getByTestId(`people.${person.kind}.search`);
  await expect(search).toBeVisible();
  await search.fill(person.name);
  await expect(page.getByTestId(`personCard.${person.id}`)).toBeVisible();
}

/** How the person's ring is drawn: "unseen" (turning, in the brand colours), "seen" or "none". */
function ringLook(page: Page, person: Person) {
  return page.evaluate((id) => {
    const ring = document.querySelector(`[data-testid="storyAvatar.${id}.ring"]`);
    if (!ring) return 'none';
    const style = getComputedStyle(ring);
    const turning = style.animationName !== 'none' && style.animationPlayState === 'running';
    return JSON.stringify({
      turning,
      top: style.borderTopColor,
      left: style.borderLeftColor,
    });
  }, person.id);
}

const UNSEEN = JSON.stringify({ turning: true, top: ACCENT_SECONDARY, left: ACCENT });
const SEEN = JSON.stringify({ turning: false, top: MUTED, left: MUTED });

async function openStories(page: Page, person: Person) {
  // An unseen ring pulses, so it never holds still long enough for Playwright's stability wait.
  await page.getByTestId(`storyAvatar.${person.id}`).click({ force: true });
  await expect(page.getByTestId('storyViewer')).toBeVisible();
}

/**
 * Stops the page's clock about where it is: timers then run only when the test moves it on. The
 * clock runs on while the page is asked for its time, so a pause point already passed is tried
 * again a little later.
 */
async function holdClock(page: Page) {
  for (let attempt = 0; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

/**
 * Moves the held clock a little, for what waits on a frame (the dialog's button actions) and for a
 * closed dialog's fade-out, which ends on a timer.
 */
async function nextFrames(page: Page) {
  await page.clock.runFor(250);
}

async function ringRequests(request: APIRequestContext) {
  return (await service.requests(request, '/stories/rings')).filter(
    (entry) => entry.path === '/api/stories/rings',
  );
}

const photo = (page: Page) => page.getByTestId('storyViewer.photo');
const videoFrame = (page: Page) => page.getByTestId('storyViewer.video');

test.beforeEach(async ({ request, page }) => {
  await service.reset(request);
  await page.clock.install();
});

test.describe('a guest', () => {
  test('watches an unseen ring: the photo for 5000 ms, the video to its end, then back', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await findPerson(page, LENA);
    await expect.poll(() => ringLook(page, LENA)).toBe(UNSEEN);

    await openStories(page, LENA);
    await expect(photo(page)).toBeVisible();
    await holdClock(page);
    await shot(page, 'story-photo');
    // The photo has been up a few hundred milliseconds already.
    await page.clock.runFor(PHOTO_MS - 1000);
    await expect(photo(page)).toBeVisible();
    await page.clock.runFor(1100);
    await expect(videoFrame(page)).toBeVisible();

    // The two-second video plays on the media clock; its end closes the player by itself.
    await page.clock.resume();
    await expect(page.getByTestId('storyViewer')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId(`personCard.${LENA.id}`)).toBeVisible();
    await expect(page.getByTestId('tabBar.Bloggers')).toHaveAttribute('aria-selected', 'true');
    // A guest has seen nothing: the ring still turns.
    expect(await ringLook(page, LENA)).toBe(UNSEEN);

    const rings = await ringRequests(request);
    expect(rings.length).toBeGreaterThan(0);
    expect(rings.every((entry) => !entry.authorization)).toBe(true);
    expect(await service.requests(request, '/stories/1/view')).toEqual([]);
  });

  test('is sent to sign-in by the heart', async ({ page, request }) => {
    await openApp(page);
    await findPerson(page, LENA);
    await openStories(page, LENA);
    await holdClock(page);
    await page.getByTestId('storyViewer.like').click();
    await expect(page.getByTestId('login.email')).toBeVisible();
    expect(await service.requests(request, '/stories/1/like')).toEqual([]);
  });
});

test.describe('signed in', () => {
  test('watching marks the stories viewed and turns the ring from unseen to seen', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page, TOURIST.email, TOURIST.password);
    await findPerson(page, LENA);
    await expect.poll(() => ringLook(page, LENA)).toBe(UNSEEN);

    await openStories(page, LENA);
    await expect(photo(page)).toBeVisible();
    await holdClock(page);
    await page.clock.runFor(PHOTO_MS + 100);
    await expect(videoFrame(page)).toBeVisible();
    await page.clock.resume();
    await expect(page.getByTestId('storyViewer')).toHaveCount(0, { timeout: 20_000 });

    const views = [
      ...(await service.requests(request, '/stories/1/view')),
      ...(await service.requests(request, '/stories/2/view')),
    ];
    expect(views.map((entry) => `${entry.method} ${entry.path} ${entry.authorization}`)).toEqual(
      expect.arrayContaining(['POST /api/stories/1/view true', 'POST /api/stories/2/view true']),
    );
    await expect.poll(() => ringLook(page, LENA)).toBe(SEEN);
    await shot(page, 'story-ring-seen');
  });

  test('a like fills the heart and counts', async ({ page }) => {
    await openApp(page);
    await signIn(page, TOURIST.email, TOURIST.password);
    await findPerson(page, GAYANE);
    await expect.poll(() => ringLook(page, GAYANE)).toBe(SEEN);
    await openStories(page, GAYANE);
    await holdClock(page);

    const like = page.getByTestId('storyViewer.like');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('storyViewer.likes')).toHaveText('1');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('storyViewer.likes')).toHaveText('2');
    await expect(page.getByTestId('storyViewer.heart')).toHaveAttribute('fill', /#F9450A/i);
    await shot(page, 'story-liked');
  });

  test('the owner sees who viewed, deletes every story, and the player closes once', async ({
    page,
    request,
  }) => {
    // The video never loads, so it waits on screen for the second delete.
    await service.fail(request, { path: '/media/stories/2', status: 404 });
    await openApp(page);
    await signIn(page, BLOGGER.email, BLOGGER.password);
    await findPerson(page, LENA);
    await openStories(page, LENA);
    await expect(photo(page)).toBeVisible();
    await holdClock(page);

    await page.getByRole('button', { name: 'Seen by · 3' }).click();
    const sheet = page.getByRole('dialog', { name: 'Seen by' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Tom Tourist')).toBeVisible();
    await expect(sheet.getByText('Gayane Guide')).toBeVisible();
    await expect(sheet.getByText('User #99')).toBeVisible();
    await shot(page, 'story-viewers');
    await closeModal(page, () => page.keyboard.press('Escape'));

    for (const story of [1, 2]) {
      await page.getByTestId('storyViewer.delete').click();
      const question = page.getByRole('dialog', { name: 'Delete story' });
      await expect(question).toBeVisible();
      await closeModal(page, async () => {
        await question.getByRole('button', { name: 'Delete' }).click();
        await nextFrames(page);
      });
      await expect
        .poll(async () => (await service.requests(request, `/stories/${story}`)).length)
        .toBeGreaterThan(0);
      if (story === 1) await expect(videoFrame(page)).toBeVisible();
      await nextFrames(page);
    }

    await expect(page.getByTestId('storyViewer')).toHaveCount(0);
    await expect(page.getByTestId(`personCard.${LENA.id}`)).toBeVisible();
    await expect(page.getByTestId('tabBar.Bloggers')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => ringLook(page, LENA)).toBe('none');
    const deletes = [
      ...(await service.requests(request, '/stories/1')),
      ...(await service.requests(request, '/stories/2')),
    ].filter((entry) => entry.method === 'DELETE');
    expect(deletes).toHaveLength(2);
  });
});
