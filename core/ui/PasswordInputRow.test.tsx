/*
 * Renders the password row under the theme provider and checks the props that reach the text
 * field: masking, correction, autofill hints and spoken name. The value is fixed and changes go to
 * a mock, so a simulated edit is recorded without altering what the field holds. The translator is
 * set up once beforehand because the toggle button is looked up by its translated name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setupTranslator } from '../i18n/setup';
import { ThemeProvider } from '../theme/ThemeProvider';
import { PasswordInputRow } from './PasswordInputRow';

beforeAll(() => {
  setupTranslator();
});

/**
 * The overrides are spread last, so a case can replace a default such as the value.
 */
function renderRow(props: Partial<Parameters<typeof PasswordInputRow>[0]> = {}) {
  const onChangeText = jest.fn();
  render(
    <PasswordInputRow testID="password" value="s3cret" onChangeText={onChangeText} {...props} />,
    { wrapper: ThemeProvider },
  );
  return { onChangeText };
}

describe('PasswordInputRow', () => {
  it('starts masked with the slashed eye and reveals the text on a press', () => {
    renderRow();
    const field = screen.getByTestId('password');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-slash')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('eye-slash')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
  });

  it('never capitalises or corrects and passes the text on untrimmed', () => {
    const { onChangeText } = renderRow();
    const field = screen.getByTestId('password');
    expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    // Spaces at both ends and in the middle would expose trimming or collapsing on the way to the
    // callback.
    fireEvent.changeText(field, ' pass word ');
    expect(onChangeText).toHaveBeenCalledWith(' pass word ');
  });

  // autoComplete goes to the browser as the HTML token, where a bare "password" is invalid.
  it.each([
    [undefined, 'password', 'current-password'],
    ['newPassword' as const, 'newPassword', 'new-password'],
  ])('autofill kind %s gives the hint %s and the token %s', (kind, ios, token) => {
    // An explicit undefined still triggers the component's default parameter, so the first case
    // ends up with 'password' and the token 'current-password'.
    renderRow({ textContentType: kind });
    expect(screen.getByTestId('password').props).toMatchObject({
      textContentType: ios,
      autoComplete: token,
    });
  });

  it('is named by its accessibility label', () => {
    renderRow({ accessibilityLabel: 'New password', placeholder: 'At least 8 characters' });
    expect(screen.getByLabelText('New password')).toBe(screen.getByTestId('password'));
  });
});
