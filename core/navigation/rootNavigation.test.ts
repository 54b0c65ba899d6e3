/*
 * Checks the navigation helpers that run outside screens, without mounting a navigation container.
 * Hand-written state objects go through the walk to the innermost route, the reset and tab helpers
 * are called on the real ref while it is not ready, and the tab-name guard gets plain strings.
 */
import {
  getInnermostRouteName,
  navigateToTab,
  resetToGuestHome,
  resetToSignedInProfile,
  rootNavigationRef,
} from './rootNavigation';
import { isMainTabRoute } from './routes';

describe('getInnermostRouteName', () => {
  // In the first row index 0 leads to MainTabs, whose nested index 4 leads to Companies. A missing
  // index counts as 0, while one past the end gives "". An empty nested state also gives "", not
  // its parent's name.
  it.each([
    [
      'tabs focused on Companies',
      {
        index: 0,
        routes: [
          {
            name: 'MainTabs',
            state: {
              index: 4,
              routes: [
                { name: 'Home' },
                { name: 'Profile' },
                { name: 'Bloggers' },
                { name: 'Guides' },
                { name: 'Companies' },
              ],
            },
          },
        ],
      },
      'Companies',
    ],
    [
      'a stack route on top',
      { index: 1, routes: [{ name: 'MainTabs' }, { name: 'PlaceDetail' }] },
      'PlaceDetail',
    ],
    [
      'MainTabs before its nested state exists',
      { index: 0, routes: [{ name: 'MainTabs' }] },
      'MainTabs',
    ],
    ['no routes', { index: 0, routes: [] }, ''],
    ['index past the routes', { index: 3, routes: [{ name: 'MainTabs' }] }, ''],
    ['index not a number', { routes: [{ name: 'Login' }] }, 'Login'],
    [
      'nested state without routes',
      { index: 0, routes: [{ name: 'MainTabs', state: { routes: [] } }] },
      '',
    ],
    ['no state at all', undefined, ''],
  ])('%s', (_label, state, expected) => {
    expect(getInnermostRouteName(state as never)).toBe(expected);
  });
});

describe('helpers before the container is ready', () => {
  it('do nothing', () => {
    // The helpers return nothing, so spies on the ref are how a skipped call shows.
    const dispatch = jest.spyOn(rootNavigationRef, 'dispatch');
    const navigate = jest.spyOn(rootNavigationRef, 'navigate');
    // The checks below prove the guard only while the ref is not ready.
    expect(rootNavigationRef.isReady()).toBe(false);
    resetToSignedInProfile();
    resetToGuestHome();
    navigateToTab('Bloggers');
    expect(dispatch).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

// The match is exact and case-sensitive; MainTabs is the route that holds the tabs, not a tab.
describe('isMainTabRoute', () => {
  it.each([
    ['Home', true],
    ['Companies', true],
    ['MainTabs', false],
    ['PlaceDetail', false],
    ['home', false],
    ['', false],
  ])('%s → %s', (name, expected) => {
    expect(isMainTabRoute(name)).toBe(expected);
  });
});
