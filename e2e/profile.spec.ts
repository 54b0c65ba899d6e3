/*
 * Drives the signed-in user's own Profile tab in a browser and checks both what it shows and which
 * API requests it sends. The request checks share one pattern: take a snapshot of the service's
 * per-route counters, act, poll until the difference equals the expected set, let the traffic
 * settle, then compare again so that a late duplicate fails the test. The editing tests instead
 * collect the bodies of the updates the page sends, through a listener that must be attached
 * before saving. The service is reset before each test, because the tests rename users, change
 * verification states and replace pictures.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { solidPng } from '../dev-service/png';
import {
  answerDialog,
  apiRequestCounts,
  chooseFiles,
  dialog,
  expectRequestsSettled,
  navigateInApp,
  openApp,
  routeOf,
  seed,
  service,
  setVerification,
  signIn,
  signInTo,
} from './support';

const LENA = { id: 1, name: 'Lena Blogger' };
const VENUE = { id: 5, email: 'venue@marevik.test', password: 'password123' };
const GUIDE = { id: 4, email: 'guide@marevik.test', password: 'password123' };

/** Leaves the Profile tab for Settings; the tab's screen stays mounted, only out of focus. */
async function leaveProfile(page: Page) {
  // The wait for the Settings content makes sure the tab switch is done before the caller goes on,
  // so a following click on Profile is a real new focus.
  await page.getByTestId('tabBar.Settings').click();
  await expect(page.getByTestId('settings.account')).toBeVisible();
}

/** Data requests sent since `before`, by route; photos are left out. */
async function dataRequestsSince(request: APIRequestContext, before: Record<string, number>) {
  // Routes with no new requests are left out instead of being stored as 0, so toEqual on the
  // result checks the exact set of routes: an unexpected route fails just as a missing one does.
  // With GET /api/auth/me at 2 before and 3 now, the entry is 1.
  const delta: Record<string, number> = {};
  for (const [route, count] of Object.entries(await apiRequestCounts(request))) {
    // A route first requested after the snapshot has no entry in it and counts from 0.
    const added = count - (before[route] ?? 0);
    if (added > 0 && !route.startsWith('GET /api/media/')) delta[route] = added;
  }
  return delta;
}

/** One focus of the Profile tab (away to Settings and back) sends exactly `expected`. */
async function expectOneFocusToSend(
  page: Page,
  request: APIRequestContext,
  expected: Record<string, number>,
) {
  await leaveProfile(page);
  // The snapshot is taken after leaving and before returning, so what the first load of the tab
  // sent is not counted as part of this focus.
  const before = await apiRequestCounts(request);
  await page.getByTestId('tabBar.Profile').click();
  // The poll passes at the first moment the counts match, which proves that everything expected
  // was sent but not that nothing follows. The comparison after settling covers that second half.
  await expect.poll(() => dataRequestsSince(request, before)).toEqual(expected);
  // A second copy of any request would be on its way by the time the first ones are answered.
  await expectRequestsSettled(page);
  expect(await dataRequestsSince(request, before)).toEqual(expected);
}

/**
 * Needs the own profile on screen and no dialog open. It returns only once the form is visible, so
 * callers can fill fields at once.
 */
async function openEditing(page: Page) {
  await page.getByTestId('profile.more').click();
  await answerDialog(page, 'Edit details');
  await expect(page.getByTestId('profile.edit')).toBeVisible();
}

/** The JSON bodies of the profile updates the page sends from now on. */
function watchUpdates(page: Page) {
  // The caller receives this same array and the listener keeps filling it, so a later
  // expect(updates) sees whatever has been sent by then. Call it before the action under test:
  // earlier requests are not recovered.
  const bodies: unknown[] = [];
  page.on('request', (sent: Request) => {
    // The pathname is compared whole, without host or query, so requests to longer paths such as
    // /api/user/avatar or /api/user/verification are not collected.
    if (sent.method() === 'PUT' && new URL(sent.url()).pathname === '/api/user') {
      bodies.push(sent.postDataJSON());
    }
  });
  return bodies;
}

