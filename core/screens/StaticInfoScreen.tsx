import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../i18n/translator';
import { useAppTranslation } from '../i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../navigation/layout';
import { ScreenBackground } from '../theme/ScreenBackground';
import { BackPill } from '../ui/BackPill';
import { useTheme } from '../theme/ThemeProvider';
import { getContentPageRequest } from './contentPages';

export type StaticInfoScreenProps = {
  titleKey: TextKey;
  bodyKey: TextKey;
  /** The page's slug on the service; without one only the built-in text is shown. */
  slug?: string;
  routeKey?: string;
};

/** What the service gave for one language and slug; blank fields keep the built-in text. */
type ServiceText = { loadKey: string; title: string; body: string };

const nothingFromService = (loadKey: string): ServiceText => ({ loadKey, title: '', body: '' });

export function StaticInfoScreen({
  titleKey,
  bodyKey,
  slug,
  routeKey = 'About',
}: StaticInfoScreenProps) {
  const navigation = useNavigation();
  const { colors, typography } = useTheme();
  const { t, language } = useAppTranslation();
  const [serviceText, setServiceText] = useState<ServiceText | null>(null);
  const latestRequest = useRef(0);

  const loadKey = `${language}\n${slug ?? ''}`;

  useEffect(() => {
    if (!slug) return undefined;
    const request = ++latestRequest.current;
    const isLatest = () => request === latestRequest.current;
    getContentPageRequest(slug).then(
      (page) => {
        if (isLatest()) setServiceText({ loadKey, title: page.title, body: page.body });
      },
      () => {
        // Offline or no such page: the built-in text stays, without a message.
        if (isLatest()) setServiceText(nothingFromService(loadKey));
      },
    );
    return () => {
      // Unmounted, or a newer language or slug: this answer no longer belongs on screen.
      latestRequest.current += 1;
      setServiceText(null);
    };
  }, [loadKey, slug]);

  // Keyed by language and slug, so a language change shows its built-in text on the very same render.
  const current = serviceText?.loadKey === loadKey ? serviceText : null;
  const title = current && current.title.trim() !== '' ? current.title : t(titleKey);
  const body = current && current.body.trim() !== '' ? current.body : t(bodyKey);
  const loading = Boolean(slug) && current === null;

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const chip = { backgroundColor: colors.textOnPhotoBg };

  return (
    <ScreenBackground routeKey={routeKey}>
      <BackPill testID="info.back" onPress={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {loading ? (
          <ActivityIndicator testID="info.loading" color={colors.accent} style={styles.spinner} />
        ) : null}
        <View testID="info.title" style={[styles.chip, styles.titleChip, chip]}>
          <Text
            role="heading"
            style={[typography.heading, styles.title, { color: colors.textOnPhoto }]}
          >
            {title}
          </Text>
        </View>
        <View testID="info.body" style={[styles.chip, styles.bodyChip, chip]}>
          <Text style={[typography.body, { color: colors.textOnPhoto }]}>{body}</Text>
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_H_PAD, paddingBottom: 24 },
  spinner: { marginVertical: 12 },
  chip: {
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  titleChip: { alignSelf: 'flex-start', marginTop: 4, marginBottom: 12 },
  title: { fontWeight: '700' },
  bodyChip: { alignSelf: 'flex-start', maxWidth: '100%' },
});
