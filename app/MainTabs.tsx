/*
 * Holds the tab screens and picks the one shown first: `Profile` for a signed-in user, `Home` for
 * a guest. Both are registered whoever is signed in, so a later reset can land on either.
 * `HomeScreen` is imported directly, while the other tabs come from `deferredScreens`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState } from 'react';

import { useAuth } from '../core/account/AuthProvider';
import type { MainTabParamList } from '../core/navigation/routes';
import { HomeScreen } from '../core/screens/HomeScreen';
import { deferredTabScreens as tabScreens } from './deferredScreens';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Takes the place of the navigator's built-in bar, as `AppOverlays` draws `AppTabBar` above the
 * whole stack instead.
 */
function NoTabBar() {
  return null;
}

export function MainTabs() {
  const { user } = useAuth();
  // Chosen once, when the tabs first show; later sign-ins and sign-outs move by resets.
  const [initialRoute] = useState<keyof MainTabParamList>(() => (user ? 'Profile' : 'Home'));
  return (
    <Tab.Navigator
      initialRouteName={initialRoute}
      tabBar={NoTabBar}
      screenOptions={{
        headerShown: false,
        tabBarStyle: { display: 'none', height: 0 },
        sceneStyle: { backgroundColor: 'transparent' },
      }}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Profile" component={tabScreens.Profile} />
      <Tab.Screen name="Bloggers" component={tabScreens.Bloggers} />
      <Tab.Screen name="Guides" component={tabScreens.Guides} />
      <Tab.Screen name="Companies" component={tabScreens.Companies} />
      <Tab.Screen name="Settings" component={tabScreens.Settings} />
    </Tab.Navigator>
  );
}
