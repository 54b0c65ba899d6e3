/*
 * Derives what the tab bar shows from the sign-in flag and the root navigation state, without
 * holding any state itself. The flag picks the list of items and the fallback tab; the navigation
 * state decides which tab is marked and whether the bar hides.
 */
import type { TextKey } from '../core/i18n/translator';
import { getInnermostRouteName } from '../core/navigation/rootNavigation';
import { isMainTabRoute, type TabRouteName } from '../core/navigation/routes';

export type TabBarItem = { route: TabRouteName; labelKey: TextKey };

// The bar lists Companies before Guides, the reverse of the navigator's order.
const SIGNED_IN_TABS: readonly TabBarItem[] = [
  { route: 'Profile', labelKey: 'tabs.profile' },
  { route: 'Bloggers', labelKey: 'tabs.bloggers' },
  { route: 'Companies', labelKey: 'tabs.companies' },
  { route: 'Guides', labelKey: 'tabs.guides' },
  { route: 'Settings', labelKey: 'tabs.settings' },
];

/**
 * Dropping the first entry removes Profile, so Profile must stay first in the signed-in list.
 */
const GUEST_TABS: readonly TabBarItem[] = [
  { route: 'Home', labelKey: 'tabs.home' },
  ...SIGNED_IN_TABS.slice(1),
];

export function tabBarItems(signedIn: boolean): readonly TabBarItem[] {
  return signedIn ? SIGNED_IN_TABS : GUEST_TABS;
}

/**
 * Fields are loose because nested state may be missing or only partly filled before a navigator
 * has mounted.
 */
type StateLike =
  { index?: unknown; routes?: readonly { name?: unknown; state?: unknown }[] } | undefined | null;

function focused(state: StateLike) {
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return undefined;
  // An index outside the list gives undefined, which callers treat like a missing route.
  return state.routes[typeof state.index === 'number' ? state.index : 0];
}

/** The tab to mark as active for a root navigation state. */
export function activeTabName(rootState: StateLike, signedIn: boolean): string {
  const fallback: TabRouteName = signedIn ? 'Profile' : 'Home';
  if (!rootState || !Array.isArray(rootState.routes) || rootState.routes.length === 0)
    return fallback;
  const top = focused(rootState);
  // With PlaceDetail on top of MainTabs, top is PlaceDetail, so the search finds the tabs below
  // and their focused tab stays marked.
  const tabsRoute =
    top?.name === 'MainTabs' ? top : rootState.routes.find((r) => r.name === 'MainTabs');
  const tabState = tabsRoute?.state as StateLike;
  const tab = focused(tabState);
  // The name is not checked against the visible items: just after a sign-out it can still be
  // Profile, which the guest list lacks.
  return tab && typeof tab.name === 'string' ? tab.name : fallback;
}

/** The bar hides on every route that is not a tab. */
export function isTabBarHidden(rootState: StateLike): boolean {
  const name = getInnermostRouteName(rootState as Parameters<typeof getInnermostRouteName>[0]);
  // An empty name counts as not known yet and keeps the bar visible.
  return name !== '' && !isMainTabRoute(name);
}
