/*
 * Checks the two halves of password recovery, asking for a reset code and setting a new password
 * with it, against a stubbed service. Each group renders its screen on top of the routes a user
 * would have passed through, so that going back can be judged by the remaining stack. Both flows
 * report success in a dialog, and the return to sign-in waits until that dialog is closed. Input
 * errors are expected to stop before a request is made.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setupTranslator } from '../i18n/setup';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import {
  clearStoredSession,
  deferred,
  fail,
  ok,
  press,
  pressDialogButton,
  renderStack,
  stackRouteNames,
  stubService,
  type,
  type Reply,
} from '../../testing/authHarness';

/**
 * Keys in the stub's 'METHOD path' form; a reply is registered and the sent bodies are read back
 * under the same string.
 */
const FORGOT = 'POST /auth/forgot-password';
const RESET = 'POST /auth/reset-password';

beforeAll(() => {
  setupTranslator();
});

beforeEach(clearStoredSession);

describe('ForgotPasswordScreen', () => {
  // The login screen lies directly below, so one step back from here lands on it.
  function renderForgot() {
    renderStack([{ name: 'MainTabs' }, { name: 'Login' }, { name: 'ForgotPassword' }], {
      ForgotPassword: ForgotPasswordScreen,
    });
  }

  it('stops with "fill all fields" for an e-mail of spaces only', async () => {
    const service = stubService({});
    renderForgot();
    type('forgot.email', '   ');
    press('forgot.submit');
    expect(await screen.findByText('Please fill in all fields.')).toBeTruthy();
    // Looks at the fetch mock itself rather than at one endpoint's bodies, so a request to any
    // address would fail the test.
    expect(service.fetchMock).not.toHaveBeenCalled();
  });

  // Each row supplies a way to close the dialog. They share one test because both must lead to the
  // same single step back.
  it.each([
    ['its OK button', () => pressDialogButton('OK')],
    // The dialog's back action chooses its only button.
    ['the system back key', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])(
    'sends the trimmed address once, then stays on its success dialog until %s goes back',
    async (_case, closeDialog) => {
      const answer = deferred<Reply>();
      const service = stubService({ [FORGOT]: () => answer.promise });
      renderForgot();
      type('forgot.email', '  ana@example.com ');
      // Two presses in one `act` leave no render between them. The single recorded body further
      // down shows that the second one sent nothing.
      act(() => {
        press('forgot.submit');
        press('forgot.submit');
      });
      expect(screen.getByTestId('forgot.email')).toHaveProp('editable', false);
      // The success reply carries no data, so the confirmation text has to come from the app's own
      // dictionary.
      await act(async () => answer.resolve(ok(null)));

      expect(
        await screen.findByText(
          'If an account exists for this email, check your inbox for reset instructions.',
        ),
      ).toBeTruthy();
      expect(screen.getByText('Done')).toBeTruthy();
      // Checked while the dialog is still open: leaving the screen belongs to closing the dialog,
      // not to receiving the reply.
      expect(stackRouteNames()).toEqual(['MainTabs', 'Login', 'ForgotPassword']);
      expect(service.bodies(FORGOT)).toEqual([{ email: 'ana@example.com' }]);

      // `onRequestClose` is called straight from the props in one of the rows, so `act` is needed
      // here to flush the updates it causes.
      act(() => closeDialog());
      await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs', 'Login']));
    },
  );

  it('shows the service’s message on failure and keeps the address', async () => {
    stubService({
      [FORGOT]: fail(422, 'Invalid.', { email: ['We can’t find a user with that email address.'] }),
    });
    renderForgot();
    type('forgot.email', 'nobody@example.com');
    press('forgot.submit');
    expect(await screen.findByText('We can’t find a user with that email address.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('forgot.email')).toHaveProp('value', 'nobody@example.com');
  });

  // 'forgot.toLogin' must return to the login screen already on the stack. A second copy on top
  // would give four routes instead of two.
  it.each([
    ['forgot.toReset', ['MainTabs', 'Login', 'ForgotPassword', 'ResetPassword']],
    ['forgot.toLogin', ['MainTabs', 'Login']],
  ])('%s opens its screen', async (testID, routes) => {
    stubService({});
    renderForgot();
    press(testID);
    await waitFor(() => expect(stackRouteNames()).toEqual(routes));
  });
});

describe('ResetPasswordScreen', () => {
  // Both earlier screens are kept below, because success has to drop the reset and the forgot
  // screen together and stop at the login screen.
  function renderReset() {
    renderStack(
      [
        { name: 'MainTabs' },
        { name: 'Login' },
        { name: 'ForgotPassword' },
        { name: 'ResetPassword' },
      ],
      {
        ResetPassword: ResetPasswordScreen,
      },
    );
  }

  // Fills the whole form with valid values except for the fields given. `??` keeps an empty string
  // as given, so `{ confirm: '' }` really leaves the confirmation empty; `||` would put the
  // default back.
  function fillForm(fields: Partial<Record<'email' | 'code' | 'password' | 'confirm', string>>) {
    type('reset.email', fields.email ?? 'ana@example.com');
    type('reset.code', fields.code ?? 'ab12');
    type('reset.password', fields.password ?? 'new-secret');
    type('reset.confirm', fields.confirm ?? 'new-secret');
  }

  // The last row differs by one trailing space: passwords are compared exactly as typed, so
  // 'new-secret' and 'new-secret ' do not match.
  it.each<[string, Record<string, string>, string]>([
    ['an e-mail of spaces only', { email: '  ' }, 'Please fill in all fields.'],
    ['a code of spaces only', { code: '   ' }, 'Please fill in all fields.'],
    ['an empty confirmation', { confirm: '' }, 'Please fill in all fields.'],
    [
      'passwords differing by a trailing space',
      { confirm: 'new-secret ' },
      'Passwords do not match.',
    ],
  ])('stops locally for %s', async (_case, fields, message) => {
    const service = stubService({});
    renderReset();
    fillForm(fields);
    press('reset.submit');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(service.fetchMock).not.toHaveBeenCalled();
  });

  // '  ab 12  ' becomes 'ab 12': outer spaces go and the inner one stays. ' pw ' is sent untouched
  // in both password fields, and the code travels under the name `token`.
  it('sends the code trimmed with its inner spaces, then OK returns to the sign-in screen', async () => {
    const service = stubService({ [RESET]: ok(null) });
    renderReset();
    fillForm({ email: ' ana@example.com ', code: '  ab 12  ', password: ' pw ', confirm: ' pw ' });
    press('reset.submit');

    expect(await screen.findByText('Your password was updated. You can sign in now.')).toBeTruthy();
    expect(service.bodies(RESET)).toEqual([
      { email: 'ana@example.com', token: 'ab 12', password: ' pw ', password_confirmation: ' pw ' },
    ]);
    pressDialogButton('OK');
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs', 'Login']));
  });

  it('locks e-mail and code while resetting and shows the service’s message on failure', async () => {
    const answer = deferred<Reply>();
    stubService({ [RESET]: () => answer.promise });
    renderReset();
    fillForm({});
    press('reset.submit');
    expect(screen.getByTestId('reset.email')).toHaveProp('editable', false);
    expect(screen.getByTestId('reset.code')).toHaveProp('editable', false);
    // The password field remains open to typing during the request, unlike the e-mail and the
    // code.
    type('reset.password', 'still-editable');
    expect(screen.getByTestId('reset.password')).toHaveProp('value', 'still-editable');

    await act(async () =>
      answer.resolve(fail(422, 'Invalid.', { token: ['This password reset token is invalid.'] })),
    );
    // The message comes from the `token` entry of the errors, not from the general 'Invalid.'. The
    // unlocked code field then lets the user correct it and try again.
    expect(await screen.findByText('This password reset token is invalid.')).toBeTruthy();
    expect(screen.getByTestId('reset.code')).toHaveProp('editable', true);
  });
});
