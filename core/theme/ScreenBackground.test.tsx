/*
 * Renders the photo background and its home variant under a mocked safe area, then reads the
 * resulting styles and image source through test IDs. The bottom inset has to be set before each
 * render, because the component reads it while rendering. Photos are compared by identity with
 * entries of `TRAVEL_BACKGROUNDS`, which ties the route lookup to the image drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TRAVEL_BACKGROUNDS } from './backgrounds';
import { HomeHeroShell, ScreenBackground } from './ScreenBackground';

// Jest hoists this call above the imports, so the component and this test both receive the same
// mock function. Until a return value is set it gives undefined, and reading `bottom` from that
// would throw.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: jest.fn(),
}));

const mockInsets = useSafeAreaInsets as jest.Mock;

function setBottomInset(bottom: number) {
  mockInsets.mockReturnValue({ top: 0, left: 0, right: 0, bottom });
}

function contentStyle() {
  // The content style is an array of the static sheet entry and the computed padding; flattening
  // merges them so that either can be read by name.
  return StyleSheet.flatten(screen.getByTestId('screenBackground.content').props.style);
}

function photoSource() {
  return screen.getByTestId('screenBackground.photo').props.source;
}

describe('ScreenBackground', () => {
  // The expected padding is 96 plus the inset: 34 gives 130.
  it.each([
    [0, 96],
    [24, 120],
    [34, 130],
  ])('leaves room for the tab bar above a bottom inset of %p: %p', (inset, padding) => {
    setBottomInset(inset);
    render(
      <ScreenBackground routeKey="Settings">
        <Text>content</Text>
      </ScreenBackground>,
    );
    expect(contentStyle().paddingBottom).toBe(padding);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('lets the content reach the bottom edge when the tab bar room is off', () => {
    setBottomInset(24);
    render(<ScreenBackground routeKey="Messages" padForFloatingTabBar={false} />);
    expect(contentStyle().paddingBottom).toBe(0);
    expect(contentStyle().backgroundColor).toBe('transparent');
  });

  it('draws the photo of its route, covering and enlarged about the centre', () => {
    setBottomInset(0);
    render(<ScreenBackground routeKey="Profile" />);
    expect(photoSource()).toBe(TRAVEL_BACKGROUNDS[3]);
    const photo = screen.getByTestId('screenBackground.photo');
    expect(photo.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(photo.props.style).transform).toEqual([{ scale: 1.12 }]);
  });
});

describe('HomeHeroShell', () => {
  // An undefined key triggers the default 'Home', which maps to photo 0. The inset of 10 set below
  // gives 96 + 10 = 106.
  it.each([
    [undefined, 0],
    ['Profile', 3],
  ])('with route key %p shows photo %p and keeps the tab bar room', (routeKey, index) => {
    setBottomInset(10);
    render(<HomeHeroShell routeKey={routeKey} />);
    expect(photoSource()).toBe(TRAVEL_BACKGROUNDS[index]);
    expect(contentStyle().paddingBottom).toBe(106);
  });
});
