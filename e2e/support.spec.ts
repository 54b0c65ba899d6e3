/*
 * Tests the shared browser helpers against tiny pages written inside the tests. Static markup
 * covers the node lookup and the modal check, and a routed page with two chained requests covers
 * the wait for requests to settle.
 */
import { expect, test } from '@playwright/test';

import { expectRequestsSettled, modalsInMotion, nodePlaces, trackPageRequests } from './support';

// The helpers' own page, answered by the test: no app and no stand-in needed.
const ORIGIN = 'http://support.test';

test.describe('browser test support', () => {
  test('the axe lookup reports a node that has left the page as gone, without waiting for it', async ({
    page,
  }) => {
    // Far under the test's own limit: a lookup that waits for the missing node runs out.
    test.setTimeout(10_000);
    await page.setContent(
      '<main><div data-testid="card"><button id="kept">Go</button></div><p id="bare">x</p></main>',
    );
    // Answers come back in the order of the selectors. The button takes the test id of its nearest
    // ancestor that has one, and "#left" was never on the page.
    expect(await nodePlaces(page, ['#kept', '#left', '#bare'])).toEqual([
      { testId: 'card' },
      'gone',
      'no test id',
    ]);
  });

  // Opacity multiplies up through the ancestors, so the half-faded layer gives 0.5 × 1 = 0.50.
  // Beside the dimmed button the strongest text still stands at 1, so that dialog counts as
  // settled.
  const modalCases = [
    {
      what: 'a dialog drawn at full strength',
      html: '<div aria-modal="true" role="dialog" aria-label="Menu"><p>Add story</p></div>',
      expected: [],
    },
    {
      what: 'an aria-modal element with no role',
      html: '<div aria-modal="true" aria-label="Menu"><p>Add story</p></div>',
      expected: ['Menu: no dialog role'],
    },
    {
      what: 'a dialog inside a layer that is half faded',
      html: '<div style="opacity: 0.5"><div aria-modal="true" role="dialog" aria-label="Menu"><p>Add story</p></div></div>',
      expected: ['Menu: drawn at 0.50'],
    },
    {
      what: 'a dialog whose title is drawn in full beside a dimmed button',
      html: '<div aria-modal="true" role="dialog" aria-label="Menu"><p>Title</p><p style="opacity: 0.4">Off</p></div>',
      expected: [],
    },
    { what: 'a page without a modal', html: '<p>Screen</p>', expected: [] },
  ];
  for (const { what, html, expected } of modalCases) {
    test(`modal settling: ${what}`, async ({ page }) => {
      await page.setContent(html);
      expect(await modalsInMotion(page)).toEqual(expected);
    });
  }

  test('settling waits for a held request and for the request its answer sets off', async ({
    page,
  }) => {
    // The promise callback runs at once, so `release` is the real resolver before any route can
    // wait on `held`.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    const answered: string[] = [];
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/') {
        return route.fulfill({
          contentType: 'text/html',
          body: '<script>fetch("/first").then(() => fetch("/second"));</script>',
        });
      }
      if (path === '/first') await held;
      answered.push(path);
      return route.fulfill({ body: 'ok' });
    });
    // Tracking has to start before the page opens, or its first requests could go unseen.
    await trackPageRequests(page);
    await page.goto(`${ORIGIN}/`);

    // "/first" is held all this time, so the short wait must run out.
    await expect(expectRequestsSettled(page, { timeout: 1000 })).rejects.toThrow(
      'requests still on their way',
    );
    expect(answered).toEqual([]);
    release();
    // "/second" is sent only after "/first" is answered, so a wait that stopped at the first
    // answer could miss it.
    await expectRequestsSettled(page);
    expect(answered).toEqual(['/first', '/second']);
  });
});
