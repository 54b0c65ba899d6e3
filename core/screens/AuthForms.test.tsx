// What the five account form screens share: keyboard avoidance, Enter, titles and field names.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

import { setupTranslator } from '../i18n/setup';
import type { RootRouteName } from '../navigation/routes';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { VerifyEmailScreen } from './VerifyEmailScreen';
import {
  clearStoredSession,
  fail,
  lastFocusedField,
  ok,
  pressEnter,
  renderStack,
  storeToken,
  stubService,
  unconfirmedUser,
} from '../../testing/authHarness';
import { METRICS } from '../../testing/safeAreaMetrics';

/**
 * The whole suite runs once for each such case, so a screen added to FORMS gets every check below.
 */
type FormCase = {
  route: RootRouteName;
  Screen: ComponentType<any>;
  title: string;
  /** The form area and its submit button. */
  area: string;
  submit: string;
  /** The text fields top to bottom by their spoken names, with a value each. */
  fields: [name: string, value: string][];
  /** The request that Enter in the last field sends. */
  request: string;
};

/**
 * The order of `fields` matters: the Enter test expects focus to go from each entry to the one
 * after it. Cases with a single field skip that walk and only check that Enter submits.
 */
const FORMS: FormCase[] = [
  {
    route: 'Login',
    Screen: LoginScreen,
    title: 'Sign in',
    area: 'authForm',
    submit: 'login.submit',
    fields: [
      ['Email address', 'ana@example.com'],
      ['Password', 'secret-1'],
    ],
    request: 'POST /auth/login',
  },
  {
    route: 'Register',
    Screen: RegisterScreen,
    title: 'Create account',
    area: 'authForm',
    submit: 'register.submit',
    fields: [
      ['Full name', 'Ana Petrosyan'],
      ['Email address', 'ana@example.com'],
      ['Password', 'secret-1'],
      ['Confirm password', 'secret-1'],
    ],
    request: 'POST /auth/register',
  },
  {
    route: 'ForgotPassword',
    Screen: ForgotPasswordScreen,
    title: 'Forgot password',
    area: 'authForm',
    submit: 'forgot.submit',
    fields: [['Email address', 'ana@example.com']],
    request: 'POST /auth/forgot-password',
  },
  {
    route: 'ResetPassword',
    Screen: ResetPasswordScreen,
    title: 'Reset password',
    area: 'authForm',
    submit: 'reset.submit',
    fields: [
      ['Email address', 'ana@example.com'],
      ['Reset code from email', '424242'],
      ['New password', 'secret-2'],
      ['Confirm password', 'secret-2'],
    ],
    request: 'POST /auth/reset-password',
  },
  {
    route: 'VerifyEmail',
    Screen: VerifyEmailScreen,
    title: 'Verify your email',
    area: 'verify.form',
    submit: 'verify.submit',
    fields: [['Verification code', '123456']],
    request: 'POST /auth/verify-email',
  },
];

// Fields and headings are looked up by their English texts, so the translator has to be ready
// before the first render.
beforeAll(() => {
  setupTranslator();
});

// The VerifyEmail case stores a token; left in place, it would sign in the tests that follow.
beforeEach(clearStoredSession);

/** Renders the screen over the tabs, signed in for verification, and waits for its form. */
async function renderForm({ route, Screen, submit }: FormCase) {
  // Stored before rendering, so that the session is already there when the app's providers look
  // for it. The other forms run signed out.
  if (route === 'VerifyEmail') await storeToken();
  const service = stubService({
    'GET /auth/me': ok({ user: unconfirmedUser }),
    // The built-in account types stand in.
    'GET /roles': fail(500, 'Server error.'),
  });
  renderStack([{ name: 'MainTabs' }, { name: route }], { [route]: Screen });
  await screen.findByTestId(submit);
  if (route === 'Register') await screen.findByTestId('register.role');
  return service;
}

/**
 * iOS announces the keyboard before it moves, Android once it has moved. The matching hide event
 * is derived from this name further down: 'keyboardWillShow' becomes 'keyboardWillHide'.
 */
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';

describe.each(FORMS)('$route', (form) => {
  it('keeps its form and submit button above the keyboard, and lets go when it closes', async () => {
    await renderForm(form);
    const area = screen.getByTestId(form.area);
    // Looked up inside the area and not on the whole screen: the padding checked below raises only
    // what the area contains.
    expect(within(area).getByTestId(form.submit)).toBeTruthy();

    // 600 tall below the stack header (the test renderer runs as iOS: 44 plus the top inset); the
    // keyboard's top is given from the window's top.
    const headerHeight = 44 + METRICS.insets.top;
    // The layout comes before the keyboard event because the overlap is worked out from the area's
    // frame, which has to be known by then.
    await act(async () => {
      fireEvent(area, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
        // The event is a plain object, so a layout handler that calls `event.persist()` needs this
        // stub.
        persist: () => {},
      });
    });
    await act(async () => {
      DeviceEventEmitter.emit(SHOW, {
        endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    // The area's bottom edge lies at 600 + 44 = 644 plus the top inset, measured from the window's
    // top. The keyboard begins at 500, so it covers 144 plus the inset, and that much padding is
    // expected.
    expect(area).toHaveStyle({ paddingBottom: 600 + headerHeight - 500 });

    await act(async () => {
      DeviceEventEmitter.emit(SHOW.replace('Show', 'Hide'), { duration: 0, easing: 'keyboard' });
    });
    expect(area).toHaveStyle({ paddingBottom: 0 });
  });

  it('moves from field to field with Enter and submits from the last one', async () => {
    // Every field is filled before any Enter, since a form may refuse to send with an empty field,
    // as ForgotPasswordScreen does.
    const service = await renderForm(form);
    for (const [name, value] of form.fields) {
      fireEvent.changeText(screen.getByLabelText(name), value);
    }

    // Dropping the first entry pairs each field with the one before it: at index 0 `next` is the
    // second field and `form.fields[index]` the first. For Register, Enter in 'Full name' must
    // therefore focus 'Email address'.
    form.fields.slice(1).forEach(([next], index) => {
      pressEnter(screen.getByLabelText(form.fields[index][0]));
      expect(lastFocusedField()).toBe(screen.getByLabelText(next).props.testID);
    });
    // Shows that Enter in the earlier fields only moved the focus and sent nothing.
    expect(service.bodies(form.request)).toHaveLength(0);

    // Submitting is asynchronous, so the request is waited for and not expected at once.
    pressEnter(screen.getByLabelText(form.fields[form.fields.length - 1][0]));
    await waitFor(() => expect(service.bodies(form.request)).toHaveLength(1));
  });

  it('names its title as the screen’s heading', async () => {
    await renderForm(form);
    expect(screen.getByRole('heading', { name: form.title })).toBeTruthy();
  });
});
