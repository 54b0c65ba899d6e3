// The Profile rows of the bench: the requests of one focus of the own profile (a blogger and a
// company) and of a minute on it, the inbox chip's polls included. Counted from the stand-in's
// request log; run by bench/run.sh, prints each figure beside the previous run's and keeps the new
// ones in bench/last.json. A count that is off is reported, it does not stop the run.

import { visitProfile } from './profileVisit';
import {
  BLOGGER,
  benchArgs,
  cell,
  launchChromium,
  printTable,
  readLast,
  totalOf,
  writeLast,
  type Account,
  type Row,
} from './shared';

const { appUrl, lastFile } = benchArgs();

/** A company whose e-mail is confirmed, so sign-in lands on the Profile. */
const COMPANY: Account = { email: 'venue@marevik.test', password: 'password123' };

/** The user record, the verification record, the discover selection and the chip's list. */
const FOCUS_REQUESTS = 4;
/** The focus and the chip's polls at 20 s and 40 s. */
const MINUTE_REQUESTS = FOCUS_REQUESTS + 2;

export type ProfileFigures = {
  bloggerFocusRequests: number;
  companyFocusRequests: number;
  bloggerMinuteRequests: number;
  bloggerMinuteChipRequests: number;
};

const ROWS: (Row<keyof ProfileFigures> & { expected: number })[] = [
  {
    label: `Blogger's Profile focus, requests (expect ${FOCUS_REQUESTS})`,
    key: 'bloggerFocusRequests',
    expected: FOCUS_REQUESTS,
  },
  {
    label: `Company's Profile focus, requests (expect ${FOCUS_REQUESTS + 1}, its places too)`,
    key: 'companyFocusRequests',
    expected: FOCUS_REQUESTS + 1,
  },
  {
    label: `Profile focused 60 s, requests in all (expect ${MINUTE_REQUESTS})`,
    key: 'bloggerMinuteRequests',
    expected: MINUTE_REQUESTS,
  },
  {
    label: 'Profile focused 60 s, inbox chip requests (expect 3)',
    key: 'bloggerMinuteChipRequests',
    expected: 3,
  },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  let figures: ProfileFigures;
  try {
    const blogger = await visitProfile(browser, appUrl, BLOGGER);
    const company = await visitProfile(browser, appUrl, COMPANY);
    figures = {
      bloggerFocusRequests: totalOf(blogger.focus),
      companyFocusRequests: totalOf(company.focus),
      bloggerMinuteRequests: totalOf(blogger.minute),
      bloggerMinuteChipRequests: blogger.minute['GET /api/messages/conversations'] ?? 0,
    };
    for (const [who, visit] of [
      ['blogger', blogger],
      ['company', company],
    ] as const) {
      console.log(`${who}'s focus: ${JSON.stringify(visit.focus)}`);
    }
  } finally {
    await browser.close();
  }

  const last = (readLast(lastFile).profile ?? {}) as Partial<ProfileFigures>;
  printTable(
    'Profile tab, requests counted by the service',
    ROWS.map((row) => [row.label, cell(last[row.key], row), cell(figures[row.key], row)]),
  );
  writeLast(lastFile, 'profile', figures);
  for (const row of ROWS) {
    if (figures[row.key] !== row.expected) {
      console.error(`count off: ${row.key} is ${figures[row.key]} instead of ${row.expected}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
