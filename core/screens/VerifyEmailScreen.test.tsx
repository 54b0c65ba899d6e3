/*
 * Drives the email verification screen through its code field, verify, resend and sign-out
 * controls, and checks the requests sent, the dialogs shown and the routes left on the stack. Each
 * test goes through renderVerify, which stubs the service, renders the screen above MainTabs and
 * waits until the account's state is visible. Deferred replies keep a request open so that a test
 * can tap, type or sign out before the answer comes. The resend countdown is moved by advancing
 * Jest's timers, one second at a time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { isVerifyEmailHandoffActive } from '../navigation/verifyEmailHandoff';
import { VerifyEmailScreen } from './VerifyEmailScreen';
import {
  confirmedUser,
  deferred,
  fail,
  ok,
  press,
  renderStack,
  stackRouteNames,
  storeToken,
  storedToken,
  stubService,
  type,
  unconfirmedUser,
  type RawUser,
  type Reply,
} from '../../testing/authHarness';
import { startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';

/**
 * These strings key the stubbed replies; the verify, resend and logout ones are also passed to
 * service.bodies to read what was sent.
 */
const ME = 'GET /auth/me';
const VERIFY = 'POST /auth/verify-email';
const RESEND = 'POST /auth/resend-verification-email';
const LOGOUT = 'POST /auth/logout';

/**
 * Matches just the start of the sentence, since without an account there is no address to compare.
 */
const INTRO = /^We sent a 6-digit code to/;

startEachTestAsEnglishGuest();

/** Renders the screen for a restored account, or for no account at all. */
async function renderVerify(
  user: RawUser | null,
  handlers: Parameters<typeof stubService>[0] = {},
) {
  // The token has to be stored before rendering, so that there is a session to restore. Without
  // one the service is not called at all, which the test without a user relies on.
  if (user) await storeToken();
  // The test's own handlers are spread last, so they replace a default such as the logout reply.
  const service = stubService({ [ME]: ok({ user }), [LOGOUT]: ok(null), ...handlers });
  renderStack([{ name: 'MainTabs' }, { name: 'VerifyEmail' }], { VerifyEmail: VerifyEmailScreen });
  // Until the account is restored the screen treats the visitor as having no user, and a tap would
  // end in the fallback dialog without a request. Waiting for the confirmed text, or for the intro
  // with the user's address, shows that the restore is done.
  if (user && user.email_verified_at) {
    await screen.findByText('This email is already verified.');
  } else if (user) {
    await screen.findByText(
      `We sent a 6-digit code to ${user.email}. Enter it below to verify your inbox.`,
    );
  } else {
    await screen.findByText(INTRO);
  }
  return service;
}

/**
 * Searching inside the modal matters after a successful verification: the confirmed state behind
 * the dialog has an OK button of its own. The lookup throws when no Modal is mounted.
 */
function dialog() {
  return within(screen.UNSAFE_getByType(Modal));
}

/**
 * Running the timers inside act applies the state they set before the next assertion reads the
 * screen.
 */
