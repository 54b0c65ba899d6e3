/*
 * Names the app's routes and the parameters each one takes, as types for the compiler and as
 * arrays for code that needs the names at run time. The tab names come from one array, from which
 * the tab type and the run-time guard both follow.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AccountRole } from '../account/user';

/**
 * The order counts: a reset to a tab takes its index from this array and builds the tab routes
 * from it, so Profile is index 1 in both.
 */
export const MAIN_TAB_ROUTES = [
  'Home',
  'Profile',
  'Bloggers',
  'Guides',
  'Companies',
  'Settings',
] as const;
export type TabRouteName = (typeof MAIN_TAB_ROUTES)[number];

export type MainTabParamList = {
  Home: undefined;
  Profile: undefined;
  Bloggers: undefined;
  Guides: undefined;
  Companies: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Terms: undefined;
  Privacy: undefined;
  About: undefined;
  Guide: undefined;
  Login: undefined;
  /**
   * Any string fits intent, so a reader has to check it before treating it as a role.
   */
  Register: { intent?: AccountRole | string } | undefined;
  ForgotPassword: undefined;
  ResetPassword: undefined;
  VerifyEmail: undefined;
  IdentityVerification: undefined;
  CompanyPlaces: undefined;
  CompanyPlaceEdit: { id?: number } | undefined;
  PlaceDetail: { id: number };
  PublicProfile: { id: number };
  Messages: undefined;
  /**
   * Exactly one of the two ids is given; the undefined twin makes the compiler reject both
   * together.
   */
  Conversation: { id: number; recipientId?: undefined } | { recipientId: number; id?: undefined };
  StoryViewer: { userId: number; placeId?: undefined } | { placeId: number; userId?: undefined };
  StoryCreate: undefined;
  StoryArchive: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * The element type rejects an unknown name but does not notice one left out, so a new route has to
 * be added here by hand.
 */
export const ROOT_ROUTES: readonly RootRouteName[] = [
  'MainTabs',
  'Terms',
  'Privacy',
  'About',
  'Guide',
  'Login',
  'Register',
  'ForgotPassword',
  'ResetPassword',
  'VerifyEmail',
  'IdentityVerification',
  'CompanyPlaces',
  'CompanyPlaceEdit',
  'PlaceDetail',
  'PublicProfile',
  'Messages',
  'Conversation',
  'StoryViewer',
  'StoryCreate',
  'StoryArchive',
];

export function isMainTabRoute(name: string | null | undefined): name is TabRouteName {
  // null and undefined become "", which is no tab. The cast is needed because includes on the
  // literal tuple accepts only tab names.
  return (MAIN_TAB_ROUTES as readonly string[]).includes(String(name ?? ''));
}

/**
 * Makes this list the default for React Navigation's hooks, so useNavigation knows these routes
 * without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
