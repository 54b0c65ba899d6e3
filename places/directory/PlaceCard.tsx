import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WriteMessageIconButton } from '../../community/messaging/WriteMessageIconButton';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Badge } from '../../core/ui/Badge';
import { placeCompanyUserId } from '../api/normalize';
import type { Place } from '../api/types';
import { PlaceImageSlider } from '../ui/PlaceImageSlider';

export const CARD_PADDING = 12;
const LIST_PHOTO_HEIGHT = 150;

export interface PlaceCardProps {
  place: Place;
  /** Width of one photo page inside the card. */
  photoWidth: number;
  onOpen: (placeId: number) => void;
  onOpenCompany: (companyUserId: number) => void;
}

function hasText(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

/**
 * One place of the directory. The card's own button lies under its content rather than around it,
 * so that the message button and the company link stay controls of their own for screen readers
 * (a button inside a button is one element to them) and on the web.
 */
export const PlaceCard = memo(function PlaceCard({
  place,
  photoWidth,
  onOpen,
  onOpenCompany,
}: PlaceCardProps) {
  const { colors, radii, typography, shadows } = useTheme();
  const companyUserId = placeCompanyUserId(place);
  const open = () => onOpen(place.id);
  const companyLinked = companyUserId !== 0;

  return (
    <View
      testID={`placeCard.${place.id}`}
      style={[
        styles.card,
        shadows.card,
        { backgroundColor: colors.surface, borderRadius: radii.card },
      ]}
    >
      <Pressable
        testID={`placeCard.${place.id}.open`}
        accessibilityRole="button"
        accessibilityLabel={place.name}
        onPress={open}
        style={[StyleSheet.absoluteFill, { borderRadius: radii.card }]}
      />
      <View style={styles.content}>
        {place.images.length > 0 ? (
          // Taps on a photo open the place too; the swipe stays the slider's. Not a second
          // button: the card's own one above already names the place.
          <Pressable onPress={open} accessible={false} tabIndex={-1} style={styles.photos}>
            <PlaceImageSlider
              images={place.images}
              height={LIST_PHOTO_HEIGHT}
              contentWidth={photoWidth}
            />
          </Pressable>
        ) : null}
        {place.category ? (
          <View style={styles.badge}>
            <Badge label={place.category.name} compact />
          </View>
        ) : null}
        <View style={styles.titleRow}>
          <Text
            onPress={open}
            style={[typography.label, styles.name, { color: colors.text }]}
            numberOfLines={2}
          >
            {place.name}
          </Text>
          <WriteMessageIconButton
            testID={`placeCard.${place.id}.message`}
            userId={companyUserId}
            userRole="company"
            compact
            text
          />
        </View>
        {hasText(place.company_name) ? (
          <Pressable
            testID={`placeCard.${place.id}.company`}
            accessibilityRole="link"
            accessibilityLabel={place.company_name}
            accessibilityState={{ disabled: !companyLinked }}
            disabled={!companyLinked}
            onPress={() => onOpenCompany(companyUserId)}
            style={styles.companyTarget}
          >
            <Text
              numberOfLines={1}
              style={[typography.label, styles.company, { color: colors.accent }]}
            >
              {place.company_name}
            </Text>
          </Pressable>
        ) : null}
        {hasText(place.address) ? (
          <Text
            onPress={open}
            style={[typography.meta, styles.address, { color: colors.textSecondary }]}
          >
            {place.address}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  // Empty parts of the content let taps through to the card's button underneath.
  content: { padding: CARD_PADDING, pointerEvents: 'box-none' },
  photos: { marginBottom: 10 },
  badge: { alignSelf: 'flex-start', marginBottom: 6, pointerEvents: 'none' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    pointerEvents: 'box-none',
  },
  name: { flex: 1, fontWeight: '700' },
  // A 48 dp target that takes no more room than its line of text.
  companyTarget: {
    alignSelf: 'flex-start',
    minHeight: 48,
    marginVertical: -12,
    justifyContent: 'center',
  },
  company: { fontWeight: '700' },
  address: { marginTop: 2 },
});
