/*
 * Drives the app's outer frame as a user meets it: the language picked at launch, what becomes of
 * a rejected token, how the tab bar comes and goes, and how a dialog is dismissed. Each test
 * starts from a service reset and sets any IP answers before `openApp`, because the launch is what
 * uses them. Checks pair what is drawn with what localStorage or the service's request log holds.
 */
import { expect, test } from '@playwright/test';

import { answerDialog, dialog, expectRequestsSettled, openApp, service, shot } from './support';

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test.describe('first language', () => {
  test('comes from the IP country and is stored for the next launch', async ({ page, request }) => {
    await service.ip(request, { one: { mode: 'ok', country: 'RU' } });
    await openApp(page);
    await expect(page.getByTestId('tabBar.Companies')).toHaveText('Места');
    await expect(page.getByTestId('home.signIn')).toHaveText('Войти');
    // Read once, without retrying, so it comes after the label checks, which do wait for the
    // language to be applied.
    expect(await page.evaluate(() => localStorage.getItem('@tevo_language'))).toBe('ru');
    await shot(page, 'home-ru');

    // The next launch does not ask the IP services again.
    await service.ip(request, { one: { mode: 'ok', country: 'ES' } });
    // A reload keeps localStorage, so the stored `ru` now meets an IP answer of Spain; `Lugares`
    // here would mean the lookup had won.
    await page.reload();
    await expect(page.getByTestId('tabBar.Companies')).toHaveText('Места');
  });

  test('comes from the device language when both IP services fail', async ({
    browser,
    request,
  }) => {
    await service.ip(request, { one: { mode: 'fail' }, two: { mode: 'fail' } });
    // The locale is fixed when a context is created, so this test needs its own. `es-ES` is
    // expected to be stored as plain `es`, without the region.
    const context = await browser.newContext({ locale: 'es-ES' });
    const page = await context.newPage();
    await openApp(page);
    await expect(page.getByTestId('tabBar.Companies')).toHaveText('Lugares');
    expect(await page.evaluate(() => localStorage.getItem('@tevo_language'))).toBe('es');
    await context.close();
  });

  test('a stored language wins over the IP country', async ({ page, request }) => {
    await service.ip(request, { one: { mode: 'ok', country: 'RU' } });
    await openApp(page, { '@tevo_language': 'pt' });
    await expect(page.getByTestId('tabBar.Companies')).toHaveText('Locais');
    await expect(page.getByTestId('tabBar.Bloggers')).toHaveText('Criadores');
  });
});

test('a stored token that the service rejects lands on the guest Home tab', async ({ page }) => {
  await openApp(page, { tevo_auth_token: 'no-such-token' });
  await expect(page.getByTestId('home.signIn')).toBeVisible();
  await expect(page.getByTestId('tabBar.Home')).toBeVisible();
  // Absence is checked only after the guest screen is visible; on a page not yet drawn it would
  // pass at once.
  await expect(page.getByTestId('tabBar.Profile')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('tevo_auth_token'))).toBeNull();
  await shot(page, 'home-guest');
});

test('the tab bar switches tabs and hides off the tab routes', async ({ page }) => {
  await openApp(page);
  const bar = page.getByTestId('tabBar');
  // The array form checks number, order and wording together, so an additional or missing tab
  // fails too.
  await expect(bar.getByRole('tab')).toHaveText([
    'Home',
    'Bloggers',
    'Places',
    'Guides',
    'Settings',
  ]);

  await page.getByTestId('tabBar.Settings').click();
  await expect(page.getByTestId('settings.language')).toBeVisible();
  await expect(page.getByTestId('tabBar.Settings')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'settings');

  await page.getByTestId('settings.about').click();
  await expect(page.getByTestId('info.title')).toBeVisible();
  // A count of zero means the bar is gone from the page, not merely hidden.
  await expect(bar).toHaveCount(0);
  await shot(page, 'about');

  await page.getByTestId('info.back').click();
  await expect(page.getByTestId('settings.language')).toBeVisible();
  await expect(page.getByTestId('tabBar.Settings')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('tabBar.Home').click();
  await expect(page.getByTestId('home.signIn')).toBeVisible();
});

test('a dialog closes by its button and an empty form sends nothing', async ({ page, request }) => {
  await openApp(page);
  await page.getByTestId('home.signIn').click();
  await page.getByTestId('login.submit').click();
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('brandAlert.title')).toHaveText('Something went wrong');
  await expect(page.getByTestId('brandAlert.message')).toHaveText('Please fill in all fields.');
  await shot(page, 'dialog');
  await answerDialog(page, 'OK');
  // A login request still on its way would be missing from the log, so the zero below counts only
  // once requests have settled.
  await expectRequestsSettled(page);
  expect(await service.requests(request, '/auth/login')).toHaveLength(0);
});
