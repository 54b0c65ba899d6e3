import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { MAIN_TAB_ROUTES, type RootStackParamList, type TabRouteName } from './routes';

export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined | null;

function resetToTab(tab: TabRouteName): void {
  if (!rootNavigationRef.isReady()) return;
  rootNavigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        {
          name: 'MainTabs',
          state: {
            index: MAIN_TAB_ROUTES.indexOf(tab),
            routes: MAIN_TAB_ROUTES.map((name) => ({ name })),
          },
        },
      ],
    }),
  );
}

/** A fresh stack on the guest Home tab. */
export function resetToGuestHome(): void {
  resetToTab('Home');
}

/** A fresh stack on the signed-in Profile tab. */
export function resetToSignedInProfile(): void {
  resetToTab('Profile');
}

/** Opens a tab from code that is not a screen. */
export function navigateToTab(tab: TabRouteName): void {
  if (!rootNavigationRef.isReady()) return;
  // pop: go back to the tabs below instead of pushing a second copy of them.
  rootNavigationRef.navigate('MainTabs', { screen: tab }, { pop: true });
}

function focusedIndex(state: { index?: unknown }): number {
  return typeof state.index === 'number' ? state.index : 0;
}

/** Name of the focused route at the deepest level, or "". */
export function getInnermostRouteName(state: AnyState): string {
  let current: AnyState = state;
  while (current) {
    const routes = current.routes;
    if (!Array.isArray(routes) || routes.length === 0) return '';
    const route = routes[focusedIndex(current)];
    if (!route) return '';
    const nested = (route as { state?: AnyState }).state;
    if (!nested) return typeof route.name === 'string' ? route.name : String(route.name ?? '');
    current = nested;
  }
  return '';
}

const POLL_MS = 50;

/** The root navigation state, kept current; undefined until the container is ready. */
export function useRootNavigationState(): NavigationState | undefined {
  const [state, setState] = useState<NavigationState | undefined>(() =>
    rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined,
  );

  useEffect(() => {
    let active = true;
    let unsubscribe: (() => void) | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;

    const attach = () => {
      setState(rootNavigationRef.getRootState());
      unsubscribe = rootNavigationRef.addListener('state', () => {
        if (active) setState(rootNavigationRef.getRootState());
      });
    };

    if (rootNavigationRef.isReady()) {
      attach();
    } else {
      timer = setInterval(() => {
        if (!rootNavigationRef.isReady()) return;
        clearInterval(timer);
        timer = undefined;
        if (active) attach();
      }, POLL_MS);
    }

    return () => {
      active = false;
      if (timer) clearInterval(timer);
      unsubscribe?.();
    };
  }, []);

  return state;
}
