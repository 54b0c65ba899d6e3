/*
 * Switches the language five times within one session and checks that the tab labels and the
 * stored code follow each choice.
 */
import { expect, test } from '@playwright/test';

import { closeModal, openApp, service } from './support';

test('the five languages of settings each relabel the tab bar', async ({ page, request }) => {
  await service.reset(request);
  await openApp(page);
  await page.getByTestId('tabBar.Settings').click();
  // The Places labels all differ, so a switch that did nothing would leave the previous one
  // standing and fail.
  const cases = [
    { code: 'ru', places: 'Места', bloggers: 'Блогеры' },
    { code: 'hy', places: 'Վայրեր', bloggers: null },
    { code: 'es', places: 'Lugares', bloggers: 'Creadores' },
    { code: 'pt', places: 'Locais', bloggers: 'Criadores' },
    { code: 'en', places: 'Places', bloggers: 'Bloggers' },
  ];
  for (const { code, places, bloggers } of cases) {
    await page.getByTestId('settings.language').click();
    await closeModal(page, () => page.getByTestId(`settings.language.option.${code}`).click());
    await expect(page.getByTestId('tabBar.Companies')).toHaveText(places);
    // A `null` skips this label only; the Places label and the stored code are still checked.
    if (bloggers) await expect(page.getByTestId('tabBar.Bloggers')).toHaveText(bloggers);
    expect(await page.evaluate(() => localStorage.getItem('@tevo_language'))).toBe(code);
  }
});