// The tests change stored data (name, e-mail, avatar, verification state), and others expect the
// seeded values, so each one begins from a reset service.
test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('own profile', () => {
  test('a blogger: one focus asks each record once; the discover cards open a profile and a place', async ({
    page,
    request,
  }) => {
    await signInTo(page, seed.blogger);
    await expect(page.getByTestId('profile.name')).toHaveText(LENA.name);
    await expect(page.getByTestId('profile.role')).toHaveText('Blogger');
    await expect(page.getByTestId('profile.verified')).toBeVisible();
    await expect(page.getByTestId('profile.stats.places')).toHaveText('0');
    await expect(page.getByTestId('socialLinks').getByRole('button')).toHaveText([
      'Instagram',
      'YouTube',
    ]);

    // A blogger's focus has no GET /api/company/places; the company test below expects the same
    // four routes plus that one.
    await expectOneFocusToSend(page, request, {
      'GET /api/auth/me': 1,
      'GET /api/user/verification': 1,
      'GET /api/discover/random': 1,
      'GET /api/messages/conversations': 1,
    });

    // The card comes from the random discover route, so no fixed name can be expected. The name is
    // read from the card before the click and then compared with the profile that opens.
    const person = page.locator('[data-testid^="discover.blogger."][data-testid$=".open"]').first();
    const name = await person.getAttribute('aria-label');
    await person.click();
    await expect(page.getByTestId('publicProfile.name')).toHaveText(name ?? '');
    await page.getByTestId('publicProfile.back').click();

    const placeCard = page
      .locator('[data-testid^="discover.place."][data-testid$=".open"]')
      .first();
    // The id is the third part of the test id: "discover.place.12.open" splits into discover,
    // place, 12, open, and index 2 gives 12. It is turned into a number because toEqual below
    // would not accept the string "12" for a numeric route parameter.
    const placeId = Number((await placeCard.getAttribute('data-testid'))?.split('.')[2]);
    await placeCard.click();
    const detail = page.getByTestId('placeDetail.scroll');
    await expect(detail).toBeVisible();
    expect(await routeOf(detail)).toEqual({ name: 'PlaceDetail', params: { id: placeId } });
  });

  test('a company: its places load with the rest, and a card opens its place', async ({
    page,
    request,
  }) => {
    await signInTo(page, VENUE);
    // The test ids ending in ".noPhoto" share the "profile.place." prefix, so they are excluded;
    // otherwise a place with such an element would be counted twice.
    const cards = page.locator('[data-testid^="profile.place."]:not([data-testid$=".noPhoto"])');
    // count() reads the page once without waiting, so the first card has to be visible before the
    // cards are counted.
    await expect(cards.first()).toBeVisible();
    const shown = await cards.count();
    await expect(page.getByTestId('profile.stats.places')).toHaveText(String(shown));

    await expectOneFocusToSend(page, request, {
      'GET /api/auth/me': 1,
      'GET /api/user/verification': 1,
      'GET /api/company/places': 1,
      'GET /api/discover/random': 1,
      'GET /api/messages/conversations': 1,
    });

    const first = cards.first();
    const name = await first.getAttribute('aria-label');
    await first.click();
    await expect(page.getByRole('heading', { name: name ?? '' })).toBeVisible();
  });

  test('the identity banner follows the review: rejected with its reason, pending, none', async ({
    page,
    request,
  }) => {
    // Set before signing in, so that the first load of the profile already brings the rejected
    // state.
    await setVerification(request, LENA.id, 'rejected', 'The selfie does not match.');
    await signInTo(page, seed.blogger);
    const rejected = page.getByTestId('profile.identityBanner.rejected');
    await expect(rejected).toContainText('Verification not approved');
    await expect(rejected).toContainText('The selfie does not match.');
    await rejected.getByRole('link', { name: 'Submit again' }).click();
    // More than one "Go back" link may match, so the last is taken, and the routeOf check then
    // confirms that it belongs to the IdentityVerification screen before it is clicked.
    const back = page.getByRole('link', { name: 'Go back' }).last();
    await expect(back).toBeVisible();
    expect(await routeOf(back)).toMatchObject({ name: 'IdentityVerification' });
    await back.click();
    await expect(rejected).toBeVisible();

    await setVerification(request, LENA.id, 'pending');
    // The state was changed on the service behind the page's back. Leaving the tab and returning
    // gives it a new focus, which asks for the verification again.
    await leaveProfile(page);
    await page.getByTestId('tabBar.Profile').click();
    await expect(page.getByTestId('profile.identityBanner.pending')).toContainText(
      'Verification in review',
    );
    // A pending review leaves the user nothing to do, so this banner carries no link, unlike the
    // rejected and start banners.
    await expect(page.getByTestId('profile.identityBanner.pending').getByRole('link')).toHaveCount(
      0,
    );

    await setVerification(request, LENA.id, 'none');
    await leaveProfile(page);
    await page.getByTestId('tabBar.Profile').click();
    const start = page.getByTestId('profile.identityBanner.start');
    await expect(start).toContainText('Verify your identity');
    await expect(start.getByRole('link', { name: 'Start verification' })).toBeVisible();
    // The badge goes with the state: this same blogger shows it in the first test, with the seeded
    // verification.
    await expect(page.getByTestId('profile.verified')).toHaveCount(0);
  });

  test('a guest on the Profile tab sees only the sign-in card, and nothing of a profile is asked', async ({
    page,
    request,
  }) => {
    await openApp(page);
    // The guest's bar offers no Profile tab; the tab is still a route of the tab navigator.
    await expect(page.getByTestId('tabBar.Profile')).toHaveCount(0);
    await navigateInApp(page, 'MainTabs', { screen: 'Profile' });
    const card = page.getByTestId('profile.guest');
    await expect(card).toContainText('Sign in to see your account.');
    // These absence checks come after the guest card is visible. On a screen not yet drawn they
    // would pass without proving anything.
    await expect(page.getByTestId('profile.avatar')).toHaveCount(0);
    await expect(page.getByTestId('discover.section')).toHaveCount(0);
    await expect(page.getByTestId('inboxChip')).toHaveCount(0);
    await expectRequestsSettled(page);
    // The full counters are used here, not a difference, so a single matching request anywhere in
    // this test fails it. The \b after "user" matches /api/user and /api/user/verification but not
    // the public /api/users routes.
    const asked = Object.keys(await apiRequestCounts(request)).filter((route) =>
      /\/api\/(auth\/me|user\b|company\/places|discover|messages)/.test(route),
    );
    expect(asked).toEqual([]);

    await page.getByTestId('profile.signIn').click();
    await expect(page.getByTestId('login.email')).toBeVisible();
  });

  test('signing in lands on Profile with one load: each record is asked once', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await page.getByTestId('home.signIn').click();
    await page.getByTestId('login.email').fill(seed.blogger.email);
    await page.getByTestId('login.password').fill(seed.blogger.password);
    // Taken after the form is filled and just before submitting, so the login request itself
    // belongs to the expected set while what was sent before this point does not.
    const before = await apiRequestCounts(request);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('profile.name')).toHaveText(LENA.name);

    const expected = {
      'POST /api/auth/login': 1,
      'GET /api/stories/rings': 1,
      'GET /api/auth/me': 1,
      'GET /api/user/verification': 1,
      'GET /api/discover/random': 1,
      'GET /api/messages/conversations': 1,
    };
    await expect.poll(() => dataRequestsSince(request, before)).toEqual(expected);
    // The Profile tab opened a second time would load again as soon as the first load is in.
    await expectRequestsSettled(page);
    expect(await dataRequestsSince(request, before)).toEqual(expected);
  });

  test('confirming the e-mail lands on Profile with one load', async ({ page, request }) => {
    await openApp(page);
    await signIn(page, seed.company.email, seed.company.password);
    await expect(page.getByTestId('verify.code')).toBeVisible();
    await page
      .getByTestId('verify.code')
      .fill(await service.latestCode(request, seed.company.email, 'verify'));
    // Both comparisons below use this one snapshot. That is why the verify-email request appears
    // alone while the dialog is up and again in the full set after OK.
    const before = await apiRequestCounts(request);
    await page.getByTestId('verify.submit').click();
    // The dialog stays up a moment: nothing of the profile may load under it.
    await expect(dialog(page)).toBeVisible();
    // Settling first gives a profile load started too early the time to show up in the counters;
    // checked at once, it could be missed.
    await expectRequestsSettled(page);
    expect(await dataRequestsSince(request, before)).toEqual({ 'POST /api/auth/verify-email': 1 });
    await answerDialog(page, 'OK');
    await expect(page.getByTestId('profile.name')).toBeVisible();

    const expected = {
      'POST /api/auth/verify-email': 1,
      'GET /api/auth/me': 1,
      'GET /api/user/verification': 1,
      'GET /api/company/places': 1,
      'GET /api/discover/random': 1,
      'GET /api/messages/conversations': 1,
    };
    await expect.poll(() => dataRequestsSince(request, before)).toEqual(expected);
    await expectRequestsSettled(page);
    expect(await dataRequestsSince(request, before)).toEqual(expected);
  });
});

