/*
 * Checks the tab bar's pure functions against hand-made navigation states: which items are shown,
 * which tab is marked and when the bar hides. The states hold only the fields those functions
 * read.
 */
import { activeTabName, isTabBarHidden, tabBarItems } from './tabBarState';

/**
 * Builds a nested tab state in the navigator's order, so Companies gets index 4 here although the
 * bar lists it third.
 */
const tabs = (focus: string) => ({
  index: ['Home', 'Profile', 'Bloggers', 'Guides', 'Companies', 'Settings'].indexOf(focus),
  routes: ['Home', 'Profile', 'Bloggers', 'Guides', 'Companies', 'Settings'].map((name) => ({
    name,
  })),
});

describe('tab sets', () => {
  // The two sets differ only in their first item, Home for a guest and Profile for a signed-in
  // user.
  it.each([
    [false, ['Home', 'Bloggers', 'Companies', 'Guides', 'Settings']],
    [true, ['Profile', 'Bloggers', 'Companies', 'Guides', 'Settings']],
  ])('signed in %s shows %j', (signedIn, routes) => {
    expect(tabBarItems(signedIn).map((item) => item.route)).toEqual(routes);
  });

  it('labels the Companies tab with the places key', () => {
    expect(tabBarItems(false).find((item) => item.route === 'Companies')?.labelKey).toBe(
      'tabs.companies',
    );
  });
});

describe('activeTabName', () => {
  // Most rows cover incomplete or odd states. In the row with index 'x' both levels fall back to
  // position 0, the outer because its index is no number and the inner because it has none, which
  // leads to Guides.
  it.each([
    ['no state, guest', undefined, false, 'Home'],
    ['no state, signed in', undefined, true, 'Profile'],
    [
      'tabs focused on Companies',
      { index: 0, routes: [{ name: 'MainTabs', state: tabs('Companies') }] },
      false,
      'Companies',
    ],
    [
      'a stack route above the tabs keeps the tab below marked',
      {
        index: 1,
        routes: [{ name: 'MainTabs', state: tabs('Companies') }, { name: 'PlaceDetail' }],
      },
      false,
      'Companies',
    ],
    [
      'MainTabs without nested state falls back',
      { index: 0, routes: [{ name: 'MainTabs' }] },
      true,
      'Profile',
    ],
    [
      'index that is not a number counts as 0',
      { index: 'x', routes: [{ name: 'MainTabs', state: { routes: [{ name: 'Guides' }] } }] },
      false,
      'Guides',
    ],
    [
      'Profile still focused right after sign-out',
      { index: 0, routes: [{ name: 'MainTabs', state: tabs('Profile') }] },
      false,
      'Profile',
    ],
  ])('%s', (_label, state, signedIn, expected) => {
    // The cast lets malformed states through the type check, since tolerating them is part of what
    // is tested.
    expect(activeTabName(state as never, signedIn)).toBe(expected);
  });
});

describe('isTabBarHidden', () => {
  // An absent state keeps the bar visible, while a known name that is no tab hides it.
  it.each([
    ['no state yet', undefined, false],
    ['a tab route', { index: 0, routes: [{ name: 'MainTabs', state: tabs('Settings') }] }, false],
    ['a stack route', { index: 1, routes: [{ name: 'MainTabs' }, { name: 'PlaceDetail' }] }, true],
    // Before the tab state exists the innermost name is "MainTabs", which is no tab.
    ['MainTabs before its tab state exists', { index: 0, routes: [{ name: 'MainTabs' }] }, true],
  ])('%s', (_label, state, hidden) => {
    expect(isTabBarHidden(state as never)).toBe(hidden);
  });
});
