import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { themeColorsForMode } from '../theme/tokens';
import { ThemedSwitch } from './ThemedSwitch';

const colors = themeColorsForMode('light');

// React Native's own Switch, as the phone runs it: its Android branch hands the colours to the
// native switch as props, which is what these read.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('ThemedSwitch on the phone', () => {
  it.each<[string, boolean, string]>([
    ['on', true, colors.accent],
    ['off', false, colors.border],
  ])('%s: the surface knob on the theme track', (_label, value, track) => {
    render(<ThemedSwitch testID="switch" value={value} disabled={!value} />, {
      wrapper: ThemeProvider,
    });
    expect(screen.getByTestId('switch').props).toMatchObject({
      on: value,
      enabled: value,
      thumbTintColor: colors.surface,
      trackTintColor: track,
      trackColorForTrue: colors.accent,
      trackColorForFalse: colors.border,
    });
  });
});
