/*
 * Draws the newest entry of the web banner store as a card near the top of the page. The host
 * subscribes to the store, so showing, replacing or removing a banner there renders it again; it
 * keeps no state of its own. A press on a dismissible card goes back to the store by id, and the
 * store's change is what takes the card off the page.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme/ThemeProvider';
import type { LocalNotification } from './notifications.types';
import {
  dismissNotificationBanner,
  getNotificationBanners,
  isDismissibleBanner,
  subscribeNotificationBanners,
} from './notifications.web';

/**
 * The same number feeds the accessible value and the fill's width, so it has to arrive already
 * held between 0 and 100: 43 gives a fill of 43%.
 */
function ProgressBar({ percent }: { percent: number }): ReactElement {
  const { colors, radii } = useTheme();
  return (
    <View
      testID="notification.banner.progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[
        styles.track,
        { backgroundColor: colors.backgroundSecondary, borderRadius: radii.pill },
      ]}
    >
      <View
        style={[
          styles.fill,
          { width: `${percent}%`, backgroundColor: colors.accent, borderRadius: radii.pill },
        ]}
      />
    </View>
  );
}

/**
 * Returns a fragment, so title and body become direct children of the card and its gap of 4 falls
 * between them, in the pressable card and the plain one alike.
 */
function BannerTexts({ banner }: { banner: LocalNotification }): ReactElement {
  const { colors, typography } = useTheme();
  return (
    <>
      <Text testID="notification.banner.title" style={[typography.label, { color: colors.text }]}>
        {banner.title}
      </Text>
      <Text
        testID="notification.banner.body"
        style={[typography.meta, { color: colors.textSecondary }]}
      >
        {banner.body}
      </Text>
    </>
  );
}

/**
 * The browser's stand-in for the notification tray: the latest notification as a banner over the
 * top of the page that leaves the page usable. A finished one goes away when pressed.
 */
export function NotificationBannerHost(): ReactElement | null {
  // React compares snapshots by identity, so the getter must return the same array until a banner
  // changes; a new array on each call would render without end.
  const banners = useSyncExternalStore(subscribeNotificationBanners, getNotificationBanners);
  const { colors, radii, shadows, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const banner = banners[banners.length - 1];
  // An empty store gives undefined here. The return has to stay below the hooks, which must run in
  // the same order on each render.
  if (!banner) return null;

  const card = [
    styles.card,
    shadows.card,
    { backgroundColor: colors.surface, borderRadius: radii.card, padding: spacing.md },
  ];
  // With box-none the full-width layer takes no presses itself, so the page beside the card stays
  // usable. A progress of 0 still draws its bar, because only undefined leaves it out.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { top: insets.top + spacing.sm, paddingHorizontal: spacing.md }]}
    >
      <View role="status" aria-live="polite" style={styles.region}>
        {isDismissibleBanner(banner) ? (
          <Pressable
            testID="notification.banner"
            role="button"
            aria-label={`${banner.title}. ${banner.body}`}
            onPress={() => dismissNotificationBanner(banner.id)}
            style={card}
          >
            <BannerTexts banner={banner} />
          </Pressable>
        ) : (
          <View testID="notification.banner" style={card}>
            <BannerTexts banner={banner} />
            {banner.progress === undefined ? null : <ProgressBar percent={banner.progress} />}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  region: { width: '100%', maxWidth: 480 },
  card: { gap: 4 },
  track: { height: 6, marginTop: 6, overflow: 'hidden' },
  fill: { height: '100%' },
});
