/*
 * Checks what the floating tab bar draws for a given account, navigation state and bottom inset,
 * without a real navigator or sign-in. The three hooks that feed the bar are mocked, and
 * `renderBar` sets their answers before it renders; `onTab` builds the navigation state for a
 * focused tab. The theme, the translator and the rest of the navigation module are real, so the
 * expected labels and colours come from the same sources as in the app.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../core/account/AuthProvider';
import { setupTranslator } from '../core/i18n/setup';
import { navigateToTab, useRootNavigationState } from '../core/navigation/rootNavigation';
import { MAIN_TAB_ROUTES } from '../core/navigation/routes';
import { ThemeProvider } from '../core/theme/ThemeProvider';
import { themeColorsForMode } from '../core/theme/tokens';
import { TabIconCompanies, TabIconGuides } from '../core/ui/icons/TabIcons';
import { AppTabBar } from './AppTabBar';

// Jest hoists these `jest.mock` calls above the imports, so `AppTabBar` already receives the
// mocked hooks when it is loaded.
jest.mock('../core/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: jest.fn() }));
// Only the two functions the bar uses are replaced; the spread keeps the other exports of the
// module real.
jest.mock('../core/navigation/rootNavigation', () => ({
  ...jest.requireActual('../core/navigation/rootNavigation'),
  navigateToTab: jest.fn(),
  useRootNavigationState: jest.fn(),
}));

const colors = themeColorsForMode('light');

/**
 * Mirrors the nesting of the real state: the stack holds `MainTabs`, whose own state has an index
 * into the tab routes. `focus` must be one of `MAIN_TAB_ROUTES`, since `indexOf` gives -1 for
 * other names and no route would be focused.
 */
function onTab(focus: string) {
  return {
    index: 0,
    routes: [
      {
        name: 'MainTabs',
        state: {
          index: MAIN_TAB_ROUTES.indexOf(focus as never),
          routes: MAIN_TAB_ROUTES.map((name) => ({ name })),
        },
      },
    ],
  };
}

/**
 * With no arguments this is a guest with no navigation state yet and no bottom inset. The mocks
 * are set first because the bar calls all three hooks during its first render.
 */
function renderBar({
  signedIn = false,
  state = undefined as unknown,
  bottomInset = 0,
}: { signedIn?: boolean; state?: unknown; bottomInset?: number } = {}) {
  (useAuth as jest.Mock).mockReturnValue({ user: signedIn ? { id: 1 } : null });
  (useRootNavigationState as jest.Mock).mockReturnValue(state);
  (useSafeAreaInsets as jest.Mock).mockReturnValue({
    top: 0,
    left: 0,
    right: 0,
    bottom: bottomInset,
  });
  render(<AppTabBar />, { wrapper: ThemeProvider });
}

/** The tabs of the tab list in the order drawn, with their accessible name and selected state. */
function items() {
  const bar = screen.getByTestId('tabBar');
  expect(bar.props.accessibilityRole).toBe('tablist');
  return within(bar)
    .getAllByRole('tab')
    .map((item) => ({
      label: item.props.accessibilityLabel as string,
      selected: item.props.accessibilityState.selected as boolean,
    }));
}

beforeAll(() => {
  setupTranslator();
});

describe('AppTabBar', () => {
  // Each row gives the account, the state, the labels in drawn order and the selected label. The
  // route `Companies` is labelled Places, and null means that no tab is selected.
  it.each<[string, boolean, unknown, string[], string | null]>([
    [
      'a guest before any state',
      false,
      undefined,
      ['Home', 'Bloggers', 'Places', 'Guides', 'Settings'],
      'Home',
    ],
    [
      'a signed-in user on the places tab',
      true,
      onTab('Companies'),
      ['Profile', 'Bloggers', 'Places', 'Guides', 'Settings'],
      'Places',
    ],
    // Right after a sign-out the reset has not landed yet.
    [
      'a guest while Profile is still focused',
      false,
      onTab('Profile'),
      ['Home', 'Bloggers', 'Places', 'Guides', 'Settings'],
      null,
    ],
  ])(
    'for %s lists its five tabs and marks the open one',
    (_label, signedIn, state, labels, active) => {
      renderBar({ signedIn, state });
      expect(items()).toEqual(labels.map((label) => ({ label, selected: label === active })));
    },
  );

  it('colours the open tab in accent and the others muted', () => {
    renderBar({ state: onTab('Bloggers') });
    // The pattern `/./` matches any non-empty text, which finds the label without naming it.
    // Flattening merges the static label style with the inline colour.
    const labelColour = (route: string) =>
      StyleSheet.flatten(within(screen.getByTestId(`tabBar.${route}`)).getByText(/./).props.style)
        .color;
    expect(labelColour('Bloggers')).toBe(colors.accent);
    expect(labelColour('Home')).toBe(colors.textMuted);
  });

  // The icon names cross over the route names: `Guides` draws `TabIconCompanies`, and `Companies`
  // draws `TabIconGuides`.
  it('draws the building on the guides tab and the pin on the places tab', () => {
    renderBar();
    expect(
      within(screen.getByTestId('tabBar.Guides')).UNSAFE_getByType(TabIconCompanies),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('tabBar.Companies')).UNSAFE_getByType(TabIconGuides),
    ).toBeTruthy();
  });

  // An inset of 34 gives 12 + 34 = 46, while -6 is clamped to 0 and leaves the plain 12.
  it.each([
    [34, 46],
    [0, 12],
    [-6, 12],
  ])('floats 12 above a bottom inset of %p', (bottomInset, bottom) => {
    renderBar({ bottomInset });
    expect(StyleSheet.flatten(screen.getByTestId('tabBar').props.style)).toMatchObject({
      bottom,
      left: 12,
      right: 12,
      height: 72,
    });
  });

  it('opens the pressed tab', () => {
    renderBar({ signedIn: true, state: onTab('Profile') });
    fireEvent.press(screen.getByTestId('tabBar.Guides'));
    expect(navigateToTab).toHaveBeenCalledWith('Guides');
  });

  it('draws nothing on a route that is not a tab', () => {
    // Index 1 focuses `PlaceDetail`, so the bar must go although `MainTabs` is still below it in
    // the stack.
    renderBar({ state: { index: 1, routes: [{ name: 'MainTabs' }, { name: 'PlaceDetail' }] } });
    expect(screen.queryByTestId('tabBar')).toBeNull();
  });
});
