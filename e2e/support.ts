import {
  expect,
  type APIRequestContext,
  type FileChooser,
  type Locator,
  type Page,
} from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';

type IpBehaviour = { mode: 'ok' | 'fail' | 'hang' | 'stall-body'; country?: string };

async function devCall(
  request: APIRequestContext,
  method: 'get' | 'post' | 'delete',
  path: string,
  data?: unknown,
) {
  const response = await request[method](path, data === undefined ? undefined : { data });
  expect(response.ok(), `${method.toUpperCase()} ${path}`).toBeTruthy();
  return (await response.json()).data;
}

export const service = {
  reset: (request: APIRequestContext) => devCall(request, 'post', '/__dev/reset'),
  ip: (request: APIRequestContext, behaviour: { one?: IpBehaviour; two?: IpBehaviour }) =>
    devCall(request, 'post', '/__dev/ip', behaviour),
  fail: (
    request: APIRequestContext,
    rule: {
      path: string;
      method?: string;
      query?: string;
      status?: number;
      body?: unknown;
      mode?: 'respond' | 'drop';
    },
  ) => devCall(request, 'post', '/__dev/fail', rule),
  clearFailures: (request: APIRequestContext) => devCall(request, 'delete', '/__dev/fail'),
  /** Holds matching requests back; `path` is a prefix of the whole path ("/api/places", "/seed/"). */
  delay: (
    request: APIRequestContext,
    rule: { path: string; method?: string; query?: string; ms: number },
  ) => devCall(request, 'post', '/__dev/delay', rule),
  clearDelays: (request: APIRequestContext) => devCall(request, 'delete', '/__dev/delay'),
  shufflePlaces: (request: APIRequestContext, seed: number) =>
    devCall(request, 'post', '/__dev/places/shuffle', { seed }),
  generatePlaces: (request: APIRequestContext, count: number) =>
    devCall(request, 'post', '/__dev/places/generate', { count }),
  async latestCode(
    request: APIRequestContext,
    email: string,
    kind: 'verify' | 'reset',
  ): Promise<string> {
    const data = await devCall(request, 'get', `/__dev/mail?email=${encodeURIComponent(email)}`);
    const entry = (data.codes as { kind: string; code: string }[]).find(
      (item) => item.kind === kind,
    );
    expect(entry, `a mailed ${kind} code for ${email}`).toBeTruthy();
    return entry!.code;
  },
  /** Requests the app sent below /api, newest first. */
  async requests(request: APIRequestContext, apiPath: string) {
    const data = await devCall(
      request,
      'get',
      `/__dev/requests?path=${encodeURIComponent(`/api${apiPath}`)}`,
    );
    return data.requests as {
      method: string;
      path: string;
      /** The raw query string with its "?", or "". */
      query: string;
      accept_language: string | null;
      authorization: boolean;
    }[];
  },
};

export const seed = {
  blogger: { email: 'blogger@marevik.test', password: 'password123' },
  company: { email: 'company@marevik.test', password: 'password123' },
};

/** Opens the app and waits for the start-up wait to end. */
export async function openApp(page: Page, storage: Record<string, string> = {}) {
  if (Object.keys(storage).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await page.goto('/');
  await expect(page.getByTestId('startup.wait')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('tabBar')).toBeVisible();
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** The one dialog on screen. */
export function dialog(page: Page) {
  return page.getByTestId('brandAlert.card');
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('home.signIn').click();
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Opens the app and signs `account` in, which lands on its own Profile. */
export async function signInTo(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('profile.name')).toBeVisible();
}

export type ChosenFiles = Parameters<FileChooser['setFiles']>[0];

/** Chooses `files` in the file chooser that `open` brings up. */
export async function chooseFiles(page: Page, open: () => Promise<unknown>, files: ChosenFiles) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

// Android's smallest comfortable touch target, in CSS pixels (one dp each at the test's scale).
const TOUCH_TARGET = 48;
const axeSource = `${axe.source};axe.configure({checks:[
  {id:'target-size',options:{minSize:${TOUCH_TARGET}}},
  {id:'target-offset',options:{minOffset:${TOUCH_TARGET}}}]});`;

// The brand's own pairs, as the theme gives them: accent text on white (current choices, labels on
// their chips) and the light label on an accent button. Both sit under 4.5:1 by design; any other
// colour that fails still counts.
const SPECIFIED_COLOUR_PAIRS = [
  { fgColor: '#f9450a', bgColor: '#ffffff' },
  { fgColor: '#fcf9f4', bgColor: '#f9450a' },
];

type ContrastData = { fgColor?: string; bgColor?: string };

function hasSpecifiedColours(node: { any: { id: string; data: unknown }[] }): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  return SPECIFIED_COLOUR_PAIRS.some(
    (pair) => pair.fgColor === data?.fgColor && pair.bgColor === data?.bgColor,
  );
}

export type AxeFinding = {
  id: string;
  impact: string;
  nodes: { target: string; testId: string | null; why: string }[];
};

/**
 * Critical and serious axe violations on the page as it stands, touch targets included. Text over
 * the background photos needs no exception: axe cannot measure it and files it under "incomplete".
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page, axeSource })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes: AxeFinding['nodes'] = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && hasSpecifiedColours(node)) continue;
      const target = node.target.join(' ');
      const testId = await page
        .locator(target)
        .first()
        .evaluate(
          (element) => element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        )
        .catch(() => null);
      // The summary's first line after "Fix any/all of the following:" says what is wrong.
      const why = (node.failureSummary ?? '').split('\n')[1]?.trim() ?? '';
      nodes.push({ target, testId, why });
    }
    if (nodes.length > 0) findings.push({ id: violation.id, impact: violation.impact, nodes });
  }
  return findings;
}

export function formatFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      ({ id, impact, nodes }) =>
        `${id} (${impact}):\n` +
        nodes
          .map(({ target, testId, why }) => `  ${target}${testId ? ` [in ${testId}]` : ''}: ${why}`)
          .join('\n'),
    )
    .join('\n');
}

export type RoutingMode = 'ok' | 'fail' | 'no-route' | 'not-json' | 'stall';

/** How the routing stand-in answers until the next reset. */
export function routing(request: APIRequestContext, mode: RoutingMode) {
  return devCall(request, 'post', '/__dev/routing', { mode });
}

/** Requests sent to the outside stand-ins ("/osrm/", "/maps/"), newest first. */
export async function outsideRequests(request: APIRequestContext, prefix: '/osrm/' | '/maps/') {
  const data = await devCall(request, 'get', `/__dev/requests?path=${encodeURIComponent(prefix)}`);
  return data.requests as {
    method: string;
    path: string;
    query: string;
    authorization: boolean;
    accept_language: string | null;
  }[];
}

/**
 * Records what the page hands to the system opener in `window.__opened`: `window.open` calls (only
 * web addresses really open) and "tel:" links, which react-native-web sends to `window.location`
 * through a `URL` it builds first.
 */
export async function watchOpener(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: unknown[]) => {
      const text = String(url ?? '');
      opened.push(text);
      return /^https?:/i.test(text) ? open(text, ...(rest as [string?, string?])) : null;
    };
    const NativeURL = window.URL;
    window.URL = class WatchedURL extends NativeURL {
      constructor(url: string | URL, base?: string | URL) {
        super(url, base);
        if (this.protocol === 'tel:') opened.push(this.href);
      }
    };
  });
}

