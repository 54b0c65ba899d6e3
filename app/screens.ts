/* eslint-disable @typescript-eslint/no-require-imports -- screens are required on their first draw */
import { createElement, type ComponentType } from 'react';

import type { RootRouteName, TabRouteName } from '../core/navigation/routes';

/**
 * A screen whose module is required when the screen is first drawn rather than at start-up, where
 * only Home is shown. A plain `require` stays synchronous on the web and on Android alike (no
 * loading state, no extra request), and Metro still bundles the module.
 */
function onFirstDraw<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  // Holds the loaded component for one table entry. Each call of onFirstDraw has its own variable,
  // which outlives the mounted screen, so closing a route and opening it again does not call load
  // a second time. It stays undefined if load throws, and the next draw then calls load again.
  let Screen: ComponentType<P> | undefined;
  // This wrapper is what the table exposes, and it is created once per entry when the table is
  // built. Its identity therefore stays the same before and after the load, and React keeps the
  // screen's state from one draw to the next. Creating it while drawing would give React a new
  // type each time and remount the screen.
  function LazyScreen(props: P) {
    // The assignment happens during the draw, which is acceptable because repeating it changes
    // nothing: once Screen is set, load is skipped. Terms and Privacy show how entries share a
    // module. Opening Terms requires InfoPages and keeps TermsScreen; opening Privacy later runs
    // its own load, but the require finds InfoPages already evaluated and only PrivacyScreen is
    // picked from it.
    Screen ??= load();
    // The screen is made an element of its own instead of being called as a function, so its hooks
    // and state belong to it and not to this wrapper. The props pass through unchanged, which is
    // how a stack screen receives the route and navigation objects from its navigator.
    return createElement(Screen, props);
  }
  // Nothing has been loaded when the wrapper is returned. Building both tables therefore costs one
  // small function per route, and a screen's module is evaluated only when React draws its
  // wrapper. For that to hold, a new entry must keep its require inside the arrow function; a
  // top-level import of the screen would evaluate it together with the table.
  return LazyScreen;
}

// Home is drawn at start and lives with the navigators; this table holds the others.
export const tabScreens: Record<Exclude<TabRouteName, 'Home'>, ComponentType> = {
  Profile: onFirstDraw(
    () =>
      (
        require('../community/profile/ProfileScreen') as typeof import('../community/profile/ProfileScreen')
      ).ProfileScreen,
  ),
  Bloggers: onFirstDraw(
    () =>
      (
        require('../community/people/BloggersScreen') as typeof import('../community/people/BloggersScreen')
      ).BloggersScreen,
  ),
  Guides: onFirstDraw(
    () =>
      (
        require('../community/people/GuidesScreen') as typeof import('../community/people/GuidesScreen')
      ).GuidesScreen,
  ),
  Companies: onFirstDraw(
    () =>
      (
        require('../places/directory/CompaniesScreen') as typeof import('../places/directory/CompaniesScreen')
      ).CompaniesScreen,
  ),
  Settings: onFirstDraw(
    () =>
      (require('../core/screens/SettingsScreen') as typeof import('../core/screens/SettingsScreen'))
        .SettingsScreen,
  ),
};

// Each screen takes its own route props.
export const stackScreens: Record<Exclude<RootRouteName, 'MainTabs'>, ComponentType<any>> = {
  Terms: onFirstDraw(
    () =>
      (require('../core/screens/InfoPages') as typeof import('../core/screens/InfoPages'))
        .TermsScreen,
  ),
  Privacy: onFirstDraw(
    () =>
      (require('../core/screens/InfoPages') as typeof import('../core/screens/InfoPages'))
        .PrivacyScreen,
  ),
  About: onFirstDraw(
    () =>
      (require('../core/screens/InfoPages') as typeof import('../core/screens/InfoPages'))
        .AboutScreen,
  ),
  Guide: onFirstDraw(
    () =>
      (require('../core/screens/InfoPages') as typeof import('../core/screens/InfoPages'))
        .GuideScreen,
  ),
  Login: onFirstDraw(
    () =>
      (require('../core/screens/LoginScreen') as typeof import('../core/screens/LoginScreen'))
        .LoginScreen,
  ),
  Register: onFirstDraw(
    () =>
      (require('../core/screens/RegisterScreen') as typeof import('../core/screens/RegisterScreen'))
        .RegisterScreen,
  ),
  ForgotPassword: onFirstDraw(
    () =>
      (
        require('../core/screens/ForgotPasswordScreen') as typeof import('../core/screens/ForgotPasswordScreen')
      ).ForgotPasswordScreen,
  ),
  ResetPassword: onFirstDraw(
    () =>
      (
        require('../core/screens/ResetPasswordScreen') as typeof import('../core/screens/ResetPasswordScreen')
      ).ResetPasswordScreen,
  ),
  VerifyEmail: onFirstDraw(
    () =>
      (
        require('../core/screens/VerifyEmailScreen') as typeof import('../core/screens/VerifyEmailScreen')
      ).VerifyEmailScreen,
  ),
  IdentityVerification: onFirstDraw(
    () =>
      (
        require('../community/verification/IdentityVerificationScreen') as typeof import('../community/verification/IdentityVerificationScreen')
      ).IdentityVerificationScreen,
  ),
  CompanyPlaces: onFirstDraw(
    () =>
      (
        require('../places/company/CompanyPlacesScreen') as typeof import('../places/company/CompanyPlacesScreen')
      ).CompanyPlacesScreen,
  ),
  CompanyPlaceEdit: onFirstDraw(
    () =>
      (
        require('../places/company/CompanyPlaceEditScreen') as typeof import('../places/company/CompanyPlaceEditScreen')
      ).CompanyPlaceEditScreen,
  ),
  PlaceDetail: onFirstDraw(
    () =>
      (
        require('../places/detail/PlaceDetailScreen') as typeof import('../places/detail/PlaceDetailScreen')
      ).PlaceDetailScreen,
  ),
  PublicProfile: onFirstDraw(
    () =>
      (
        require('../community/profile/PublicProfileScreen') as typeof import('../community/profile/PublicProfileScreen')
      ).PublicProfileScreen,
  ),
  Messages: onFirstDraw(
    () =>
      (
        require('../community/messaging/MessagesScreen') as typeof import('../community/messaging/MessagesScreen')
      ).MessagesScreen,
  ),
  Conversation: onFirstDraw(
    () =>
      (
        require('../community/messaging/ConversationScreen') as typeof import('../community/messaging/ConversationScreen')
      ).ConversationScreen,
  ),
  StoryViewer: onFirstDraw(
    () =>
      (
        require('../community/stories/player/StoryViewerScreen') as typeof import('../community/stories/player/StoryViewerScreen')
      ).StoryViewerScreen,
  ),
  StoryCreate: onFirstDraw(
    () =>
      (
        require('../community/stories/create/StoryCreateScreen') as typeof import('../community/stories/create/StoryCreateScreen')
      ).StoryCreateScreen,
  ),
  StoryArchive: onFirstDraw(
    () =>
      (
        require('../community/stories/archive/StoryArchiveScreen') as typeof import('../community/stories/archive/StoryArchiveScreen')
      ).StoryArchiveScreen,
  ),
};
