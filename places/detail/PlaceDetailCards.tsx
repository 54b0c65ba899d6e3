// The place page's information and company cards.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { phoneUrl, openUrl, websiteUrl } from '../../core/linking/openExternal';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Badge } from '../../core/ui/Badge';
import { WriteMessageIconButton } from '../../community/messaging/WriteMessageIconButton';
import { StoryAvatar } from '../../community/stories/StoryAvatar';
import type { TextKey } from '../../core/i18n/translator';
import type { Place } from '../api/types';
import type { PlaceCompanyView } from './placeDetailModel';

/**
 * Gives the text back when there is something to read, and null for null, undefined, a value that
 * is not a text, or blanks such as "   ". The kept text is not trimmed: " a " comes back with its
 * spaces.
 */
function shown(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The frame shared by both cards below. The theme supplies surface colour, corner radius and
 * shadow, while the spacing comes from the styles. The testID sits on the outermost View, so a
 * lookup that finds nothing means the whole card is absent.
 */
export function PlaceDetailCardFrame({
  children,
  testID,
}: {
  children: ReactNode;
  testID?: string;
}) {
  const { colors, radii, shadows } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        shadows.card,
        { backgroundColor: colors.surface, borderRadius: radii.card },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A caption with its value below. Whether `onPress` is given decides the form: with it the value
 * is an underlined link in a Pressable, without it plain text. The testID moves along, to the
 * Pressable or to the Text, so a press by testID reaches the link.
 */
function InfoRow({
  labelKey,
  value,
  onPress,
  testID,
}: {
  labelKey: TextKey;
  value: string;
  onPress?: () => void;
  testID: string;
}) {
  const { t } = useAppTranslation();
  const { colors, typography } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[typography.caption, { color: colors.textMuted }]}>{t(labelKey)}</Text>
      {onPress ? (
        <Pressable
          testID={testID}
          accessibilityRole="link"
          onPress={onPress}
          style={styles.linkTarget}
        >
          <Text style={[typography.body, styles.link, { color: colors.accent }]}>{value}</Text>
        </Pressable>
      ) : (
        <Text testID={testID} style={[typography.body, { color: colors.text }]}>
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * The name is drawn in any case; every other field appears only if shown() keeps it, and a
 * left-out row takes its caption with it. A place with nothing but a name gives a card with just
 * the heading.
 */
export function PlaceInfoCard({ place }: { place: Place }) {
  const { colors, typography } = useTheme();
  // Checking once up front narrows these constants to texts, so the press handlers below can pass
  // them on without another null check.
  const description = shown(place.description);
  const address = shown(place.address);
  // A phone that is still a number at this point would be left out, as shown() keeps texts only.
  const phone = shown(place.phone);
  const website = shown(place.website);
  // Without a category `?.` yields undefined, shown() turns that into null, and no badge is drawn.
  const categoryName = shown(place.category?.name);

  return (
    <PlaceDetailCardFrame testID="placeDetail.info">
      {categoryName ? <Badge label={categoryName} style={styles.badge} /> : null}
      <Text role="heading" style={[typography.heading, { color: colors.text }]}>
        {place.name}
      </Text>
      {description ? (
        <Text style={[typography.body, styles.description, { color: colors.textSecondary }]}>
          {description}
        </Text>
      ) : null}
      {address ? (
        <InfoRow labelKey="placeDetail.address" value={address} testID="placeDetail.address" />
      ) : null}
      {phone ? (
        <InfoRow
          labelKey="placeDetail.phone"
          value={phone}
          testID="placeDetail.phone"
          onPress={() => void openUrl(phoneUrl(phone))}
        />
      ) : null}
      {website ? (
        <InfoRow
          labelKey="placeDetail.website"
          value={website}
          testID="placeDetail.website"
          onPress={() => void openUrl(websiteUrl(website))}
        />
      ) : null}
    </PlaceDetailCardFrame>
  );
}

/**
 * The owner of the place with its story ring and a message button. The whole card opens the
 * profile through a button laid behind the row, so that no button sits inside another.
 */
export function PlaceCompanyCard({
  company,
  onOpenProfile,
}: {
  /**
   * With a null name the name line is left out, and the button's accessibility label falls back to
   * the general company text.
   */
  company: PlaceCompanyView;
  /**
   * Used by the button behind the row and by the one around the name, so a press on either does
   * the same.
   */
  onOpenProfile: () => void;
}) {
  const { t } = useAppTranslation();
  const { colors, typography } = useTheme();

  // Later siblings lie on top, so the button that fills the card comes first. The wrappers above
  // it are `box-none` and the plain texts `none`, which lets a tap on empty space or on a caption
  // fall through to it. With default pointer events the upper View would take those taps and the
  // card would not open. Avatar, name and message button still receive their own.
  return (
    <PlaceDetailCardFrame testID="placeDetail.company">
      <Pressable
        testID="placeDetail.company.open"
        accessibilityRole="button"
        accessibilityLabel={t('placeDetail.openCompanyProfile')}
        onPress={onOpenProfile}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="box-none">
        <Text
          pointerEvents="none"
          style={[typography.caption, styles.label, { color: colors.textMuted }]}
        >
          {t('placeDetail.company')}
        </Text>
        <View style={styles.companyRow} pointerEvents="box-none">
          <StoryAvatar
            userId={company.userId}
            uri={company.avatarUrl}
            name={company.name}
            role={company.role}
            size={56}
          />
          <Pressable
            testID="placeDetail.company.name"
            accessibilityRole="button"
            accessibilityLabel={company.name ?? t('placeDetail.company')}
            onPress={onOpenProfile}
            style={styles.companyName}
          >
            {company.name ? (
              <Text style={[typography.label, { color: colors.text }]} numberOfLines={2}>
                {company.name}
              </Text>
            ) : null}
            <Text style={[typography.meta, { color: colors.textMuted }]}>
              {t('placeDetail.companyMeta')}
            </Text>
          </Pressable>
          <WriteMessageIconButton
            userId={company.userId}
            userRole="company"
            testID="placeDetail.company.write"
          />
        </View>
        <Text pointerEvents="none" style={[typography.meta, styles.hint, { color: colors.accent }]}>
          {t('placeDetail.openCompanyProfile')}
        </Text>
      </View>
    </PlaceDetailCardFrame>
  );
}

/**
 * The 48 in `linkTarget` and `companyName` is a minimum touch height, so a single short line stays
 * easy to hit. `flex: 1` on the name takes the room left between avatar and message button; a long
 * name wraps there instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 12, overflow: 'hidden' },
  badge: { alignSelf: 'flex-start', marginBottom: 8 },
  description: { marginTop: 8 },
  row: { marginTop: 12 },
  linkTarget: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  link: { textDecorationLine: 'underline' },
  label: { marginBottom: 8 },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  companyName: { flex: 1, minHeight: 48, justifyContent: 'center' },
  hint: { marginTop: 8 },
});
