import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '../core/screens/ForgotPasswordScreen';
import { HomeScreen } from '../core/screens/HomeScreen';
import { AboutScreen, GuideScreen, PrivacyScreen, TermsScreen } from '../core/screens/InfoPages';
import { LoginScreen } from '../core/screens/LoginScreen';
import { RegisterScreen } from '../core/screens/RegisterScreen';
import { ResetPasswordScreen } from '../core/screens/ResetPasswordScreen';
import { SettingsScreen } from '../core/screens/SettingsScreen';
import { VerifyEmailScreen } from '../core/screens/VerifyEmailScreen';
import type { RootRouteName, TabRouteName } from '../core/navigation/routes';
import { placeholderFor } from './placeholders/PlaceholderScreen';

// Routes whose screens are not built yet show a placeholder with their background.
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Home: HomeScreen,
  Profile: placeholderFor('Profile'),
  Bloggers: placeholderFor('Bloggers'),
  Guides: placeholderFor('Guides'),
  Companies: placeholderFor('Companies'),
  Settings: SettingsScreen,
};

// Each screen takes its own route props.
export const stackScreens: Record<Exclude<RootRouteName, 'MainTabs'>, ComponentType<any>> = {
  Terms: TermsScreen,
  Privacy: PrivacyScreen,
  About: AboutScreen,
  Guide: GuideScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  ResetPassword: ResetPasswordScreen,
  VerifyEmail: VerifyEmailScreen,
  IdentityVerification: placeholderFor('IdentityVerification'),
  CompanyPlaces: placeholderFor('CompanyPlaces'),
  CompanyPlaceEdit: placeholderFor('CompanyPlaceEdit'),
  PlaceDetail: placeholderFor('PlaceDetail'),
  PublicProfile: placeholderFor('PublicProfile'),
  Messages: placeholderFor('Messages'),
  Conversation: placeholderFor('Conversation'),
  StoryViewer: placeholderFor('StoryViewer'),
  StoryCreate: placeholderFor('StoryCreate'),
  StoryArchive: placeholderFor('StoryArchive'),
};
