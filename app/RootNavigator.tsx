/*
 * Defines the root stack: the tabs at the bottom and every other screen pushed above them. Screens
 * either draw without the stack's header and slide in, or take `withHeader` for the native header
 * and its back button. The status-bar style is set twice from the same `statusBarContentFor` rule,
 * once by the stack for each screen and once by `RouteStatusBar` for the whole app, and the two
 * have to agree.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';

import { headerBackOptions } from '../core/navigation/headerBack';
import { getInnermostRouteName, useRootNavigationState } from '../core/navigation/rootNavigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { statusBarContentFor } from '../core/navigation/statusBar';
import { MainTabs } from './MainTabs';
import { deferredStackScreens as stackScreens } from './deferredScreens';

/**
 * The param list types the route names and their params, so a new screen needs an entry there
 * before it can be registered here.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const slide: NativeStackNavigationOptions = { animation: 'slide_from_right' };
/**
 * `headerShown: true` overrides the stack-wide default of false. `headerBackOptions` is spread
 * last, so it wins over the slide and header settings wherever they share a key.
 */
const withHeader: NativeStackNavigationOptions = {
  ...slide,
  headerShown: true,
  ...headerBackOptions,
};

/**
 * The app-wide status bar, kept in step with the focused route so that it never sets light icons
 * back over a white header that the stack has just given dark ones.
 */
function RouteStatusBar() {
  // Subscribing to the root state redraws this small component on navigation without involving
  // `RootNavigator` itself. The innermost name is used, so on the tabs it is the open tab that
  // counts, while the stack's own option sees only `MainTabs`.
  const state = useRootNavigationState();
  return <StatusBar style={statusBarContentFor(getInnermostRouteName(state))} />;
}

/**
 * `MainTabs` is the initial route, so other screens open above it and going back ends on the tabs.
 * Options on a single screen override `screenOptions`: `VerifyEmail` keeps the header but turns
 * off the swipe back, and `StoryViewer` fades in instead of sliding.
 */
export function RootNavigator() {
  return (
    <>
      <RouteStatusBar />
      <Stack.Navigator
        initialRouteName="MainTabs"
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: 'transparent', flex: 1 },
          statusBarTranslucent: true,
          statusBarStyle: statusBarContentFor(route.name),
          statusBarBackgroundColor: 'transparent',
        })}
      >
        <Stack.Screen name="MainTabs" component={MainTabs} />
        <Stack.Screen name="Terms" component={stackScreens.Terms} options={slide} />
        <Stack.Screen name="Privacy" component={stackScreens.Privacy} options={slide} />
        <Stack.Screen name="About" component={stackScreens.About} options={slide} />
        <Stack.Screen name="Guide" component={stackScreens.Guide} options={slide} />
        <Stack.Screen name="Login" component={stackScreens.Login} options={withHeader} />
        <Stack.Screen name="Register" component={stackScreens.Register} options={withHeader} />
        <Stack.Screen
          name="ForgotPassword"
          component={stackScreens.ForgotPassword}
          options={withHeader}
        />
        <Stack.Screen
          name="ResetPassword"
          component={stackScreens.ResetPassword}
          options={withHeader}
        />
        <Stack.Screen
          name="VerifyEmail"
          component={stackScreens.VerifyEmail}
          options={{ ...withHeader, gestureEnabled: false }}
        />
        <Stack.Screen
          name="IdentityVerification"
          component={stackScreens.IdentityVerification}
          options={withHeader}
        />
        <Stack.Screen
          name="CompanyPlaces"
          component={stackScreens.CompanyPlaces}
          options={withHeader}
        />
        <Stack.Screen
          name="CompanyPlaceEdit"
          component={stackScreens.CompanyPlaceEdit}
          options={withHeader}
        />
        <Stack.Screen name="PlaceDetail" component={stackScreens.PlaceDetail} options={slide} />
        <Stack.Screen name="PublicProfile" component={stackScreens.PublicProfile} options={slide} />
        <Stack.Screen name="Messages" component={stackScreens.Messages} options={slide} />
        <Stack.Screen name="Conversation" component={stackScreens.Conversation} options={slide} />
        <Stack.Screen
          name="StoryViewer"
          component={stackScreens.StoryViewer}
          options={{ animation: 'fade' }}
        />
        <Stack.Screen name="StoryCreate" component={stackScreens.StoryCreate} options={slide} />
        <Stack.Screen name="StoryArchive" component={stackScreens.StoryArchive} options={slide} />
      </Stack.Navigator>
    </>
  );
}
