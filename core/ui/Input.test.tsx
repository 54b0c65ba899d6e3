/*
 * Checks the text field through the real theme provider: its border colour in each state, its
 * accessible name, its ref and the properties it passes on. Most tests find the field by one fixed
 * test id, and read it again after an event so that they see the updated style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { themeColorsForMode } from '../theme/tokens';
import { Input } from './Input';

const colors = themeColorsForMode('light');

/**
 * Caller props are spread after the test id, so passing another `testID` would make the lookup
 * fail.
 */
function renderInput(props: Parameters<typeof Input>[0] = {}) {
  render(<Input testID="email" {...props} />, { wrapper: ThemeProvider });
  return screen.getByTestId('email');
}

/**
 * Queries afresh on each call, for use after focus and blur have changed the field.
 */
function field() {
  return screen.getByTestId('email');
}

describe('Input', () => {
  it('turns the border to ring on focus and still hands the focus to the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    expect(renderInput({ onFocus, onBlur })).toHaveStyle({ borderColor: colors.inputBorder });

    // A recognisable payload, so the test can tell that the caller receives the event itself and
    // not a bare call.
    const focusEvent = { nativeEvent: { target: 1 } };
    fireEvent(field(), 'focus', focusEvent);
    expect(field()).toHaveStyle({ borderColor: colors.ring });
    expect(onFocus).toHaveBeenCalledWith(focusEvent);

    fireEvent(field(), 'blur', focusEvent);
    expect(field()).toHaveStyle({ borderColor: colors.inputBorder });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('keeps the destructive border while focused when there is an error', () => {
    expect(renderInput({ error: 'Required' })).toHaveStyle({ borderColor: colors.destructive });
    // Focus would turn the border to `ring` if the error did not take precedence.
    fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: colors.destructive });
    expect(screen.getByText('Required')).toHaveStyle({ color: colors.destructive });
  });

  // The placeholder is set in both cases, so the last check proves that it never becomes the name.
  it.each([
    ['its label', { label: 'Verification code' }, 'Verification code'],
    [
      'a given accessibility label before the label',
      { label: 'Code', accessibilityLabel: 'Six-digit code' },
      'Six-digit code',
    ],
  ])('is named by %s, not by its placeholder', (_name, props, name) => {
    const input = renderInput({ placeholder: '000000', ...props });
    expect(screen.getByLabelText(name)).toBe(input);
    expect(screen.queryByLabelText('000000')).toBeNull();
  });

  it('hands its field to the ref, so a form can move focus to it', () => {
    const ref = createRef<TextInput>();
    render(<Input ref={ref} testID="email" />, { wrapper: ThemeProvider });
    // Having a `focus` method shows that the ref reached the native field rather than the wrapper
    // around it.
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('shows the label and passes the other field properties through', () => {
    const onChangeText = jest.fn();
    const input = renderInput({
      label: 'E-mail',
      placeholder: 'you@example.com',
      keyboardType: 'email-address',
      onChangeText,
      style: { minHeight: 100 },
    });
    expect(screen.getByText('E-mail')).toHaveStyle({ color: colors.accent });
    expect(input.props).toMatchObject({
      placeholder: 'you@example.com',
      keyboardType: 'email-address',
      placeholderTextColor: colors.textMuted,
    });
    // The caller's minimum height replaces the theme's, because its style is applied last.
    expect(input).toHaveStyle({ minHeight: 100 });
    fireEvent.changeText(input, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  });
});
