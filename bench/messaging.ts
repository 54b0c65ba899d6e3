// The messaging rows of the bench: thread requests of a conversation over a scripted minute (open,
// covered by the partner's profile, back) on Playwright's clock, and what the public profile of an
// id the service does not know as a profile costs in requests. Counted from the stand-in's request
// log; run by bench/run.sh after placesMap.ts, prints each figure beside the previous run's and
// keeps the new ones in bench/last.json. A count that is off is reported, it does not stop the run.

import { devices, type Browser, type Page } from '@playwright/test';

import { expectRequestsSettled, trackPageRequests } from '../e2e/pageState';
import { visitProfile } from './profileVisit';
import {
  benchArgs,
  BLOGGER,
  cell,
  devData,
  launchChromium,
  printTable,
  readLast,
  requestLog,
  signIn,
  writeLast,
  type Row,
} from './shared';

const { appUrl, lastFile } = benchArgs();

const POLL_MS = 5000;
const OPEN_MS = 30_000;
const COVERED_MS = 30_000;
/** A guide the blogger can write to. */
const GAYANE = { id: 4, name: 'Gayane' };
/** A company with public places; its profile call is made to fail with 404. */
const CASCADE = { id: 6, place: 'Cascade Coffee House' };
/** Enough bloggers that their directory has more pages than the scan may read. */
const GENERATED_BLOGGERS = 300;
/** The scan's limits: 5 pages of each of the 4 account types, then one places request. */
const FALLBACK_MAX_DIRECTORY_PAGES = 20;
const FALLBACK_MAX_PLACES_REQUESTS = 1;

export type MessagingFigures = {
  threadOpen: number;
  threadCovered: number;
  threadReturn: number;
  /** The inbox chip's 60 s on the Profile tab, where it sits. */
  chipRequests: number;
  fallbackProfileRequests: number;
  fallbackDirectoryPages: number;
  fallbackPlacesRequests: number;
  fallbackRequests: number;
};

function devCall(method: string, route: string, body?: unknown): Promise<unknown> {
  return devData(appUrl, method, route, body);
}

async function openApp(browser: Browser, withClock: boolean) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  if (withClock) await page.clock.install();
  await trackPageRequests(page);
  await page.goto(appUrl);
  await page.getByTestId('tabBar').waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * Waits until what the last clock step set off has been asked and answered, so the next step does
 * not land while a request is in flight and the log is complete.
 */
function settle(page: Page): Promise<void> {
  return expectRequestsSettled(page, { clockHeld: true });
}

async function conversationMinute(browser: Browser) {
  await devCall('POST', '/__dev/reset');
  const { context, page } = await openApp(browser, true);
  try {
    await signIn(page);
    await page.getByTestId('tabBar.Guides').click();
    await page.getByTestId('people.guide.search').fill(GAYANE.name);
    const message = page.getByTestId(`personCard.${GAYANE.id}.message`);
    await message.waitFor();

    // From here on the refresh period moves only when the script says so.
    await page.clock.pauseAt(Date.now() + 1000);
    const threadPath = /\/api\/messages\/conversations\/(\d+)$/;
    const before = (await requestLog(appUrl, '/api/messages/conversations/')).length;
    await message.click();
    await page.getByTestId('conversation.input').waitFor();
    const threads = async () => {
      const entries = (await requestLog(appUrl, '/api/messages/conversations/')).slice(before);
      return entries.filter((entry) => entry.method === 'GET' && threadPath.test(entry.path))
        .length;
    };
    await settle(page);

    // Open for [0, 30 s): the load on opening and the refreshes at 5 s to 25 s.
    for (let at = POLL_MS; at < OPEN_MS; at += POLL_MS) {
      await page.clock.runFor(POLL_MS);
      await settle(page);
    }
    await page.clock.runFor(OPEN_MS - (OPEN_MS / POLL_MS - 1) * POLL_MS - 1);
    const threadOpen = await threads();

    await page.getByTestId('conversation.user').click();
    await page.getByTestId('conversation.input').waitFor({ state: 'hidden' });
    for (let at = 0; at < COVERED_MS; at += POLL_MS) {
      await page.clock.runFor(POLL_MS);
      await settle(page);
    }
    const threadCovered = (await threads()) - threadOpen;

    await page.getByRole('button', { name: /Back/ }).filter({ visible: true }).first().click();
    await page.getByTestId('conversation.input').waitFor();
    await settle(page);
    const threadReturn = (await threads()) - threadOpen - threadCovered;
    await page.clock.resume();
    return { threadOpen, threadCovered, threadReturn };
  } finally {
    await context.close();
  }
}

