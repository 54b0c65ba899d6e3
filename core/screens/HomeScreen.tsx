/*
 * Draws the guest landing page and moves a signed-in user on to the Profile tab. Its buttons lead
 * to the sign-in screen or to registration with a role already chosen. The move rests on one
 * boolean built from the session user, the focus state and a handoff flag kept outside React, and
 * an effect acts when that boolean turns true. Code that signs a user in and navigates by itself
 * holds the flag first, so the two moves do not compete.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../account/AuthProvider';
import { isEmailVerified, type AccountRole } from '../account/user';
import type { TextKey } from '../i18n/translator';
import { useAppTranslation } from '../i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../navigation/layout';
import { navigateToTab, rootNavigationRef } from '../navigation/rootNavigation';
import {
  isVerifyEmailHandoffActive,
  subscribeVerifyEmailHandoff,
} from '../navigation/verifyEmailHandoff';
import { HomeHeroShell } from '../theme/ScreenBackground';
import { useTheme } from '../theme/ThemeProvider';
import {
  TabIconBloggers,
  TabIconCompanies,
  TabIconGuide,
  TabIconTourist,
  type TabIconProps,
} from '../ui/icons/TabIcons';
import { AnimatedButton } from './AnimatedButton';

/**
 * Metro resolves the asset from this literal path while bundling, so the path cannot be built at
 * run time. The cast gives the untyped `require` result the type that `Image` expects.
 */
const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

const ICON_SIZE = 22;
/**
 * Lower than the 200 of the first join button, which keeps sign-in first in the sequence 80, 200,
 * 280, 360, 440.
 */
const SIGN_IN_DELAY_MS = 80;

/**
 * `intent` does three jobs: it is the React key, the end of the button's testID and the route
 * parameter for registration. Two entries with the same role would therefore clash.
 */
type JoinButton = {
  intent: AccountRole;
  labelKey: TextKey;
  Icon: ComponentType<TabIconProps>;
  delay: number;
  from: 'left' | 'right';
};

/**
 * Array order is the order on screen. Delays rise by 80 from 200 to 440 and the sides alternate,
 * so a fifth entry that keeps the pattern would use 520 and 'left'.
 */
const JOIN_BUTTONS: readonly JoinButton[] = [
  {
    intent: 'blogger',
    labelKey: 'home.joinAsBlogger',
    Icon: TabIconBloggers,
    delay: 200,
    from: 'left',
  },
  {
    intent: 'company',
    labelKey: 'home.joinAsCompany',
    Icon: TabIconCompanies,
    delay: 280,
    from: 'right',
  },
  {
    intent: 'tourist',
    labelKey: 'home.joinAsTourist',
    Icon: TabIconTourist,
    delay: 360,
    from: 'left',
  },
  { intent: 'guide', labelKey: 'home.joinAsGuide', Icon: TabIconGuide, delay: 440, from: 'right' },
];

/**
 * Kept at module level and free of arguments, so the effect below can either call it at once or
 * hand it over as the 'ready' listener.
 */
function showProfileTab(): void {
  navigateToTab('Profile');
}

export function HomeScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();
  const { user } = useAuth();
  const focused = useIsFocused();
  // The flag is module state, so a plain read would not re-render the screen when a sign-in
  // releases it. The subscription makes `moveOn` be worked out again at that moment. The third
  // argument is React's server snapshot and gives the same answer.
  const handoffActive = useSyncExternalStore(
    subscribeVerifyEmailHandoff,
    isVerifyEmailHandoffActive,
    isVerifyEmailHandoffActive,
  );

  // A signed-in user never stays on the guest home. From behind another screen only a confirmed
  // user is moved: an unconfirmed one is on the way to e-mail verification, which must stay open.
  // A sign-in screen that routes on by itself goes first: its reset would replace the tabs this
  // move had just opened, and the Profile tab would mount, and load, twice.
  const moveOn = user != null && !handoffActive && (focused || isEmailVerified(user));
  // Depends on the boolean rather than on `user`, so a refreshed user object does not repeat the
  // navigation while the result stays true. For an unconfirmed user with Home behind another
  // screen the value is false; it turns true once Home regains focus with the flag released.
  useEffect(() => {
    if (!moveOn) return undefined;
    // Navigating through the ref needs a mounted container. When it is not ready, the move waits
    // for the 'ready' event, and the unsubscribe function returned by `addListener` becomes the
    // effect's cleanup, so an unmount or a change of `moveOn` cancels the pending move.
    if (rootNavigationRef.isReady()) {
      showProfileTab();
      return undefined;
    }
    // Mounted together with the container, which reports ready only after this effect has run.
    return rootNavigationRef.addListener('ready', showProfileTab);
  }, [moveOn]);

  return (
    <HomeHeroShell routeKey="Home">
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16 }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.logoBox, { backgroundColor: colors.surface }]}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>

        <View style={[styles.tagLines, { backgroundColor: colors.textOnPhotoBg }]}>
          <Text style={[typography.heading, styles.tagLine, { color: colors.textOnPhoto }]}>
            {t('home.subtitleLine1')}
          </Text>
          <Text style={[typography.heading, styles.tagLine, { color: colors.accent }]}>
            {t('home.subtitleLine2')}
          </Text>
        </View>

        <View style={styles.block}>
          <AnimatedButton
            testID="home.signIn"
            label={t('home.heroSignInCta')}
            delay={SIGN_IN_DELAY_MS}
            from="left"
            onPress={() => navigation.navigate('Login')}
          />

          <View style={styles.divider}>
            <View style={[styles.dividerLine, { backgroundColor: colors.textOnPhotoBg }]} />
            <Text
              style={[
                typography.caption,
                styles.orLabel,
                { color: colors.textOnPhoto, backgroundColor: colors.textOnPhotoBg },
              ]}
            >
              {t('home.orLabel')}
            </Text>
            <View style={[styles.dividerLine, { backgroundColor: colors.textOnPhotoBg }]} />
          </View>

          {JOIN_BUTTONS.map(({ intent, labelKey, Icon, delay, from }) => (
            <AnimatedButton
              key={intent}
              testID={`home.join.${intent}`}
              label={t(labelKey)}
              icon={<Icon color={colors.textOnAccent} size={ICON_SIZE} />}
              delay={delay}
              from={from}
              onPress={() => navigation.navigate('Register', { intent })}
            />
          ))}
        </View>
      </ScrollView>
    </HomeHeroShell>
  );
}

/**
 * `flexGrow: 1` lets short content fill the viewport so that it can be centred, while taller
 * content still scrolls. `overflow: 'hidden'` on the logo box clips the image to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: SCREEN_H_PAD,
    paddingBottom: 24,
  },
  logoBox: {
    width: 112,
    height: 112,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
    elevation: 3,
  },
  logo: { width: '100%', height: '100%' },
  tagLines: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 24,
    maxWidth: '100%',
  },
  tagLine: { fontWeight: '700', textAlign: 'center' },
  block: { alignSelf: 'stretch', alignItems: 'center', gap: 12 },
  divider: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginVertical: 4,
  },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth * 2, opacity: 0.8 },
  orLabel: {
    textTransform: 'uppercase',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    overflow: 'hidden',
  },
});
