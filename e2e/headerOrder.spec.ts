/*
 * Checks the header above the sign-in and registration forms: where the keyboard goes first and
 * which font the title uses. Each entry of `FORMS` yields two tests, and its `open` presses a
 * button on the guest Home tab, so it has to run after `openApp`.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, service } from './support';

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

/** The two account forms with the stack header, each opened the way a guest opens it. */
const FORMS = [
  {
    name: 'sign-in',
    open: (page: Page) => page.getByTestId('home.signIn').click(),
    field: 'login.email',
    firstControl: 'login.email',
  },
  {
    name: 'registration',
    open: (page: Page) => page.getByTestId('home.join.blogger').click(),
    field: 'register.email',
    firstControl: 'register.role',
  },
];

for (const form of FORMS) {
  test(`the ${form.name} header's back control is the keyboard's first stop`, async ({ page }) => {
    await openApp(page);
    await form.open(page);
    await expect(page.getByTestId(form.field)).toBeVisible();
    // From the page start, wherever the opening press left the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Go back' })).toBeFocused();
    // The second stop differs by form: sign-in goes to its email field, registration to
    // `register.role`, ahead of the email.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId(form.firstControl)).toBeFocused();
  });

  test(`the ${form.name} header's title is set in the form's typeface`, async ({ page }) => {
    await openApp(page);
    await form.open(page);
    const field = page.getByTestId(form.field);
    await expect(field).toBeVisible();
    const title = page.getByRole('heading', { level: 1 });
    const face = (element: typeof title) =>
      element.evaluate((node) => getComputedStyle(node).fontFamily);
    // Comparing two computed values keeps the font's name out of the test: changing both together
    // passes, changing only one fails.
    expect(await face(title)).toBe(await face(field));
  });
}