async function fallbackProfile(browser: Browser) {
  await devCall('POST', '/__dev/reset');
  await devCall('POST', '/__dev/people/generate', { role: 'blogger', count: GENERATED_BLOGGERS });
  // The service answers the company's profile call as if it had no such profile.
  await devCall('POST', '/__dev/fail', {
    method: 'GET',
    path: `/users/${CASCADE.id}`,
    status: 404,
    body: { success: false, data: null, message: 'User not found.' },
  });
  const { context, page } = await openApp(browser, false);
  try {
    await page.getByTestId('tabBar.Companies').click();
    await page.getByTestId('companies.search').fill(CASCADE.place);
    const company = page.getByTestId('placeCard.1.company');
    await company.waitFor({ timeout: 30_000 });
    const before = (await requestLog(appUrl)).length;
    await company.click();
    await page.getByTestId('publicProfile.name').waitFor({ timeout: 60_000 });
    await expectRequestsSettled(page);
    const sent = (await requestLog(appUrl)).slice(before).filter((entry) => entry.method === 'GET');
    const profile = sent.filter((entry) => entry.path === `/api/users/${CASCADE.id}`).length;
    const directory = sent.filter(
      (entry) => entry.path === '/api/users' && entry.query.includes('per_page=50'),
    ).length;
    const places = sent.filter(
      (entry) => entry.path === `/api/companies/${CASCADE.id}/places`,
    ).length;
    return {
      fallbackProfileRequests: profile,
      fallbackDirectoryPages: directory,
      fallbackPlacesRequests: places,
      fallbackRequests: profile + directory + places,
    };
  } finally {
    await context.close();
  }
}

const ROWS: Row<keyof MessagingFigures>[] = [
  { label: 'Conversation open 30 s, thread requests (expect 6)', key: 'threadOpen' },
  { label: 'Covered by the profile 30 s, thread requests (expect 0)', key: 'threadCovered' },
  { label: 'Back on the conversation, thread requests (expect 1)', key: 'threadReturn' },
  { label: 'Inbox chip focused 60 s, requests (expect 3 or 4)', key: 'chipRequests' },
  { label: 'Profile fallback, profile calls', key: 'fallbackProfileRequests' },
  {
    label: `Profile fallback, directory pages (at most ${FALLBACK_MAX_DIRECTORY_PAGES})`,
    key: 'fallbackDirectoryPages',
  },
  {
    label: `Profile fallback, places requests (at most ${FALLBACK_MAX_PLACES_REQUESTS})`,
    key: 'fallbackPlacesRequests',
  },
  { label: 'Profile fallback, requests in all', key: 'fallbackRequests' },
];

/** What is off, in words; empty when every count is as expected. */
function offCounts(figures: MessagingFigures): string[] {
  const off: string[] = [];
  const expect = (key: keyof MessagingFigures, wanted: number, what: string) => {
    if (figures[key] !== wanted) off.push(`${what} sent ${figures[key]} instead of ${wanted}`);
  };
  expect('threadOpen', 6, 'the open conversation');
  expect('threadCovered', 0, 'the covered conversation');
  expect('threadReturn', 1, 'the return to the conversation');
  if (figures.chipRequests < 3 || figures.chipRequests > 4) {
    off.push(`the inbox chip sent ${figures.chipRequests} requests in 60 s`);
  }
  if (figures.fallbackDirectoryPages > FALLBACK_MAX_DIRECTORY_PAGES) {
    off.push(`the fallback read ${figures.fallbackDirectoryPages} directory pages`);
  }
  if (figures.fallbackPlacesRequests > FALLBACK_MAX_PLACES_REQUESTS) {
    off.push(`the fallback sent ${figures.fallbackPlacesRequests} places requests`);
  }
  return off;
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  let figures: MessagingFigures;
  try {
    const thread = await conversationMinute(browser);
    const chip = await visitProfile(browser, appUrl, BLOGGER);
    const fallback = await fallbackProfile(browser);
    figures = {
      ...thread,
      chipRequests: chip.minute['GET /api/messages/conversations'] ?? 0,
      ...fallback,
    };
  } finally {
    await browser.close();
    await devCall('POST', '/__dev/reset').catch(() => undefined);
  }

  // A run from before the chip had a screen kept null for it.
  const last = (readLast(lastFile).messaging ?? {}) as Partial<
    Record<keyof MessagingFigures, number | null>
  >;
  printTable(
    'Messaging, requests counted by the service',
    ROWS.map((row) => [row.label, cell(last[row.key], row), cell(figures[row.key], row)]),
  );
  writeLast(lastFile, 'messaging', figures);
  for (const line of offCounts(figures)) console.error(`count off: ${line}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
