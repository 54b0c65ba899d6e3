import {
  expect,
  type APIRequestContext,
  type FileChooser,
  type Locator,
  type Page,
} from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';

import { expectRequestsSettled, trackPageRequests } from './pageState';

export { expectRequestsSettled, trackPageRequests, wheelOver } from './pageState';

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
  await trackPageRequests(page);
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

// Whatever holds the page modal: a dialog or sheet, settled or on its way in or out.
const MODAL = '[aria-modal]';

/**
 * Waits until no dialog or sheet is left on the page. A closed one fades out before it leaves, and
 * anything checked meanwhile (axe above all) would meet a half-faded modal.
 */
export async function expectNoModal(page: Page) {
  await expect(page.locator(MODAL)).toHaveCount(0);
}

/** Runs `close` (a choice in a sheet, a dialog's button, Escape) and waits for the modal to leave. */
export async function closeModal(page: Page, close: () => Promise<unknown>) {
  await close();
  await expectNoModal(page);
}

/**
 * Chooses the button `name` in the app's dialog or sheet (its only button when no name is given)
 * and waits until the dialog has left the page. For a choice that opens another dialog, click the
 * button and check the next dialog instead.
 */
export function answerDialog(page: Page, name?: string) {
  const button = name
    ? dialog(page).getByRole('button', { name })
    : dialog(page).getByRole('button');
  return closeModal(page, () => button.click());
}

/**
 * What keeps each modal on the page from being settled: a missing dialog role (react-native-web
 * gives it once the modal is in place) or content not yet drawn at full strength (a fade).
 */
function unsettledModals(selector: string): string[] {
  const strength = (element: Element | null): number => {
    let product = 1;
    for (let node = element; node; node = node.parentElement) {
      product *= Number(getComputedStyle(node).opacity);
    }
    return product;
  };
  const problems: string[] = [];
  for (const modal of Array.from(document.querySelectorAll(selector))) {
    const name = modal.getAttribute('aria-label') ?? modal.getAttribute('aria-labelledby') ?? '?';
    const role = modal.getAttribute('role');
    if (role !== 'dialog' && role !== 'alertdialog') problems.push(`${name}: no dialog role`);
    // The strongest text tells a fading modal from one that only holds dimmed parts.
    let strongest: number | null = null;
    const walker = document.createTreeWalker(modal, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (text.textContent?.trim()) {
        strongest = Math.max(strongest ?? 0, strength(text.parentElement));
      }
    }
    if (strongest !== null && strongest < 1) {
      problems.push(`${name}: drawn at ${strongest.toFixed(2)}`);
    }
  }
  return problems;
}

/** What keeps the page's dialogs and sheets from being settled, one line each. */
export function modalsInMotion(page: Page): Promise<string[]> {
  return page.evaluate(unsettledModals, MODAL);
}

/** Waits until every dialog or sheet on the page has finished arriving or leaving. */
export async function expectModalsSettled(page: Page) {
  await expect.poll(() => modalsInMotion(page), { message: 'a modal in motion' }).toEqual([]);
}

/**
 * Types `text` into the Places search and waits until the list has asked for it and shows the
 * answer: the map, which filters by the same search, then sees it too.
 */
export async function searchPlaces(page: Page, text: string) {
  await page.getByTestId('companies.search').fill(text);
  await expect
    .poll(async () =>
      (await service.requests(page.request, '/places')).some(
        (sent) => new URLSearchParams(sent.query).get('q') === text,
      ),
    )
    .toBe(true);
  await expectRequestsSettled(page);
  await expect(page.getByTestId('companies.loading')).toHaveCount(0);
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

/** Where axe's node is now: inside the element with this test id, outside any, or gone. */
export type NodePlace = { testId: string } | 'no test id' | 'gone';

export type AxeFinding = {
  id: string;
  impact: string;
  nodes: { target: string; place: NodePlace; why: string }[];
};

/** In the page: where each selector's first node is, without waiting for any. */
function placesOf(targets: string[]): NodePlace[] {
  return targets.map((selector) => {
    const element = document.querySelector(selector);
    if (!element) return 'gone';
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
    return testId ? { testId } : 'no test id';
  });
}

/**
 * Looks every selector up in one pass inside the page: a node that has left the page since axe
 * saw it is reported as gone, rather than waited for.
 */
export function nodePlaces(page: Page, selectors: string[]): Promise<NodePlace[]> {
  return selectors.length > 0 ? page.evaluate(placesOf, selectors) : Promise.resolve([]);
}

type AxeTarget = (string | string[])[];

/** A target inside a frame or a shadow root is looked up as its frame or host. */
function outerSelector(target: AxeTarget): string {
  const [first] = target;
  return Array.isArray(first) ? first[0] : first;
}

/**
 * Critical and serious axe violations on the page as it stands, touch targets included, once every
 * dialog or sheet has settled. Text over the background photos needs no exception: axe cannot
 * measure it and files it under "incomplete".
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await expectModalsSettled(page);
  const results = await new AxeBuilder({ page, axeSource })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const found: { id: string; impact: string; nodes: { target: AxeTarget; why: string }[] }[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes
      .filter((node) => violation.id !== 'color-contrast' || !hasSpecifiedColours(node))
      // The summary's first line after "Fix any/all of the following:" says what is wrong.
      .map((node) => ({
        target: node.target as AxeTarget,
        why: (node.failureSummary ?? '').split('\n')[1]?.trim() ?? '',
      }));
    if (nodes.length > 0) found.push({ id: violation.id, impact: violation.impact, nodes });
  }
  const targets = found.flatMap(({ nodes }) => nodes.map(({ target }) => outerSelector(target)));
  const places = await nodePlaces(page, targets);
  let next = 0;
  return found.map(({ id, impact, nodes }) => ({
    id,
    impact,
    nodes: nodes.map(({ target, why }) => ({
      target: target.flat().join(' '),
      place: places[next++],
      why,
    })),
  }));
}

function describePlace(place: NodePlace): string {
  if (place === 'gone') return ' [gone from the page]';
  return place === 'no test id' ? '' : ` [in ${place.testId}]`;
}

export function formatFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      ({ id, impact, nodes }) =>
        `${id} (${impact}):\n` +
        nodes
          .map(({ target, place, why }) => `  ${target}${describePlace(place)}: ${why}`)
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
