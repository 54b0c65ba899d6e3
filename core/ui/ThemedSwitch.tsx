import { Switch, type ColorValue, type SwitchProps } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export type ThemedSwitchProps = Omit<SwitchProps, 'thumbColor' | 'trackColor'>;

// The browser's switch paints an "on" knob with `activeThumbColor`, a teal of its own unless given,
// and reads `thumbColor` only when off; the phone's takes `thumbColor` in both positions.
type BrowserSwitchProps = SwitchProps & { activeThumbColor?: ColorValue };

/** The app's on/off switch: a white knob on an accent track when on, on a faint line when off. */
export function ThemedSwitch(props: ThemedSwitchProps) {
  const { colors } = useTheme();
  const themed: BrowserSwitchProps = {
    ...props,
    thumbColor: colors.surface,
    activeThumbColor: colors.surface,
    trackColor: { true: colors.accent, false: colors.border },
  };
  return <Switch {...themed} />;
}
