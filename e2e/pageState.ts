// States of the page that browser tests and the bench wait for, rather than for a stretch of time:
// what the page has asked for and not yet had answered, and a list that has taken a wheel turn.
import type { Locator, Page } from '@playwright/test';

type TrackedWindow = { __pendingRequests: Set<Promise<unknown>> };

// The two functions below run in the page. They declare no inner named functions: the bench's
// runner (tsx) would wrap those in a naming helper that the page does not have.

/**
 * Runs in the page before the app: keeps every fetch and XHR the page starts until its answer is
 * in, so that a test can wait until nothing is on its way.
 */
function trackRequests() {
  const pending = new Set<Promise<unknown>>();
  (window as unknown as TrackedWindow).__pendingRequests = pending;
  const fetch = window.fetch.bind(window);
  window.fetch = function (...args: Parameters<typeof fetch>) {
    const answer = fetch(...args);
    pending.add(answer);
    answer.then(
      () => pending.delete(answer),
      () => pending.delete(answer),
    );
    return answer;
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args) {
    const answer = new Promise((done) => this.addEventListener('loadend', done, { once: true }));
    pending.add(answer);
    answer.then(() => pending.delete(answer));
    return send.apply(this, args);
  };
}

/** In the page: waits until no request is on its way across a few turns (and frames) in a row. */
async function settleRequests(withFrames: boolean) {
  const pending = (window as unknown as TrackedWindow).__pendingRequests;
  for (let quiet = 0; quiet < 3;) {
    if (pending.size > 0) {
      quiet = 0;
      await Promise.allSettled([...pending]);
    } else {
      quiet += 1;
      // A task turn lets the page finish the work it has queued; React renders and runs effects so.
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
      if (withFrames) await new Promise<void>((done) => requestAnimationFrame(() => done()));
    }
  }
}

/**
 * Waits until the page has asked for everything it was going to ask for by now: no request is on
 * its way, and what their answers set off has sent nothing more. The stand-in logs a request
 * before it answers, so its log is complete then. A test that holds the page's clock passes
 * `{ clockHeld: true }`: frames do not come then, and the clock's moves run the timers.
 */
export async function expectRequestsSettled(
  page: Page,
  { clockHeld = false, timeout = 15_000 } = {},
) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`requests still on their way after ${timeout} ms`)),
      timeout,
    );
  });
  try {
    await Promise.race([page.evaluate(settleRequests, !clockHeld), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Lets `expectRequestsSettled` see the requests of the pages `page` loads from now on. */
export function trackPageRequests(page: Page) {
  return page.addInitScript(trackRequests);
}

/**
 * One turn of the mouse wheel over `list`, as a finger's swipe would be; returns once the list has
 * moved, or at once when it is already at its end. The browser scrolls after the event, not in it.
 */
export async function wheelOver(page: Page, list: Locator, by: number) {
  const element = await list.elementHandle();
  const from = await list.evaluate((node) => node.scrollTop);
  await page.mouse.wheel(0, by);
  await page.waitForFunction(
    ([node, start]) =>
      !!node &&
      (node.scrollTop !== start || node.scrollTop + node.clientHeight >= node.scrollHeight - 1),
    [element, from] as const,
  );
  await element?.dispose();
}