/** The addresses the page handed to `window.open`, oldest first. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/** The route a screen of the stack was opened with, read from the React tree of its DOM node. */
export function routeOf(element: Locator) {
  return element.evaluate((node) => {
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    type Fiber = {
      memoizedProps?: { route?: { key?: string; name?: string; params?: unknown } };
      return: Fiber | null;
    };
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const route = fiber.memoizedProps?.route;
      if (route?.key && route.name) return { name: route.name, params: route.params ?? null };
      fiber = fiber.return;
    }
    return null;
  });
}

/**
 * Opens a route the way a screen's own code would, for routes the page offers no control for
 * (a blogger on a company-only screen). Uses the `navigation` prop of the first screen on the page.
 */
export async function navigateInApp(page: Page, name: string, params?: object) {
  await page.evaluate(
    ([route, routeParams]) => {
      type Navigation = { navigate: (name: string, params?: object) => void };
      type Fiber = { memoizedProps?: { navigation?: Navigation }; return: Fiber | null };
      for (const node of Array.from(document.querySelectorAll('[data-testid]'))) {
        const key = Object.keys(node).find((entry) => entry.startsWith('__reactFiber$'));
        let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
        while (fiber) {
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation && typeof navigation.navigate === 'function') {
            navigation.navigate(route, routeParams ?? undefined);
            return;
          }
          fiber = fiber.return;
        }
      }
      throw new Error('no screen with a navigation prop on the page');
    },
    [name, params ?? null] as const,
  );
}

/** A sign-in token of the stand-in, for setting up data the way the user's own phone would. */
export async function apiToken(
  request: APIRequestContext,
  account: { email: string; password: string },
): Promise<string> {
  return (await devCall(request, 'post', '/api/auth/login', account)).token as string;
}

/** How many requests of this method went to exactly this API path. */
export async function countOf(request: APIRequestContext, method: string, apiPath: string) {
  const sent = await service.requests(request, apiPath);
  return sent.filter((entry) => entry.method === method && entry.path === `/api${apiPath}`).length;
}

/** A call to the service's API as the holder of `token`; anything but 2xx fails the test. */
export async function apiAs(
  request: APIRequestContext,
  token: string,
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  data?: object,
) {
  const response = await request[method](`/api${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    data,
  });
  expect(response.ok(), `${method.toUpperCase()} ${path}`).toBeTruthy();
  return (await response.json()).data;
}

/** How many requests the app sent below /api so far, by "METHOD /api/path" (query left out). */
export async function apiRequestCounts(
  request: APIRequestContext,
): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const sent of await service.requests(request, '')) {
    const route = `${sent.method} ${sent.path}`;
    counts[route] = (counts[route] ?? 0) + 1;
  }
  return counts;
}

/** Plays the reviewer of a user's identity verification; "none" forgets the record. */
export function setVerification(
  request: APIRequestContext,
  userId: number,
  status: 'none' | 'pending' | 'approved' | 'rejected',
  rejectionReason?: string,
) {
  return devCall(request, 'post', '/__dev/verification', {
    user_id: userId,
    status,
    rejection_reason: rejectionReason ?? null,
  });
}

/** The parts of the last multipart upload the stand-in received (identity texts: lengths only). */
export async function lastUploadParts(request: APIRequestContext) {
  const data = await devCall(request, 'get', '/__dev/uploads/last');
  const upload = data.upload as {
    path: string;
    parts: {
      name: string;
      kind: 'field' | 'file';
      value?: string;
      filename?: string;
      content_type?: string;
      detected_type?: string | null;
    }[];
  } | null;
  expect(upload, 'a multipart upload reached the stand-in').toBeTruthy();
  return upload!;
}
