import { expect, test, type Page } from '@playwright/test';

import { openApp, service } from './support';

// Lena Blogger (user 1) has two live stories: a photo, then a two-second WebM.
const LENA = { id: 1, name: 'Lena Blogger' };

async function openLenasStories(page: Page) {
  await page.getByTestId('tabBar.Bloggers').click();
  const search = page.getByTestId('people.blogger.search');
  await expect(search).toBeVisible();
  await search.fill(LENA.name);
  await expect(page.getByTestId(`personCard.${LENA.id}`)).toBeVisible();
  // An unseen ring pulses, so it never holds still long enough for Playwright's stability wait.
  await page.getByTestId(`storyAvatar.${LENA.id}`).click({ force: true });
  await expect(page.getByTestId('storyViewer.photo')).toBeVisible();
}

/** The video inside the player's frame, as the page script drives it. */
function storyVideoState(page: Page) {
  const frame = page.frames().find((candidate) => candidate.url() === 'about:srcdoc');
  if (!frame) return Promise.resolve('no frame');
  return frame.evaluate(() => {
    const video = document.getElementById('storyVideo') as HTMLVideoElement | null;
    if (!video) return 'no video';
    if (video.ended) return 'ended';
    return video.paused ? 'paused' : 'playing';
  });
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test('a story video holds while sign-in covers the player, and plays to its end after', async ({
  page,
}) => {
  await openApp(page);
  await openLenasStories(page);
  // The photo moves on at a tap; the video then starts by itself.
  await page.getByTestId('storyViewer.media').click();
  await expect(page.getByTestId('storyViewer.video')).toBeVisible();
  await expect.poll(() => storyVideoState(page)).toBe('playing');

  await page.getByTestId('storyViewer.like').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect.poll(() => storyVideoState(page)).toBe('paused');
  // Held, not ended: sign-in stays on top with the player under it.
  await expect(page.getByTestId('login.email')).toBeVisible();

  await page.getByRole('link', { name: 'Go back' }).last().click();
  await expect(page.getByTestId('login.email')).toHaveCount(0);
  await expect.poll(() => storyVideoState(page)).toBe('playing');
  // Its end closes the player, and only the player.
  await expect(page.getByTestId('storyViewer')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId(`personCard.${LENA.id}`)).toBeVisible();
});
