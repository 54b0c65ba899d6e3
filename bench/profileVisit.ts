// A signed-in visit of the Profile tab on Playwright's clock, counted in the stand-in's request log:
// what one focus sends, and what a minute on the tab sends with the inbox chip's polls. Shared by
// bench/profile.ts and the chip row of bench/messaging.ts.
import { devices, type Browser, type Page } from '@playwright/test';

import { expectRequestsSettled, trackPageRequests } from '../e2e/pageState';
import { countByRoute, devData, requestLog, signIn, type Account, type LogEntry } from './shared';

export type ProfileVisitFigures = {
  /** Data requests (photos left out) of one focus, by "METHOD /api/path". */
  focus: Record<string, number>;
  /** Data requests of a minute on the focused tab, the focus at its start included. */
  minute: Record<string, number>;
};

const CHIP_POLL_MS = 20_000;
const MINUTE_MS = 60_000;

/** Requests by route, photos left out. */
function dataCounts(entries: LogEntry[]): Record<string, number> {
  return countByRoute(entries.filter((entry) => !entry.path.startsWith('/api/media/')));
}

/**
 * Waits until what the page has set off has been asked and answered, so the log is complete. On
 * the held clock no frame comes; its moves have run the timers already.
 */
function quiet(page: Page, clockHeld = true): Promise<void> {
  return expectRequestsSettled(page, { clockHeld });
}

/**
 * Signs `account` in (which lands on the Profile tab), leaves for Settings, then measures one
 * return to the Profile and the minute that follows it.
 */
export async function visitProfile(
  browser: Browser,
  appUrl: string,
  account: Account,
): Promise<ProfileVisitFigures> {
  await devData(appUrl, 'POST', '/__dev/reset');
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  try {
    await page.clock.install();
    await trackPageRequests(page);
    await page.goto(appUrl);
    await page.getByTestId('tabBar').waitFor({ timeout: 30_000 });
    await signIn(page, account, 'profile.name');
    await page.getByTestId('tabBar.Settings').click();
    await page.getByTestId('settings.account').waitFor();
    await quiet(page, false);

    // From here on the chip's period moves only when the script says so.
    await page.clock.pauseAt(Date.now() + 1000);
    const start = (await requestLog(appUrl)).length;
    await page.getByTestId('tabBar.Profile').click();
    await page.getByTestId('profile.name').waitFor();
    await quiet(page);
    const focus = dataCounts((await requestLog(appUrl)).slice(start));

    for (let at = CHIP_POLL_MS; at < MINUTE_MS; at += CHIP_POLL_MS) {
      await page.clock.runFor(CHIP_POLL_MS);
      await quiet(page);
    }
    // Up to the minute's last millisecond: a poll due at 60 s belongs to the next minute.
    await page.clock.runFor(CHIP_POLL_MS - 1);
    await quiet(page);
    const minute = dataCounts((await requestLog(appUrl)).slice(start));
    await page.clock.resume();
    return { focus, minute };
  } finally {
    await context.close();
  }
}
