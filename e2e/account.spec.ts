/*
 * Drives the account screens through the browser, starting as a guest: registration, e-mail
 * verification, sign-in and sign-out, password reset, language and the information pages. The
 * tests act on the screen by test id, then turn to the service's mailed codes and request log, or
 * to localStorage, where the screen alone cannot prove the result. A mailed code is read after the
 * step that makes the service send it, so those steps cannot be swapped.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answerDialog,
  closeModal,
  dialog,
  expectRequestsSettled,
  openApp,
  seed,
  service,
  shot,
  signIn,
} from './support';

// The tests below register an account, change the blogger's password and set up failing replies.
// Each one counts on starting without what an earlier one left in the service.
test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

/**
 * Recognises the signed-in state by its tab bar: Profile is present and selected, Home is gone.
 * Waiting for Profile first matters, because the Home check alone would also pass on a screen that
 * has no tab bar at all.
 */
const signedInProfile = async (page: Page) => {
  await expect(page.getByTestId('tabBar.Profile')).toBeVisible();
  await expect(page.getByTestId('tabBar.Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tabBar.Home')).toHaveCount(0);
};

test('register as a company from the home screen, then verify with the mailed code', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByTestId('home.join.company').click();
  // The join button tapped on Home decides the role, and the role in turn decides the placeholder
  // of the name field.
  await expect(page.getByTestId('register.role')).toHaveText(/Company/);
  await expect(page.getByTestId('register.name')).toHaveAttribute('placeholder', 'Company name');
  await page.getByTestId('register.name').fill('Sevan Bistro');
  // Typed with spaces around it, while the code is looked up below under the bare address, so the
  // form has to trim before it sends.
  await page.getByTestId('register.email').fill('  owner@sevan.test ');
  await page.getByTestId('register.password').fill('longsecret1');
  await page.getByTestId('register.confirm').fill('longsecret1');
  await shot(page, 'register');
  await page.getByTestId('register.submit').click();

  await expect(page.getByTestId('verify.code')).toBeVisible();
  await expect(page.getByText('owner@sevan.test', { exact: false })).toBeVisible();
  await shot(page, 'verify-email');
  const code = await service.latestCode(request, 'owner@sevan.test', 'verify');
  // Types the code in two groups, the way people copy it: "123456" goes in as "123 456". The field
  // must then hold "123456" again, so it drops the space itself.
  await page.getByTestId('verify.code').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(page.getByTestId('verify.code')).toHaveValue(code);
  await page.getByTestId('verify.submit').click();
  await expect(page.getByTestId('brandAlert.title')).toHaveText('Email verified');
  await answerDialog(page, 'OK');
  await signedInProfile(page);
});

test('a wrong code is refused, and a resend locks the link with a countdown', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, seed.company.email, seed.company.password);
  await expect(page.getByTestId('verify.code')).toBeVisible();

  await page.getByTestId('verify.code').fill('000000');
  await page.getByTestId('verify.submit').click();
  await expect(page.getByTestId('brandAlert.message')).toHaveText(
    'The verification code is invalid.',
  );
  await answerDialog(page, 'OK');

  await expect(page.getByTestId('verify.resend')).toHaveText('Resend code');
  await page.getByTestId('verify.resend').click();
  await expect(page.getByTestId('brandAlert.title')).toHaveText('Code sent');
  await answerDialog(page, 'OK');
  // Two checks show that the number really falls. The first accepts 60 to 58, since a second or
  // two may pass while the dialog is answered; the second waits for 57 to 50. Getting from 60 to
  // 57 takes about three seconds, which the longer timeout leaves room for on a slow run.
  await expect(page.getByTestId('verify.resend')).toHaveText(/^Resend in (60|59|58)s$/);
  await expect(page.getByTestId('verify.resend')).toHaveText(/^Resend in (5[0-7])s$/, {
    timeout: 8_000,
  });
  // While locked, a tap sends nothing.
  const before = (await service.requests(request, '/auth/resend-verification-email')).length;
  // Exactly one request, from the tap above: signing in with the unverified account has not used
  // this endpoint by itself.
  expect(before).toBe(1);
  // The forced click skips Playwright's wait for an enabled button, which would otherwise hold the
  // test until the countdown ended.
  await page.getByTestId('verify.resend').click({ force: true });
  // A request sent by mistake needs time to reach the log. Without this wait the count could be
  // read too early and pass for the wrong reason.
  await expectRequestsSettled(page);
  expect(await service.requests(request, '/auth/resend-verification-email')).toHaveLength(before);

  // Read after the resend, so this is the newest code. It also shows that one refused attempt does
  // not stop a correct code from being accepted.
  const code = await service.latestCode(request, seed.company.email, 'verify');
  await page.getByTestId('verify.code').fill(code);
  await page.getByTestId('verify.submit').click();
  await answerDialog(page, 'OK');
  await signedInProfile(page);
});

test('sign-in with a verified account lands on Profile with no sign-in screen behind it', async ({
  page,
}) => {
  await openApp(page);
  // The spaces around the address must not keep a valid account from signing in.
  await signIn(page, `  ${seed.blogger.email}  `, seed.blogger.password);
  await signedInProfile(page);
  // A count of zero is stricter than "not visible": a sign-in form still mounted underneath
  // Profile would fail here.
  await expect(page.getByTestId('login.email')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Back/ })).toHaveCount(0);
  await shot(page, 'profile-signed-in');
});

