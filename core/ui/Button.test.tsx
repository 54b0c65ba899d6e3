/*
 * Checks the button's look and behaviour in its loading, disabled and enabled states, plus the
 * ghost variant and the shadow helper. The button tests go through one helper that renders with a
 * mock action and finds the result by role and accessible name, so they also depend on the button
 * being named correctly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { themeColorsForMode } from '../theme/tokens';
import { Button, buttonShadowStyle, type ButtonVariant } from './Button';

const colors = themeColorsForMode('light');

/**
 * The name falls back to 'Save', so a test that passes another `label` must pass
 * `accessibilityLabel` too, or the lookup throws. An `onPress` in `props` would replace the mock
 * returned here.
 */
function renderButton(props: Partial<Parameters<typeof Button>[0]> = {}) {
  const onPress = jest.fn();
  render(<Button label="Save" onPress={onPress} {...props} />, { wrapper: ThemeProvider });
  return {
    onPress,
    button: screen.getByRole('button', { name: props.accessibilityLabel ?? 'Save' }),
  };
}

describe('Button', () => {
  // The second value is the expected spinner colour; ghost differs because its fill is
  // transparent.
  it.each<[ButtonVariant, string]>([
    ['primary', colors.textOnAccent],
    ['secondary', colors.textOnAccent],
    ['destructive', colors.textOnAccent],
    ['ghost', colors.accent],
  ])(
    'while loading as %s shows a spinner in its colour, reports busy and ignores presses',
    (variant, spinner) => {
      const { onPress, button } = renderButton({ variant, loading: true });

      expect(screen.queryByText('Save')).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
      expect(button).toBeBusy();
      expect(button).toBeDisabled();
      // The style is a nested array, so it is flattened to read the value that wins.
      expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.55);
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('when disabled shows its label at 0.55 opacity and ignores presses', () => {
    const { onPress, button } = renderButton({ disabled: true });

    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.55);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs its action when enabled, with the caller style applied last', () => {
    const { onPress, button } = renderButton({
      style: { height: 60 },
      accessibilityLabel: 'Save now',
    });

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The caller's height of 60 beats the theme's control height, while the radius and fill it did
    // not set survive.
    const style = StyleSheet.flatten(button.props.style);
    expect(style).toMatchObject({ height: 60, borderRadius: 20, backgroundColor: colors.accent });
    // An opacity is added just for the inactive and pressed states, so an idle button has none.
    expect(style.opacity).toBeUndefined();
  });

  it('draws ghost as a transparent fill with a hairline border', () => {
    const { button } = renderButton({ variant: 'ghost' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: colors.border,
    });
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(colors.accent);
  });
});

describe('buttonShadowStyle', () => {
  // `toEqual` also fails if another defined shadow key is added.
  it('is only an elevation of 2', () => {
    expect(buttonShadowStyle(colors)).toEqual({ elevation: 2 });
  });
});
