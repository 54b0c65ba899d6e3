/*
 * Guards the theme from three sides: the token values themselves, their delivery through
 * `ThemeProvider` and `useTheme`, and the text styles built from them for use over photos. The
 * device is mocked as being in dark mode throughout, so light colours here show that the scheme
 * has no influence. The provider tests also rely on object identity, since consumers should
 * receive the same theme value on every render.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import { onPhotoLabelStyle, onPhotoTextStyle } from './photoText';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { lightTheme, themeColorsForMode, type ThemeValue } from './tokens';

// `useColorScheme` is reached through the default export of this internal module, so the factory
// has to present itself as an ES module with a `default`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'dark'),
}));

/**
 * Written out as literals rather than read from the palette, so an accidental change to a token
 * fails the comparison instead of changing both sides.
 */
const LIGHT_COLORS = {
  background: '#FCF9F4',
  backgroundSecondary: '#F5F0E8',
  surface: '#FFFFFF',
  surfaceGlass: 'rgba(255, 255, 255, 0.88)',
  inputFill: '#FFFFFF',
  text: '#1A1410',
  textSecondary: '#6B5D4F',
  textMuted: '#6B5D4F',
  accent: '#F9450A',
  accentSecondary: '#712506',
  accentGold: '#8B1E07',
  accentSoft: '#F9450A14',
  textOnAccent: '#FCF9F4',
  textOnPhoto: '#000000',
  textOnPhotoBg: '#FFFFFF',
  border: 'rgba(26, 20, 16, 0.1)',
  inputBorder: 'rgba(249, 69, 10, 0.22)',
  ring: '#F9450A',
  destructive: '#D4183D',
  switchBackground: '#E8DFD4',
};

function Probe({ onValue }: { onValue: (value: ThemeValue) => void }) {
  const theme = useTheme();
  // Reporting during render, not in an effect, records one value for each time the component
  // renders.
  onValue(theme);
  return <Text>{theme.colors.text}</Text>;
}

describe('theme tokens', () => {
  it('has exactly the twenty semantic colours, accentSoft being the accent at alpha 0x14', () => {
    expect(lightTheme.colors).toEqual(LIGHT_COLORS);
    // The suffix 14 is hexadecimal: 20 of 255, or about 8 % opacity.
    expect(lightTheme.colors.accentSoft).toBe('#F9450A14');
  });

  it.each(['light', 'dark', 'no-preference', '', undefined])(
    'themeColorsForMode(%p) gives the light colours',
    (mode) => {
      expect(themeColorsForMode(mode)).toEqual(LIGHT_COLORS);
    },
  );

  it('cannot be changed at run time', () => {
    // `Object.isFrozen` looks at one level only, so the nested objects have to be asked
    // separately.
    expect(Object.isFrozen(lightTheme)).toBe(true);
    expect(Object.isFrozen(lightTheme.colors)).toBe(true);
    expect(Object.isFrozen(lightTheme.typography.title)).toBe(true);
  });
});

describe('ThemeProvider and useTheme', () => {
  it('throws outside a provider', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe onValue={() => undefined} />)).toThrow(
      'useTheme must be used within ThemeProvider',
    );
  });

  it('stays light on a device in dark mode and keeps one value across renders', () => {
    // Confirms that the mock is in effect; without a dark device the light result below would
    // prove nothing.
    expect(useColorScheme()).toBe('dark');
    const seen: ThemeValue[] = [];
    // A function, so each call builds new elements. Passing the identical element again could let
    // React skip the subtree, and `Probe` would not report a second time.
    const tree = () => (
      <ThemeProvider>
        <Probe onValue={(value) => seen.push(value)} />
      </ThemeProvider>
    );
    const { rerender } = render(tree());
    rerender(tree());

    expect(screen.getByText('#1A1410')).toBeTruthy();
    // A lower bound, because React may render a component more often than the test asks.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen[0].mode).toBe('light');
    expect(seen[0].colors).toEqual(LIGHT_COLORS);
    // A Set compares objects by identity, so a size of 1 means that each render received the very
    // same object, not merely an equal one.
    expect(new Set(seen).size).toBe(1);
  });
});

describe('text over photos', () => {
  const colors = lightTheme.colors;

  it('onPhotoLabelStyle keeps every label entry and adds a further one', () => {
    const base = onPhotoLabelStyle(colors);
    expect(base).toMatchObject({
      color: '#F9450A',
      backgroundColor: '#FFFFFF',
      alignSelf: 'flex-start',
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 4,
      overflow: 'hidden',
    });
    expect(onPhotoLabelStyle(colors, { marginBottom: 8 })).toEqual({ ...base, marginBottom: 8 });
  });

  it('onPhotoLabelStyle lets a further entry of the same name win', () => {
    // The further entries are spread last: the padding of 8 becomes 0, zero included as a real
    // value, while names not given keep theirs.
    const style = onPhotoLabelStyle(colors, { color: '#123456', paddingHorizontal: 0 });
    expect(style.color).toBe('#123456');
    expect(style.paddingHorizontal).toBe(0);
    expect(style.backgroundColor).toBe('#FFFFFF');
  });

  // The two alignments differ in `textAlign` as well: 'start' leaves it at 'auto' rather than
  // forcing 'left'.
  it.each([
    ['start', 'flex-start', 'auto'],
    ['center', 'center', 'center'],
  ] as const)('onPhotoTextStyle aligned %p', (align, alignSelf, textAlign) => {
    expect(onPhotoTextStyle(colors, align, { marginTop: 4 })).toEqual({
      color: '#000000',
      backgroundColor: '#FFFFFF',
      alignSelf,
      textAlign,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 8,
      overflow: 'hidden',
      marginTop: 4,
    });
  });

  it('onPhotoTextStyle starts at the line start by default', () => {
    expect(onPhotoTextStyle(colors).alignSelf).toBe('flex-start');
  });
});