test('sign-out from settings lands on the guest Home tab', async ({ page }) => {
  await openApp(page);
  await signIn(page, seed.blogger.email, seed.blogger.password);
  await signedInProfile(page);
  await page.getByTestId('tabBar.Settings').click();
  await expect(page.getByTestId('settings.account')).toContainText(seed.blogger.email);
  await shot(page, 'settings-signed-in');
  await page.getByTestId('settings.signOut').click();
  await expect(page.getByTestId('home.signIn')).toBeVisible();
  await expect(page.getByTestId('tabBar.Home')).toHaveAttribute('aria-selected', 'true');
  // Null means the key is gone, not merely emptied. This is a single read without retries, so it
  // comes after the checks that wait for the guest Home tab.
  expect(await page.evaluate(() => localStorage.getItem('tevo_auth_token'))).toBeNull();
});

test('forgotten password, reset with the mailed code, sign in with the new password', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByTestId('home.signIn').click();
  await page.getByTestId('login.forgot').click();
  await page.getByTestId('forgot.email').fill(seed.blogger.email);
  await page.getByTestId('forgot.submit').click();
  await expect(page.getByTestId('brandAlert.title')).toHaveText('Done');
  await answerDialog(page, 'OK');
  await expect(page.getByTestId('login.email')).toBeVisible();

  // The forgot form has returned to sign-in, so the way to the reset screen leads through it once
  // more. This time the link is used and nothing is submitted, which leaves the code mailed by the
  // first pass as the latest.
  await page.getByTestId('login.forgot').click();
  await page.getByTestId('forgot.toReset').click();
  const code = await service.latestCode(request, seed.blogger.email, 'reset');
  await page.getByTestId('reset.email').fill(seed.blogger.email);
  // Pasted codes often carry spaces at the ends; the reset has to succeed in spite of them.
  await page.getByTestId('reset.code').fill(` ${code} `);
  await page.getByTestId('reset.password').fill('brand-new-pass');
  await page.getByTestId('reset.confirm').fill('brand-new-pass');
  await page.getByTestId('reset.submit').click();
  await expect(page.getByTestId('brandAlert.message')).toHaveText(
    'Your password was updated. You can sign in now.',
  );
  await answerDialog(page, 'OK');

  // No navigation comes before this, so a finished reset must itself land on the sign-in form. It
  // does not sign the user in.
  await page.getByTestId('login.email').fill(seed.blogger.email);
  await page.getByTestId('login.password').fill('brand-new-pass');
  await page.getByTestId('login.submit').click();
  await signedInProfile(page);
});

test('a validation message from the service is the one shown', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home.join.blogger').click();
  await page.getByTestId('register.name').fill('Second Lena');
  // This address already belongs to the seeded blogger. The other fields are filled in and the
  // passwords match, which leaves the address as the thing to refuse.
  await page.getByTestId('register.email').fill(seed.blogger.email);
  await page.getByTestId('register.password').fill('longsecret1');
  await page.getByTestId('register.confirm').fill('longsecret1');
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('brandAlert.message')).toHaveText(
    'The email has already been taken.',
  );
  await expect(page.getByTestId('brandAlert.accentBar')).toBeVisible();
  await answerDialog(page, 'OK');
  // After a refusal the form keeps what was typed, so the user corrects one field instead of
  // starting again.
  await expect(page.getByTestId('register.name')).toHaveValue('Second Lena');
});

test('switching the language redraws the screen and changes the next request header', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.getByTestId('tabBar.Settings').click();
  await page.getByTestId('settings.language').click();
  await closeModal(page, () => page.getByTestId('settings.language.option.ru').click());
  await expect(page.getByTestId('tabBar.Settings')).toHaveText('Настройки');
  await expect(page.getByTestId('settings.language')).toHaveText(/Русский/);
  // The choice is also stored, not just drawn.
  expect(await page.evaluate(() => localStorage.getItem('@tevo_language'))).toBe('ru');

  await page.getByTestId('settings.terms').click();
  await expect(page.getByTestId('info.title')).toHaveText(/копия сервиса/);
  // The log lists the newest request first, so the first entry is the one the Terms screen has
  // just sent. Waiting for the title above makes sure it is there.
  const [latest] = await service.requests(request, '/pages/terms');
  // The chosen language leads, and English follows with a lower weight as the fallback. The
  // guest's request carries no token.
  expect(latest.accept_language).toBe('ru-RU,en;q=0.9');
  expect(latest.authorization).toBe(false);
});

test.describe('information pages', () => {
  test('the terms page shows the service text', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tabBar.Settings').click();
    await page.getByTestId('settings.terms').click();
    await expect(page.getByTestId('info.title')).toHaveText(
      'Terms of Service — MAREVIK (service copy)',
    );
    await expect(page.getByTestId('info.body')).toContainText('stand-in service');
    await shot(page, 'terms-service');
  });

  test('the terms page falls back to the built-in text when the service is down', async ({
    page,
    request,
  }) => {
    // Set before the app opens, so no earlier load can succeed and supply the service's text.
    await service.fail(request, { path: '/pages/', status: 503 });
    await openApp(page);
    await page.getByTestId('tabBar.Settings').click();
    await page.getByTestId('settings.terms').click();
    // A string given to toHaveText must match the whole title, case included, so the service's
    // "Terms of Service — MAREVIK (service copy)" cannot pass for the built-in one.
    await expect(page.getByTestId('info.title')).toHaveText('Terms of service');
    await expect(page.getByTestId('info.body')).toContainText('MAREVIK');
    await expect(page.getByTestId('info.body')).not.toContainText('stand-in service');
    // The fallback is silent: the reader gets the text and no error dialog.
    await expect(dialog(page)).toHaveCount(0);
  });
});
