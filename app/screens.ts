import { createElement, type ComponentType } from 'react';

import type { RootRouteName, TabRouteName } from '../core/navigation/routes';
import { ForgotPasswordScreen } from '../core/screens/ForgotPasswordScreen';
import { HomeScreen } from '../core/screens/HomeScreen';
import { AboutScreen, GuideScreen, PrivacyScreen, TermsScreen } from '../core/screens/InfoPages';
import { LoginScreen } from '../core/screens/LoginScreen';
import { RegisterScreen } from '../core/screens/RegisterScreen';
import { ResetPasswordScreen } from '../core/screens/ResetPasswordScreen';
import { SettingsScreen } from '../core/screens/SettingsScreen';
import { VerifyEmailScreen } from '../core/screens/VerifyEmailScreen';
import { BloggersScreen } from '../community/people/BloggersScreen';
import { GuidesScreen } from '../community/people/GuidesScreen';
import { StoryViewerScreen } from '../community/stories/player/StoryViewerScreen';
import { CompaniesScreen } from '../places/directory/CompaniesScreen';
import { placeholderFor } from './placeholders/PlaceholderScreen';

/**
 * A screen whose module is evaluated when the screen is first drawn rather than at start-up, where
 * only Home is shown: with Metro's inline requires (metro.config.js) an import read only inside
 * `load` is required there. It stays synchronous on the web and on Android alike, with no loading
 * state and no extra request.
 */
function onFirstDraw<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  function LazyScreen(props: P) {
    Screen ??= load();
    return createElement(Screen, props);
  }
  return LazyScreen;
}

// Routes whose screens are not built yet show a placeholder with their background.
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Home: HomeScreen,
  Profile: placeholderFor('Profile'),
  Bloggers: onFirstDraw(() => BloggersScreen),
  Guides: onFirstDraw(() => GuidesScreen),
  Companies: onFirstDraw(() => CompaniesScreen),
  Settings: onFirstDraw(() => SettingsScreen),
};

// Each screen takes its own route props.
export const stackScreens: Record<Exclude<RootRouteName, 'MainTabs'>, ComponentType<any>> = {
  Terms: onFirstDraw(() => TermsScreen),
  Privacy: onFirstDraw(() => PrivacyScreen),
  About: onFirstDraw(() => AboutScreen),
  Guide: onFirstDraw(() => GuideScreen),
  Login: onFirstDraw(() => LoginScreen),
  Register: onFirstDraw(() => RegisterScreen),
  ForgotPassword: onFirstDraw(() => ForgotPasswordScreen),
  ResetPassword: onFirstDraw(() => ResetPasswordScreen),
  VerifyEmail: onFirstDraw(() => VerifyEmailScreen),
  IdentityVerification: placeholderFor('IdentityVerification'),
  CompanyPlaces: placeholderFor('CompanyPlaces'),
  CompanyPlaceEdit: placeholderFor('CompanyPlaceEdit'),
  PlaceDetail: placeholderFor('PlaceDetail'),
  PublicProfile: placeholderFor('PublicProfile'),
  Messages: placeholderFor('Messages'),
  Conversation: placeholderFor('Conversation'),
  StoryViewer: onFirstDraw(() => StoryViewerScreen),
  StoryCreate: placeholderFor('StoryCreate'),
  StoryArchive: placeholderFor('StoryArchive'),
};
