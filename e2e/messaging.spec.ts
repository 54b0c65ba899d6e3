/*
 * Plays conversations through the app: opening one from a person's card, sending, the timed
 * refresh, a failed send, the assistant's answer and the limit on guides writing first. Screen
 * checks are paired with counts from the service's log, because a doubled or needless request
 * would not show on the page. The conversation's id is not known beforehand, so tests open the
 * thread, read the id from the log and use it in later counts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  answerDialog,
  countOf,
  expectRequestsSettled,
  navigateInApp,
  openApp,
  seed,
  service,
  shot,
  signIn,
} from './support';

/**
 * The tests move the page's clock by this much for one refresh; if the app's own period were
 * longer, the new message would not yet be there.
 */
const POLL_MS = 5000;
const GAYANE = 4;
const LENA = 1;

async function signInAsLena(page: Page) {
  await openApp(page);
  await signIn(page, seed.blogger.email, seed.blogger.password);
  await expect(page.getByTestId('home.signIn')).toHaveCount(0);
}

/**
 * `hasText` matches part of a text, ignoring case, so a short phrase is enough to find a longer
 * message.
 */
const bubbles = (page: Page, text: string) =>
  page.locator('[data-testid$=".body"][data-testid^="message."]', { hasText: text });

/** The id of the conversation the app opened, from the service's own log. */
async function openedConversationId(request: APIRequestContext): Promise<number> {
  const sent = await service.requests(request, '/messages/conversations/');
  // The log runs newest first, so this finds the latest thread request. The pattern admits nothing
  // after the number: a path ending in `/conversations/12` gives 12, a longer one is passed over.
  const thread = sent.find((entry) => /^\/api\/messages\/conversations\/\d+$/.test(entry.path));
  expect(thread, 'a thread request').toBeTruthy();
  return Number(thread!.path.split('/').pop());
}

test.beforeEach(async ({ request }) => {
  await service.reset(request);
});

test('a message button opens the conversation, sends trimmed text once and shows what others write within one refresh', async ({
  page,
  request,
}) => {
  // The clock has to be replaced before the app loads, so that the timers the app starts are the
  // ones the test controls.
  await page.clock.install();
  await signInAsLena(page);
  await page.getByTestId('tabBar.Guides').click();
  await page.getByTestId('people.guide.search').fill('Gayane');
  await expect(page.getByTestId(`personCard.${GAYANE}.message`)).toBeVisible();

  // From here on the refresh period moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByTestId(`personCard.${GAYANE}.message`).click();
  await expect(bubbles(page, 'old town of Gyumri')).toHaveCount(1);
  const id = await openedConversationId(request);
  expect(await countOf(request, 'POST', '/messages')).toBe(1);
  expect(await countOf(request, 'GET', `/messages/conversations/${id}`)).toBe(1);

  const input = page.getByTestId('conversation.input');
  await input.fill('  hello  ');
  // Two quick presses must lead to one bubble and one POST, with the input emptied.
  await page.getByTestId('conversation.send').dblclick();
  await expect(bubbles(page, 'hello')).toHaveCount(1);
  await expect(bubbles(page, 'hello')).toHaveText('hello');
  await expect(input).toHaveValue('');
  expect(await countOf(request, 'POST', `/messages/conversations/${id}`)).toBe(1);
  await shot(page, 'conversation-sent');

  // Written straight to the service, behind the page's back, so the page can learn of it only by
  // asking again.
  await request.post('/__dev/messages/write', {
    data: { from_user_id: GAYANE, to_user_id: LENA, body: 'Are you free on Sunday?' },
  });
  await page.clock.runFor(POLL_MS);
  await expect(bubbles(page, 'Are you free on Sunday?')).toHaveCount(1);

  // Covered by the profile, the thread is not asked for; back, it is asked for at once.
  const beforeCover = await countOf(request, 'GET', `/messages/conversations/${id}`);
  await page.getByTestId('conversation.user').click();
  await expect(page.getByTestId('conversation.input')).toBeHidden();
  // Three periods are 15,000 ms, in which a refresh still running would have asked three times;
  // the count must not move at all.
  await page.clock.runFor(3 * POLL_MS);
  await expectRequestsSettled(page, { clockHeld: true });
  expect(await countOf(request, 'GET', `/messages/conversations/${id}`)).toBe(beforeCover);
  // A covered screen may keep its own Back button in the page, so only a visible one is pressed.
  await page.getByRole('button', { name: /Back/ }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('conversation.input')).toBeVisible();
  // The clock is still paused, so the one added request comes from the return itself and not from
  // the timer.
  await expect
    .poll(() => countOf(request, 'GET', `/messages/conversations/${id}`))
    .toBe(beforeCover + 1);
  await page.clock.resume();
});

