/*
 * Checks how the account forms behave under the keyboard, a finger and an impatient user: where
 * Enter leads, which autofill hints the fields carry, how large the links are, what going back
 * preserves and how often sign-out is sent. The size checks share one helper that measures the
 * rendered box. The last test slows the service down by holding the logout request inside the
 * browser, and lets it go once the extra clicks are done.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, seed, service, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

const FINGER = 48;

/** The element's own box is at least a finger wide and tall: the browser has no hitSlop. */
async function expectFingerSized(target: Locator, name: string) {
  // The box is null when the element is not rendered, so that check comes first and makes the two
  // "!" below sound. The name goes into the failure message, for example "login: forgot link
  // width", because one test measures many elements.
  const box = await target.boundingBox();
  expect(box, name).not.toBeNull();
  expect(box!.width, `${name} width`).toBeGreaterThanOrEqual(FINGER);
  expect(box!.height, `${name} height`).toBeGreaterThanOrEqual(FINGER);
}

/** The stack header's back button of the screen on top. */
const headerBack = (page: Page) => page.getByRole('link', { name: 'Go back' }).last();

test('Enter moves from the e-mail to the password and signs in from there', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home.signIn').click();
  await page.getByTestId('login.email').fill(seed.blogger.email);
  await page.getByTestId('login.email').press('Enter');
  // Checked before the password is filled, because fill focuses the field by itself and would hide
  // an Enter that did nothing.
  await expect(page.getByTestId('login.password')).toBeFocused();
  await page.getByTestId('login.password').fill(seed.blogger.password);
  await page.getByTestId('login.password').press('Enter');
  await expect(page.getByTestId('tabBar.Profile')).toHaveAttribute('aria-selected', 'true');
});

test('the fields tell the browser how to fill them in', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home.join.company').click();
  // The hint follows the role: a company's name is an organization, not a person.
  await expect(page.getByTestId('register.name')).toHaveAttribute('autocomplete', 'organization');
  await expect(page.getByTestId('register.email')).toHaveAttribute('autocomplete', 'email');
  // Password managers tell the two values apart: "new-password" lets them offer a fresh one here,
  // while "current-password" on the sign-in form asks for the saved one.
  await expect(page.getByTestId('register.password')).toHaveAttribute(
    'autocomplete',
    'new-password',
  );
  await page.getByTestId('register.login').click();
  await expect(page.getByTestId('login.password')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await page.getByTestId('login.forgot').click();
  await page.getByTestId('forgot.toReset').click();
  await expect(page.getByTestId('reset.code')).toHaveAttribute('autocomplete', 'one-time-code');
});

test('links, back buttons and the verification sign-out are finger-sized', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tabBar.Settings').click();
  await page.getByTestId('settings.about').click();
  await expectFingerSized(page.getByTestId('info.back'), 'about: back');
  await page.getByTestId('info.back').click();
  await page.getByTestId('tabBar.Home').click();
  await page.getByTestId('home.join.blogger').click();
  await expectFingerSized(page.getByTestId('register.login'), 'register: sign-in link');
  await expectFingerSized(headerBack(page), 'register: header back');
  await page.getByTestId('register.login').click();
  await expectFingerSized(page.getByTestId('login.forgot'), 'login: forgot link');
  await expectFingerSized(page.getByTestId('login.register'), 'login: register link');
  await page.getByTestId('login.forgot').click();
  await expectFingerSized(page.getByTestId('forgot.toReset'), 'forgot: reset link');
  await expectFingerSized(page.getByTestId('forgot.toLogin'), 'forgot: sign-in link');

  // The seeded company's address is not verified yet, so signing in with it stops at the code
  // screen, where the last two controls are measured.
  await page.getByTestId('forgot.toLogin').click();
  await page.getByTestId('login.email').fill(seed.company.email);
  await page.getByTestId('login.password').fill(seed.company.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('verify.code')).toBeVisible();
  await expectFingerSized(page.getByTestId('verify.signOut'), 'verify: sign-out');
  await expectFingerSized(page.getByTestId('verify.resend'), 'verify: resend');
});

test('the create-account link goes back to the registration screen below', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home.join.guide').click();
  await page.getByTestId('register.name').fill('Aram');
  await page.getByTestId('register.login').click();
  await page.getByTestId('login.register').click();
  // The same screen as before, with what was typed; one Back reaches Home.
  await expect(page.getByTestId('register.name')).toHaveValue('Aram');
  // Had the link pushed a second registration screen, this single Back would show the sign-in form
  // instead of Home.
  await headerBack(page).click();
  await expect(page.getByTestId('home.signIn')).toBeVisible();
});

test('sign-out sends one logout for several clicks while the service is slow', async ({ page }) => {
  await openApp(page);
  await signIn(page, seed.blogger.email, seed.blogger.password);
  await expect(page.getByTestId('tabBar.Profile')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tabBar.Settings').click();

  // The stand-in has no delay switch: hold the request in the browser instead.
  let logouts = 0;
  // Starts as an empty function so that it has a value before the promise is built. The promise
  // runs its callback at once, so the real resolver is in place before the route below exists.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Registered before the first click, or that logout would slip past. Requests are counted on
  // arrival, ahead of the wait, so a duplicate shows up even while it is held.
  await page.route('**/api/auth/logout', async (route) => {
    logouts += 1;
    await held;
    await route.continue();
  });

  const signOut = page.getByTestId('settings.signOut');
  await signOut.click();
  // The extra clicks start only after the button has shown its locked state, so they test the lock
  // and not a race with the first click.
  await expect(signOut).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('settings.signOut.busy')).toBeVisible();
  // Dispatching the event skips the wait for an enabled button. An ordinary click would wait here
  // for a state that cannot come before release() is called.
  for (let click = 0; click < 3; click += 1) await signOut.dispatchEvent('click');

  // Released after the last extra click, since a finished sign-out would take the button away too
  // early.
  release();
  await expect(page.getByTestId('home.signIn')).toBeVisible();
  expect(logouts).toBe(1);
});