test.describe('editing the own profile', () => {
  test('a blogger: the name trimmed, a new TikTok link refused until it is a web address, one update with the links in order', async ({
    page,
  }) => {
    await signInTo(page, seed.blogger);
    const updates = watchUpdates(page);
    await openEditing(page);
    await page.getByTestId('profile.edit.name').fill('  Lena B.  ');
    await page.getByTestId('socialLinksEditor.add.tiktok').click();
    await expect(page.getByTestId('socialLinksEditor.tiktok.url')).toHaveValue('https://');

    await page.getByTestId('profile.edit.save').click();
    await expect(dialog(page)).toContainText('Each social link must be a valid http(s) URL.');
    await answerDialog(page);
    await page.getByTestId('socialLinksEditor.tiktok.url').fill('tiktok.com/@lena');
    await page.getByTestId('profile.edit.save').click();
    await expect(dialog(page)).toContainText('Each social link must be a valid http(s) URL.');
    await answerDialog(page);
    // Both refusals happen in the page: no update reached the network, not even one the service
    // would have rejected.
    expect(updates).toEqual([]);

    await page.getByTestId('socialLinksEditor.tiktok.url').fill('https://tiktok.com/@lena');
    // The double click presses Save twice in quick succession, and the single-element array below
    // proves that only one update goes out.
    await page.getByTestId('profile.edit.save').dblclick();
    await expect(page.getByTestId('profile.edit')).toHaveCount(0);
    await expect(page.getByTestId('profile.name')).toHaveText('Lena B.');
    // The whole body is compared, so order matters: the two stored links keep their places and the
    // added one comes last. The e-mail is sent although it did not change.
    expect(updates).toEqual([
      {
        name: 'Lena B.',
        email: seed.blogger.email,
        social_links: [
          { platform: 'instagram', url: 'https://instagram.com/lena.travels' },
          { platform: 'youtube', url: 'https://youtube.com/@lenatravels' },
          { platform: 'tiktok', url: 'https://tiktok.com/@lena' },
        ],
      },
    ]);
    await expect(page.getByTestId('socialLinks').getByRole('button')).toHaveText([
      'Instagram',
      'YouTube',
      'TikTok',
    ]);
  });

  test('Cancel drops the edits and sends nothing', async ({ page }) => {
    await signInTo(page, seed.blogger);
    const updates = watchUpdates(page);
    await openEditing(page);
    await page.getByTestId('profile.edit.name').fill('Someone Else');
    await page.getByTestId('socialLinksEditor.instagram.remove').click();
    await page.getByTestId('profile.edit.cancel').click();
    await expect(page.getByTestId('profile.name')).toHaveText(LENA.name);
    // Opening the form again shows that the draft itself is gone: name and Instagram link are back
    // at their stored values, not merely hidden with the closed form.
    await openEditing(page);
    await expect(page.getByTestId('profile.edit.name')).toHaveValue(LENA.name);
    await expect(page.getByTestId('socialLinksEditor.instagram.url')).toBeVisible();
    expect(updates).toEqual([]);
  });

  test("a guide's save sends no links", async ({ page }) => {
    await signInTo(page, GUIDE);
    const updates = watchUpdates(page);
    await openEditing(page);
    await expect(page.getByTestId('socialLinksEditor')).toHaveCount(0);
    await page.getByTestId('profile.edit.name').fill('Gayane G.');
    await page.getByTestId('profile.edit.save').click();
    await expect(page.getByTestId('profile.name')).toHaveText('Gayane G.');
    // The body is parsed JSON, so toEqual proves that the social_links key is really absent. An
    // empty list or null would fail here.
    expect(updates).toEqual([{ name: 'Gayane G.', email: GUIDE.email }]);
  });

  test('a new e-mail address must be confirmed: the code screen opens, and the code clears the banner', async ({
    page,
    request,
  }) => {
    await signInTo(page, seed.blogger);
    await openEditing(page);
    await page.getByTestId('profile.edit.email').fill('lena.new@marevik.test');
    await page.getByTestId('profile.edit.save').click();
    await expect(page.getByTestId('verify.code')).toBeVisible();

    // Looked up under the new address, so the test goes on only if the code was issued for that
    // address and not for the old one.
    const code = await service.latestCode(request, 'lena.new@marevik.test', 'verify');
    await page.getByTestId('verify.code').fill(code);
    await page.getByTestId('verify.submit').click();
    await expect(page.getByTestId('profile.email')).toHaveText('lena.new@marevik.test');
    await expect(page.getByTestId('profile.emailBanner')).toHaveCount(0);
  });

  test('the avatar changes through the file chooser in one upload, scaled to 4096 px; removal asks first', async ({
    page,
    request,
  }) => {
    await signInTo(page, seed.blogger);
    const picture = page.getByTestId('profile.avatar.picture.image');
    // Kept to recognise the change later: the picture's address has to differ from this one once
    // the upload is in.
    const before = await picture.locator('img').first().getAttribute('src');

    await page.getByTestId('profile.avatar').click();
    // The file chooser opens only as a result of the menu choice, so that choice is passed as a
    // callback for chooseFiles to run. The 5000 px wide picture exceeds the 4096 px limit on
    // purpose, to force scaling.
    await chooseFiles(page, () => answerDialog(page, 'Change avatar'), {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: solidPng(5000, 40, [20, 120, 200]),
    });
    await expect(page.getByTestId('profile.avatar.busy')).toHaveCount(0);
    // Waiting for a different address keeps the fetch below from reading the previous picture.
    await expect(picture.locator('img').first()).not.toHaveAttribute('src', before ?? '');
    // What the service stored is the photo redrawn to fit 4096 px, still a PNG (IHDR at byte 16).
    const stored = await request.get((await picture.locator('img').first().getAttribute('src'))!);
    const bytes = await stored.body();
    // The first byte of a PNG signature is not a letter; bytes 1 to 3 spell PNG.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20. The scale is 4096 / 5000
    // = 0.8192, so the height of 40 becomes 32.768, rounded to 33.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([4096, 33]);
    // Uploads and removals share this path, so the log is filtered by method to count each on its
    // own.
    const uploads = (await service.requests(request, '/user/avatar')).filter(
      (sent) => sent.method === 'POST',
    );
    expect(uploads).toHaveLength(1);

    await page.getByTestId('profile.avatar').click();
    await dialog(page).getByRole('button', { name: 'Remove avatar' }).click();
    await expect(dialog(page)).toContainText('Remove avatar?');
    await answerDialog(page, 'Cancel');
    // A removal sent despite Cancel could still be on its way, so the zero is only checked once
    // the traffic has settled.
    await expectRequestsSettled(page);
    const removalsAfterCancel = (await service.requests(request, '/user/avatar')).filter(
      (sent) => sent.method === 'DELETE',
    );
    expect(removalsAfterCancel).toHaveLength(0);

    await page.getByTestId('profile.avatar').click();
    await dialog(page).getByRole('button', { name: 'Remove avatar' }).click();
    // The menu's choice opens the question in the same dialog: answer the question, not the menu.
    await expect(dialog(page)).toContainText('Remove avatar?');
    await answerDialog(page, 'Remove avatar');
    await expect(page.getByTestId('profile.avatar.busy')).toHaveCount(0);
    await page.getByTestId('profile.avatar').click();
    // With no avatar left, the menu stops offering its removal.
    await expect(dialog(page).getByRole('button', { name: 'Remove avatar' })).toHaveCount(0);
    const removals = (await service.requests(request, '/user/avatar')).filter(
      (sent) => sent.method === 'DELETE',
    );
    // The cancelled attempt sent none, so this one DELETE belongs to the confirmed removal.
    expect(removals).toHaveLength(1);
  });
});