test('a failed send keeps the text for another try', async ({ page, request }) => {
  await signInAsLena(page);
  await page.getByTestId('tabBar.Guides').click();
  await page.getByTestId('people.guide.search').fill('Gayane');
  await page.getByTestId(`personCard.${GAYANE}.message`).click();
  await expect(bubbles(page, 'old town of Gyumri')).toHaveCount(1);
  const id = await openedConversationId(request);

  // Set only once the thread is open, and for POST alone, so loading the conversation works and
  // just the send fails.
  await service.fail(request, {
    method: 'POST',
    path: `/messages/conversations/${id}`,
    status: 500,
  });
  const input = page.getByTestId('conversation.input');
  await input.fill('See you there');
  await page.getByTestId('conversation.send').click();
  await answerDialog(page, 'OK');
  await expect(input).toHaveValue('See you there');
  // The unsent text must stay in the input without also appearing in the thread as if it had gone
  // out.
  await expect(bubbles(page, 'See you there')).toHaveCount(0);
});

test('the assistant answers in the same call, and its place link opens the place', async ({
  page,
  request,
}) => {
  await signInAsLena(page);
  await page.getByTestId('tabBar.Bloggers').click();
  await page.getByTestId('people.blogger.search').fill('marevik ai');
  await page.getByTestId('personCard.100.open').click();
  await expect(page.getByTestId('conversation.input')).toBeVisible();

  await page.getByTestId('conversation.input').fill('Where should I go?');
  await page.getByTestId('conversation.send').click();
  await expect(bubbles(page, 'Where should I go?')).toHaveCount(1);
  const answer = bubbles(page, 'Thanks for writing!');
  await expect(answer).toHaveCount(1);
  const id = await openedConversationId(request);
  // One POST covers both question and answer: the app sends nothing more to this conversation to
  // get the reply.
  expect(await countOf(request, 'POST', `/messages/conversations/${id}`)).toBe(1);
  await shot(page, 'conversation-assistant');

  const link = answer.getByText(/^tevo:\/\/place\/\d+$/);
  // The id is the part after the last slash, so a link ending in `/12` gives 12. It is read before
  // the click, while the conversation is still in view.
  const placeId = Number((await link.textContent())!.split('/').pop());
  await link.click();
  await expect(page.getByTestId('conversation.input')).toBeHidden();
  // The place page opens on that place.
  await expect(page.getByTestId('placeDetail.info')).toBeVisible();
  // How often the place is read does not matter here, only that the id taken from the link was the
  // one asked for.
  expect(await countOf(request, 'GET', `/places/${placeId}`)).toBeGreaterThan(0);
});

test("a guide waits on a tourist's profile until the tourist has written first", async ({
  page,
  request,
}) => {
  const TOM = 3;
  await openApp(page);
  await signIn(page, 'guide@marevik.test', 'password123');
  await expect(page.getByTestId('home.signIn')).toHaveCount(0);
  await navigateInApp(page, 'PublicProfile', { id: TOM });
  await expect(page.getByTestId('publicProfile.hint')).toHaveText(
    'Guides can reply only after a tourist messages them first.',
  );
  // While the hint stands, this press must neither open a conversation nor send anything, and the
  // log is read only after requests settle.
  await page.getByTestId('publicProfile.message').click();
  await expectRequestsSettled(page);
  await expect(page.getByTestId('conversation.input')).toHaveCount(0);
  expect(await countOf(request, 'POST', '/messages')).toBe(0);

  // Tom's first message is written directly to the service, which spares the test a second sign-in
  // and lifts the limit for this pair.
  await request.post('/__dev/messages/write', {
    data: { from_user_id: TOM, to_user_id: GAYANE, body: 'Can you show me Gyumri?' },
  });
  // The profile is read again when it is opened again.
  await page.getByTestId('publicProfile.back').click();
  await navigateInApp(page, 'PublicProfile', { id: TOM });
  await expect(page.getByTestId('publicProfile.hint')).toHaveCount(0);
  await page.getByTestId('publicProfile.message').click();
  await expect(bubbles(page, 'Can you show me Gyumri?')).toHaveCount(1);
});
