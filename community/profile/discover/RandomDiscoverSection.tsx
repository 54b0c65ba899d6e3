/*
 * Draws a titled block of up to three card carousels and looks after the loading of their
 * contents. When the hosting screen gains focus, a request goes out through
 * getDiscoverRandomRequest, and its outcome lands in one state object. The render reads that
 * object and gives nothing, a spinner, or the carousels that have items. Two refs, a request
 * counter and a mounted flag, decide whether an answer may still be written to the state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../../core/navigation/layout';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { usePlaceImageHeights } from '../../../places/ui/usePlaceImageHeights';
import type { PublicUser } from '../../people/publicUser';
import {
  DiscoverCarousel,
  DiscoverPersonCard,
  DiscoverPlaceCard,
  discoverCardSizes,
} from './DiscoverCards';
import { DISCOVER_LIMIT, getDiscoverRandomRequest, type DiscoverSelection } from './discoverApi';

const EMPTY: DiscoverSelection = { bloggers: [], guides: [], places: [] };

/**
 * The flag and the lists share one state value, so no render can see new lists with an old flag or
 * the reverse.
 */
type SectionState = DiscoverSelection & { loading: boolean };

const userKey = (user: PublicUser) => user.id;

/**
 * A random handful of bloggers, places and guides, asked again on every focus of the hosting
 * screen. Any failure hides the section: it is an extra, never a reason for a message.
 */
export function RandomDiscoverSection({
  compact = false,
}: {
  compact?: boolean;
}): ReactElement | null {
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();
  const heights = usePlaceImageHeights();
  // Starting with loading true lets the first render show the spinner; with false, the empty lists
  // would hide the section until the focus effect ran.
  const [state, setState] = useState<SectionState>({ ...EMPTY, loading: true });
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in the initial value, because React may clean up and rerun an effect on
    // the same instance, as Strict Mode does, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The effect runs again when its callback changes while focused. The empty dependency list
  // prevents that; a new function per render would send requests in a loop, since each run sets
  // state.
  useFocusEffect(
    useCallback(() => {
      // With two focuses the tickets are 1 and 2. If the answer to 1 comes last, 1 no longer
      // equals latest.current and it is dropped, whether it succeeded or failed.
      const ticket = ++latest.current;
      const current = () => mounted.current && ticket === latest.current;
      setState((previous) => ({ ...previous, loading: true }));
      getDiscoverRandomRequest(DISCOVER_LIMIT).then(
        (selection) => {
          if (current()) setState({ ...selection, loading: false });
        },
        () => {
          // A failure also clears the lists of an earlier visit, so a failed refresh hides a
          // section that was visible before.
          if (current()) setState({ ...EMPTY, loading: false });
        },
      );
    }, []),
  );

  const { bloggers, guides, places, loading } = state;
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!loading && bloggers.length === 0 && guides.length === 0 && places.length === 0) return null;

  const sizes = discoverCardSizes(compact, heights);
  return (
    <View testID="discover.section" style={styles.root}>
      <View style={[styles.titleChip, { backgroundColor: colors.textOnPhotoBg }]}>
        <Text role="heading" style={[typography.label, { color: colors.textOnPhoto }]}>
          {t('discover.title')}
        </Text>
      </View>
      {loading ? (
        <ActivityIndicator testID="discover.loading" color={colors.accent} />
      ) : (
        <>
          {bloggers.length > 0 ? (
            <DiscoverCarousel
              testID="discover.bloggers"
              label={t('discover.bloggers')}
              items={bloggers}
              keyOf={userKey}
              renderItem={(user) => <DiscoverPersonCard user={user} kind="blogger" sizes={sizes} />}
            />
          ) : null}
          {places.length > 0 ? (
            <DiscoverCarousel
              testID="discover.places"
              label={t('discover.places')}
              items={places}
              keyOf={(place) => place.id}
              renderItem={(place) => <DiscoverPlaceCard place={place} sizes={sizes} />}
            />
          ) : null}
          {guides.length > 0 ? (
            <DiscoverCarousel
              testID="discover.guides"
              label={t('discover.guides')}
              items={guides}
              keyOf={userKey}
              renderItem={(user) => <DiscoverPersonCard user={user} kind="guide" sizes={sizes} />}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', gap: 12 },
  titleChip: {
    alignSelf: 'flex-start',
    marginLeft: SCREEN_H_PAD,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
});
