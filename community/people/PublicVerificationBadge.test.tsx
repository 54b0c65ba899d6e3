/*
 * Tests the verification badge against a fake `fetch`: how an answer is read, how often a user is
 * asked about, and what happens with failures, late answers and unusable ids. `answers` holds the
 * reply for each user id and `asked` records the verification requests in order. A test sets its
 * replies before rendering, then lets pending work finish before it checks the screen and the
 * record.
 */
import { act, render, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '../../core/config';
import { setupTranslator } from '../../core/i18n/setup';
import {
  clearStoredSession,
  deferred,
  fail,
  ok,
  TestProviders,
  type Reply,
} from '../../testing/authHarness';
import { PublicVerificationBadge } from './PublicVerificationBadge';

setupTranslator();

// The badge map is process-wide and never emptied, so each test works with users of its own.
const answers = new Map<number, () => Reply | Promise<Reply>>();
const asked: number[] = [];

beforeEach(async () => {
  asked.length = 0;
  await clearStoredSession();
  globalThis.fetch = jest.fn(async (url: string) => {
    // Any other path leaves `id` as NaN, for which `answers` has no entry, so it gets the 404
    // below.
    const match = /^\/users\/(\d+)\/verification$/.exec(url.slice(API_BASE_URL.length));
    const id = match ? Number(match[1]) : NaN;
    if (match) asked.push(id);
    // Awaiting the reply lets a test return a deferred one and hold the request open until it
    // chooses to answer.
    const reply = await (answers.get(id)?.() ?? fail(404, 'Not found.'));
    return { status: reply.status, text: async () => JSON.stringify(reply.body) };
  }) as unknown as typeof fetch;
});

/**
 * Keys are positions, not ids. A rerender from 51 to 52 therefore keeps the same mounted badge and
 * changes its `userId`, which the late-answer test depends on; it also allows one id several
 * times.
 */
function Badges({ ids }: { ids: (number | string | null)[] }) {
  return (
    <>
      {ids.map((id, index) => (
        <PublicVerificationBadge key={index} userId={id} compact testID={`badge.${index}`} />
      ))}
    </>
  );
}

const settle = () =>
  act(async () => {
    // A zero timeout fires after the promise callbacks already queued, so requests whose reply is
    // ready can finish inside `act`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('PublicVerificationBadge', () => {
  it('shows the badge for a verified user, read by the verification rules', async () => {
    // The status alone verifies user 21, in capitals and against a false `is_verified`; "pending"
    // does not do so for user 22.
    answers.set(21, () => ok({ is_verified: false, status: 'APPROVED' }));
    answers.set(22, () => ok({ is_verified: false, status: 'pending' }));
    render(
      <TestProviders>
        <Badges ids={[21, 22]} />
      </TestProviders>,
    );
    expect(await screen.findByText('Verified')).toBeTruthy();
    expect(screen.getByTestId('badge.0')).toHaveTextContent('Verified');
    expect(screen.queryByTestId('badge.1')).toBeNull();
  });

  it('asks once for badges of one user that mount before the answer', async () => {
    const answer = deferred<Reply>();
    answers.set(31, () => answer.promise);
    render(
      <TestProviders>
        <Badges ids={[31, '31', 31]} />
      </TestProviders>,
    );
    await settle();
    // The text '31' is read as the number 31, so all three badges share one request, still
    // unanswered at this point.
    expect(asked).toEqual([31]);
    await act(async () => answer.resolve(ok({ is_verified: true })));
    expect(await screen.findAllByText('Verified')).toHaveLength(3);
    expect(asked).toEqual([31]);
  });

  it('counts a failed ask as not verified for the rest of the process, without asking again', async () => {
    answers.set(41, () => fail(500, 'Server Error.'));
    const first = render(
      <TestProviders>
        <Badges ids={[41]} />
      </TestProviders>,
    );
    await settle();
    expect(asked).toEqual([41]);
    first.unmount();

    // This reply would verify the user, so a second request would show both as a badge and as
    // another 41 in `asked`.
    answers.set(41, () => ok({ is_verified: true }));
    render(
      <TestProviders>
        <Badges ids={[41]} />
      </TestProviders>,
    );
    await settle();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(asked).toEqual([41]);
  });

  it('keeps a late answer for its user without showing it for the next one', async () => {
    const late = deferred<Reply>();
    answers.set(51, () => late.promise);
    answers.set(52, () => ok({ is_verified: false }));
    const view = render(
      <TestProviders>
        <Badges ids={[51]} />
      </TestProviders>,
    );
    await settle();
    view.rerender(
      <TestProviders>
        <Badges ids={[52]} />
      </TestProviders>,
    );
    await settle();
    // The answer for 51 arrives while the badge stands for 52, so nothing may appear yet.
    await act(async () => late.resolve(ok({ is_verified: true })));
    expect(screen.queryByText('Verified')).toBeNull();

    view.rerender(
      <TestProviders>
        <Badges ids={[51]} />
      </TestProviders>,
    );
    // `getByText` does not wait: the stored answer has to be drawn as soon as the badge returns to
    // 51.
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(asked).toEqual([51, 52]);
  });

  it.each<[string, number | string | null]>([
    ['no id', null],
    ['0', 0],
    ['a path in place of an id', '7/../../user'],
  ])('asks nothing for %s', async (_label, id) => {
    render(
      <TestProviders>
        <Badges ids={[id]} />
      </TestProviders>,
    );
    // Gives a request started by the badge's effect time to reach `fetch` before the record is
    // read.
    await settle();
    expect(asked).toEqual([]);
  });
});
