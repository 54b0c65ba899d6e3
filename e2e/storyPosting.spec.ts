/*
 * Drives story posting through the browser and checks each step both on the page and in what the
 * service recorded. Each test starts from a reset service and signs in through the page, while API
 * tokens arrange data and read the archive back without the page. The tourist tests follow one
 * photo from the avatar menu to the player, then media stopped in the browser and an upload the
 * service refuses. The company test posts under two authors and then empties the archive row by
 * row.
 */
import { writeFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { solidPng } from '../dev-service/png';
import { grayWebm } from '../dev-service/webm';
import {
  answerDialog,
  apiAs,
  apiToken,
  chooseFiles,
  countOf,
  dialog,
  expectRequestsSettled,
  lastUploadParts,
  service,
  signInTo,
  type ChosenFiles,
} from './support';

const TOURIST = { id: 3, email: 'tourist@marevik.test', password: 'password123' };
const VENUE = { id: 5, email: 'venue@marevik.test', password: 'password123' };
// Venue's own stories in the seed, and one of its places.
const VENUE_SEED_STORY = 9;
const OPERA_BISTRO = { id: 3, name: 'Opera Square Bistro' };

/**
 * Written in the rgb() form that getComputedStyle returns, because ringLook hands colours back as
 * plain strings.
 */
const ACCENT = 'rgb(249, 69, 10)';
const ACCENT_SECONDARY = 'rgb(113, 37, 6)';
/**
 * Compared as text with ringLook's result, so the keys must stay in the same order there and here.
 */
const UNSEEN = JSON.stringify({ turning: true, top: ACCENT_SECONDARY, left: ACCENT });

type StoryJson = { id: number; media_url: string; expires_at: string };

const photoFile = (name = 'sea.png') => ({
  name,
  mimeType: 'image/png',
  buffer: solidPng(48, 80, [30, 140, 200]),
});

/**
 * Asks the service directly, so a length taken from it counts stored stories, not what the page
 * has drawn.
 */
async function archiveOf(request: APIRequestContext, token: string): Promise<StoryJson[]> {
  return (await apiAs(request, token, 'get', '/stories/archive')).stories as StoryJson[];
}

async function openAvatarMenu(page: Page) {
  await page.getByRole('button', { name: 'Profile photo' }).click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * Fits accounts whose "Add story" choice opens the file chooser at once. A company gets an author
 * screen in between, so postVia takes its own route.
 */
async function addStoryFromAvatar(page: Page, files: ChosenFiles) {
  await openAvatarMenu(page);
  await chooseFiles(page, () => answerDialog(page, 'Add story'), files);
}

/** The banner the browser shows in place of the phone's notification tray. */
function banner(page: Page) {
  return page.getByTestId('notification.banner');
}

/**
 * Gives 'none' when the ring is not in the page at all; otherwise its animation state and two
 * border colours as one string, which a poll can compare with UNSEEN.
 */
function ringLook(page: Page) {
  return page.evaluate(() => {
    const ring = document.querySelector('[data-testid="profile.avatar.ring.ring"]');
    if (!ring) return 'none';
    const style = getComputedStyle(ring);
    const turning = style.animationName !== 'none' && style.animationPlayState === 'running';
    return JSON.stringify({ turning, top: style.borderTopColor, left: style.borderLeftColor });
  });
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('story posting as a tourist', () => {
  test('a photo from the avatar menu goes up as media alone, lights the ring and plays', async ({
    page,
    request,
  }) => {
    // Start without stories of their own, so the ring has to appear for the new one.
    const token = await apiToken(request, TOURIST);
    for (const story of await archiveOf(request, token)) {
      await apiAs(request, token, 'delete', `/stories/${story.id}`);
    }
    await signInTo(page, TOURIST);
    expect(await ringLook(page)).toBe('none');

    await addStoryFromAvatar(page, photoFile());
    // The upload goes on after the chooser has closed. Waiting for the stored story first makes
    // sure lastUploadParts finds this upload.
    await expect.poll(async () => (await archiveOf(request, token)).length).toBe(1);

    const upload = await lastUploadParts(request);
    expect(upload.path).toBe('/api/stories');
    // The list must match exactly, so an author field sent along with a tourist's photo would fail
    // here.
    expect(upload.parts.map((part) => part.name)).toEqual(['media']);
    expect(upload.parts[0]).toMatchObject({ kind: 'file', content_type: 'image/png' });
    await expect.poll(() => ringLook(page)).toBe(UNSEEN);

    const [posted] = await archiveOf(request, token);
    await openAvatarMenu(page);
    await answerDialog(page, 'See story');
    const photo = page.getByTestId('storyViewer.photo').locator('img');
    // Ties the picture in the player to the story just stored, rather than accepting whichever
    // photo is shown.
    await expect(photo).toHaveAttribute('src', posted!.media_url);
  });

  test.describe('media over the limits is refused before any request', () => {
    const cases = [
      {
        what: 'a video of 20 s',
        message: 'Video must be 15 seconds or shorter.',
        // Each case gives a function, so its large or generated file is built only when its own
        // test runs.
        file: async () => ({
          name: 'long.webm',
          mimeType: 'video/webm',
          buffer: grayWebm({ width: 64, height: 112, durationMs: 20_000, frameIntervalMs: 1000 }),
        }),
      },
      {
        what: 'a file over 25 MB',
        message: 'File must be 25 MB or smaller.',
        // The buffer is 26,214,400 + 1,024 bytes, 1 KiB over the limit. A real PNG is copied to
        // its start and zeros fill the rest, so size is what sets it apart from an ordinary photo.
        file: async (path: string) => {
          const big = Buffer.alloc(25 * 1024 * 1024 + 1024);
          solidPng(8, 8, [0, 0, 0]).copy(big);
          await writeFile(path, big);
          return path;
        },
      },
    ];
    for (const { what, message, file } of cases) {
      test(what, async ({ page, request }, testInfo) => {
        await signInTo(page, TOURIST);
        // Taken after sign-in and compared at the end, so the check is that choosing the file
        // added no upload.
        const before = await countOf(request, 'POST', '/stories');
        await addStoryFromAvatar(page, await file(testInfo.outputPath('big.png')));
        await expect(dialog(page)).toContainText(message);
        // A wrongly sent upload has arrived once the page's requests are answered.
        await expectRequestsSettled(page);
        expect(await countOf(request, 'POST', '/stories')).toBe(before);
      });
    }
  });

  test('a refused upload shows the first validation message and the next upload still runs', async ({
    page,
    request,
  }) => {
    // The seed's tourist has notifications off, which would hide the banners.
    const token = await apiToken(request, TOURIST);
    // Must come before the page signs in, so that the app starts its session with notifications
    // already on.
    await apiAs(request, token, 'put', '/user', { push_notifications_enabled: true });
    await signInTo(page, TOURIST);
    const before = await countOf(request, 'POST', '/stories');
    // Named and typed as a photo, but no image inside: the service refuses the media field.
    await addStoryFromAvatar(page, {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('these are not the bytes of a picture'),
    });
    await expect(banner(page)).toContainText('Story upload failed');
    await expect(page.getByTestId('notification.banner.body')).toHaveText(
      /^The media field must be a file of type: /,
    );

    await addStoryFromAvatar(page, photoFile('second.png'));
    await expect(banner(page)).toContainText('Story added');
    // The refused upload also reached the service, so both attempts count: one refused and one
    // accepted.
    expect(await countOf(request, 'POST', '/stories')).toBe(before + 2);
  });
});

test.describe('story posting as a company', () => {
  test('posts as one of its places and as itself; the archive shows counts, expiry and deletes', async ({
    page,
    request,
  }) => {
    const venueToken = await apiToken(request, VENUE);
    // The running total postVia expects: it starts at the seed's count and grows by one with each
    // post.
    let archived = (await archiveOf(request, venueToken)).length;
    await signInTo(page, VENUE);

    // Posts one photo as the author behind `chip` and returns the upload's text fields as name and
    // value. The media part is a file, so it is left out. The fields are read only once the
    // archive has grown, or they could still be those of the previous post.
    const postVia = async (chip: string) => {
      await openAvatarMenu(page);
      await answerDialog(page, 'Add story');
      await expect(page.getByTestId('storyCreate.title')).toHaveText('Add story');
      await expect(page.getByTestId(`storyCreate.author.place.${OPERA_BISTRO.id}`)).toHaveText(
        OPERA_BISTRO.name,
      );
      await page.getByTestId(chip).click();
      await expect(page.getByTestId(chip)).toHaveAttribute('aria-checked', 'true');
      // Here the publish button brings up the chooser, so the author has to be picked before the
      // file.
      await chooseFiles(page, () => page.getByTestId('storyCreate.publish').click(), photoFile());
      await expect(page.getByTestId('profile.name')).toBeVisible();
      archived += 1;
      await expect.poll(async () => (await archiveOf(request, venueToken)).length).toBe(archived);
      const fields = (await lastUploadParts(request)).parts.filter((part) => part.kind === 'field');
      return Object.fromEntries(fields.map((part) => [part.name, part.value]));
    };

    // Multipart fields carry text, so the place's id 3 is expected as "3". Posting as the company
    // itself sends no author field, hence the empty object below.
    expect(await postVia(`storyCreate.author.place.${OPERA_BISTRO.id}`)).toEqual({
      company_place_id: String(OPERA_BISTRO.id),
    });
    expect(await postVia('storyCreate.author.company')).toEqual({});

    // A tourist likes and views the newest story, through their own phone.
    const stories = await archiveOf(request, venueToken);
    const ids = stories.map((story) => story.id);
    expect(ids).toContain(VENUE_SEED_STORY);
    expect(ids).toHaveLength(3);
    const newest = Math.max(...ids);
    const touristToken = await apiToken(request, TOURIST);
    // Both calls are made before the archive is opened, so its rows load with one like and one
    // view already counted.
    await apiAs(request, touristToken, 'post', `/stories/${newest}/like`);
    await apiAs(request, touristToken, 'post', `/stories/${newest}/view`);

    await page.getByTestId('profile.more').click();
    await answerDialog(page, 'Archive');
    await expect(page.getByTestId('storyArchive.title')).toHaveText('Archive');
    const row = (id: number) => page.getByTestId(`storyArchive.row.${id}`);
    for (const id of ids) await expect(row(id)).toBeVisible();
    await expect(page.getByTestId(`storyArchive.row.${newest}.stats`)).toHaveText(
      '1 likes · 1 views',
    );
    const expiresAt = stories.find((story) => story.id === newest)!.expires_at;
    // Formatted inside the page, so the browser's own locale and time zone apply, not those of the
    // test process.
    const deviceText = await page.evaluate((at) => new Date(at).toLocaleString(), expiresAt);
    await expect(page.getByTestId(`storyArchive.row.${newest}.expires`)).toHaveText(deviceText);

    // Counts only DELETE calls to exactly this story's path, so its like and view calls are not
    // mistaken for removals.
    const deletes = async (id: number) =>
      (await service.requests(request, `/stories/${id}`)).filter(
        (entry) => entry.method === 'DELETE' && entry.path === `/api/stories/${id}`,
      ).length;

    await page.getByTestId(`storyArchive.row.${newest}.delete`).click();
    await expect(dialog(page)).toContainText('Remove this story from your archive?');
    await answerDialog(page, 'Cancel');
    // A count of zero proves something only after any request that "Cancel" might have set off has
    // been answered.
    await expectRequestsSettled(page);
    expect(await deletes(newest)).toBe(0);

    // The newest story is still among these, since its first removal was cancelled; it too must
    // end with exactly one DELETE.
    for (const id of ids) {
      await page.getByTestId(`storyArchive.row.${id}.delete`).click();
      await answerDialog(page, 'Delete');
      await expect(row(id)).toHaveCount(0);
      expect(await deletes(id)).toBe(1);
    }
    await expect(page.getByTestId('storyArchive.empty')).toHaveText('No archived stories yet.');
    expect(await archiveOf(request, venueToken)).toEqual([]);
  });
});
