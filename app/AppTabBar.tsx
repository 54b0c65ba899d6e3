/*
 * Draws the floating tab bar over the root stack from two live inputs, the signed-in user and the
 * root navigation state. It lives outside the tab navigator, so it learns the open tab from that
 * state and changes tabs through `navigateToTab`. The helpers in `tabBarState` decide whether the
 * bar shows, which tabs it lists and which one is open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../core/account/AuthProvider';
import { useAppTranslation } from '../core/i18n/useAppTranslation';
import { TAB_BAR_HEIGHT, TAB_BAR_INSET } from '../core/navigation/layout';
import { navigateToTab, useRootNavigationState } from '../core/navigation/rootNavigation';
import { useTheme } from '../core/theme/ThemeProvider';
import { TabBarIconForRoute } from '../core/ui/icons/TabIcons';
import { activeTabName, isTabBarHidden, tabBarItems } from './tabBarState';

export function AppTabBar() {
  const { user } = useAuth();
  const { colors } = useTheme();
  const { t } = useAppTranslation();
  const insets = useSafeAreaInsets();
  const rootState = useRootNavigationState();

  // This return has to stay below all the hooks, because React needs the same hooks to run on
  // every render, hidden or not.
  if (isTabBarHidden(rootState)) return null;
  // The same signed-in test goes to `activeTabName` and `tabBarItems`, so the selection and the
  // list are worked out for the same kind of user.
  const active = activeTabName(rootState, user != null);

  return (
    <View
      testID="tabBar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          bottom: TAB_BAR_INSET + Math.max(0, insets.bottom),
          backgroundColor: colors.surfaceGlass,
          borderColor: colors.border,
        },
      ]}
    >
      {tabBarItems(user != null).map((item) => {
        const selected = item.route === active;
        // The icon and the label share this colour, so they change together.
        const color = selected ? colors.accent : colors.textMuted;
        const label = t(item.labelKey);
        return (
          <Pressable
            key={item.route}
            testID={`tabBar.${item.route}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            // react-native-web drops accessibilityState; aria-selected is valid on a tab.
            aria-selected={selected}
            onPress={() => navigateToTab(item.route)}
            style={styles.item}
          >
            {TabBarIconForRoute(item.route, color, 24)}
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `bottom` is missing here because it depends on the device inset and is added at render time.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: TAB_BAR_INSET,
    right: TAB_BAR_INSET,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingTop: TAB_BAR_INSET,
    overflow: 'hidden',
    shadowColor: '#1A1410',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 8,
    zIndex: 10,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 2 },
  label: { fontSize: 11, fontWeight: '600', marginTop: 2, marginBottom: 12, textAlign: 'center' },
});