function tick(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Each second's timer is set after the previous count has rendered. */
function tickSeconds(seconds: number) {
  // A single jump of 58 seconds would lower the count by one, because the following timer does not
  // exist until React has rendered again.
  for (let i = 0; i < seconds; i += 1) tick(1000);
}

describe('VerifyEmailScreen code field', () => {
  // Digits are picked out before the cut to six. In the second case the eight digits become
  // 123456; cutting the raw text to six characters first would leave only 123.
  it.each([
    ['12ab34', '1234'],
    [' 1 2 3 4 5 6 7 8', '123456'],
    ['-9.8e7+', '987'],
    ['code:', ''],
  ])('keeps only the first six digits of %p', async (typed, kept) => {
    await renderVerify(unconfirmedUser);
    type('verify.code', typed);
    expect(screen.getByTestId('verify.code')).toHaveProp('value', kept);
  });

  it('refuses five digits without asking the service', async () => {
    const service = await renderVerify(unconfirmedUser);
    type('verify.code', '12345');
    press('verify.submit');
    expect(await screen.findByText('Enter the full 6-digit code from your email.')).toBeTruthy();
    // An empty list means that the length check stopped the press before a request was made.
    expect(service.bodies(VERIFY)).toEqual([]);
  });
});

describe('VerifyEmailScreen verify', () => {
  it('sends one request for a double tap, dims the button, then confirms and leaves for Profile', async () => {
    const answer = deferred<Reply>();
    const service = await renderVerify(unconfirmedUser, { [VERIFY]: () => answer.promise });
    type('verify.code', '123 456');
    // Both presses share one act, so the second one lands before the button has re-rendered as
    // busy. What stops it is the check made at press time, not the disabled look.
    act(() => {
      press('verify.submit');
      press('verify.submit');
    });
    expect(screen.getByTestId('verify.submit')).toHaveStyle({ opacity: 0.65 });
    // The code field stays editable while the request runs.
    type('verify.code', '654321');
    expect(screen.getByTestId('verify.code')).toHaveProp('value', '654321');

    await act(async () => answer.resolve(ok({ user: confirmedUser })));
    expect(await screen.findByText('Your email is verified. You’re all set.')).toBeTruthy();
    expect(screen.getByText('This email is already verified.')).toBeTruthy();
    // The request carries the digits as they were at the press, without the space. The later edit
    // to 654321 has no effect on it.
    expect(service.bodies(VERIFY)).toEqual([{ code: '123456' }]);
    // Home below waits for the dialog, so Profile is reached once, by the OK.
    expect(isVerifyEmailHandoffActive()).toBe(true);

    // OK resets the stack, so the verification screen is gone rather than left underneath Profile.
    fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs']));
    expect(screen.getByTestId('route.MainTabs')).toHaveTextContent('Profile');
    expect(isVerifyEmailHandoffActive()).toBe(false);
  });

  it('shows the service’s message on failure and keeps the code', async () => {
    await renderVerify(unconfirmedUser, {
      [VERIFY]: fail(422, 'Invalid.', { code: ['The verification code is invalid or expired.'] }),
    });
    type('verify.code', '111111');
    press('verify.submit');
    // The message given for the code field is shown rather than the general "Invalid." of the same
    // reply.
    expect(await screen.findByText('The verification code is invalid or expired.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('verify.code')).toHaveProp('value', '111111');
    expect(screen.getByTestId('verify.submit')).not.toHaveStyle({ opacity: 0.65 });
    // A failure has to end the handoff too, or Home would keep waiting for a dialog that reports
    // no success.
    expect(isVerifyEmailHandoffActive()).toBe(false);
  });

  it('shows the confirmed state to a user confirmed elsewhere; OK leaves for Profile', async () => {
    await renderVerify(confirmedUser);
    expect(screen.queryByTestId('verify.code')).toBeNull();
    // This is the button in the page itself; no dialog is involved, so the user leaves directly.
    press('verify.ok');
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs']));
    expect(screen.getByTestId('route.MainTabs')).toHaveTextContent('Profile');
  });
});

describe('VerifyEmailScreen resend lock', () => {
  // Success and refusal must lock alike, so both run through the same countdown.
  it.each<[string, Reply, string]>([
    ['a successful resend', ok(null), 'Check your inbox for a new verification code.'],
    [
      'a refused resend',
      fail(429, 'Too many attempts. Please wait before requesting another code.'),
      'Too many attempts. Please wait before requesting another code.',
    ],
  ])('locks the link for 60 seconds after %s', async (_case, reply, message) => {
    const service = await renderVerify(unconfirmedUser, { [RESEND]: reply });
    expect(screen.getByTestId('verify.resend')).toHaveTextContent('Resend code');
    press('verify.resend');

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('verify.resend')).toHaveTextContent('Resend in 60s');
    tick(1000);
    expect(screen.getByTestId('verify.resend')).toHaveTextContent('Resend in 59s');
    // Pressed during the lock; the count of one request below shows that it was ignored.
    press('verify.resend');
    // The first tick took 60 to 59, and 58 more leave 1.
    tickSeconds(58);
    expect(screen.getByTestId('verify.resend')).toHaveTextContent('Resend in 1s');
    expect(service.bodies(RESEND)).toHaveLength(1);

    tickSeconds(1);
    expect(screen.getByTestId('verify.resend')).toHaveTextContent('Resend code');
    // Five seconds past the end, the label must stay as it is: the count stops at zero and does
    // not turn negative.
    tickSeconds(5);
    expect(screen.getByTestId('verify.resend')).toHaveTextContent('Resend code');
    press('verify.resend');
    await waitFor(() => expect(service.bodies(RESEND)).toHaveLength(2));
  });

  it('without a user fails both actions at once with their fallbacks and starts the lock', async () => {
    const service = await renderVerify(null);
    press('verify.resend');
    expect(
      await screen.findByText('Could not resend right now. Please wait before trying again.'),
    ).toBeTruthy();
    expect(screen.getByTestId('verify.resend')).toHaveTextContent('Resend in 60s');

    // The first dialog is closed before the second action, so that the next message comes from the
    // verify press.
    fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    tick(500);
    type('verify.code', '123456');
    press('verify.submit');
    expect(
      await screen.findByText('Verification failed. Check the code and try again.'),
    ).toBeTruthy();
    expect(service.fetchMock).not.toHaveBeenCalled();
  });
});

describe('VerifyEmailScreen answers that arrive after a sign-out', () => {
  // The titles of the two success dialogs and of the shared failure dialog, so one loop covers
  // each outcome below.
  const DIALOG_TITLES = ['Email verified', 'Code sent', 'Something went wrong'];

  it.each<[string, string, Reply]>([
    ['a verification that succeeds', VERIFY, ok({ user: confirmedUser })],
    ['a verification that fails', VERIFY, fail(401, 'Unauthenticated.')],
    ['a resend that succeeds', RESEND, ok(null)],
    ['a resend that fails', RESEND, fail(401, 'Unauthenticated.')],
  ])('%s shows nothing and navigates nowhere', async (_case, route, reply) => {
    const answer = deferred<Reply>();
    const service = await renderVerify(unconfirmedUser, { [route]: () => answer.promise });
    if (route === VERIFY) {
      type('verify.code', '123456');
      press('verify.submit');
    } else {
      press('verify.resend');
    }
    // The request must be under way before the sign-out, otherwise the case would not test a late
    // answer.
    await waitFor(() => expect(service.bodies(route)).toHaveLength(1));

    press('verify.signOut');
    // The token's removal marks the sign-out as done; only then is the held answer released.
    await waitFor(async () => expect(await storedToken()).toBeNull());
    await act(async () => answer.resolve(reply));

    for (const title of DIALOG_TITLES) expect(screen.queryByText(title)).toBeNull();
    expect(stackRouteNames()).toEqual(['MainTabs', 'VerifyEmail']);
  });

  it('the success dialog’s OK sends nobody to Profile once the user has signed out', async () => {
    await renderVerify(unconfirmedUser, { [VERIFY]: ok({ user: confirmedUser }) });
    type('verify.code', '123456');
    press('verify.submit');
    expect(await screen.findByText('Email verified')).toBeTruthy();

    // A refused refresh or another screen may end the sign-in while the dialog is up.
    press('verify.signOut');
    await waitFor(async () => expect(await storedToken()).toBeNull());
    // The dialog outlives the sign-in, so its OK can still be pressed. VerifyEmail staying on the
    // stack proves that the reset was skipped.
    fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    tick(500);
    expect(stackRouteNames()).toEqual(['MainTabs', 'VerifyEmail']);
  });
});

describe('VerifyEmailScreen sign-out', () => {
  it('sends one logout for many taps on a stalled network, busy and disabled meanwhile', async () => {
    const answer = deferred<Reply>();
    const service = await renderVerify(unconfirmedUser, { [LOGOUT]: () => answer.promise });
    // Three taps before any re-render, so the button is not yet disabled for the second and third.
    act(() => {
      for (let tap = 0; tap < 3; tap += 1) press('verify.signOut');
    });
    await waitFor(() => expect(screen.getByTestId('verify.signOut')).toBeDisabled());
    expect(screen.getByTestId('verify.signOut.busy')).toBeTruthy();
    press('verify.signOut');

    await act(async () => answer.resolve(ok(null)));
    await waitFor(async () => expect(await storedToken()).toBeNull());
    expect(service.bodies(LOGOUT)).toHaveLength(1);
  });

  // The last case leaves a verification pending, to show that signing out does not wait for it.
  it.each<[string, RawUser, boolean]>([
    ['the code state', unconfirmedUser, false],
    ['the confirmed state', confirmedUser, false],
    ['a running verification', unconfirmedUser, true],
  ])('signs out from %s', async (_case, user, verifying) => {
    // This reply never settles, so the verification is still running when sign-out is pressed.
    const service = await renderVerify(user, { [VERIFY]: () => new Promise<Reply>(() => {}) });
    if (verifying) {
      type('verify.code', '123456');
      press('verify.submit');
    }
    press('verify.signOut');
    await waitFor(() => expect(service.bodies(LOGOUT)).toHaveLength(1));
    await waitFor(async () => expect(await storedToken()).toBeNull());
  });
});
