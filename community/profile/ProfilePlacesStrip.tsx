import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { useTheme } from '../../core/theme/ThemeProvider';
import { PlaceImageSlider } from '../../places/ui/PlaceImageSlider';
import { usePlaceImageHeights } from '../../places/ui/usePlaceImageHeights';
import { WriteMessageIconButton } from '../messaging/WriteMessageIconButton';
import type { ProfilePlace } from '../messaging/messagingApi';

const MAX_CARD_WIDTH = 280;
const SLIDER_HEIGHT = 132;

export interface ProfilePlacesStripProps {
  places: readonly ProfilePlace[];
  ownerId: number;
  ownerRole: string;
}

/** A company's places as a horizontal strip of cards, each opening its place. */
export function ProfilePlacesStrip({ places, ownerId, ownerRole }: ProfilePlacesStripProps) {
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const heights = usePlaceImageHeights();
  const { colors, radii, typography } = useTheme();
  const { t } = useAppTranslation();
  const cardWidth = Math.min(MAX_CARD_WIDTH, window.width - 2 * SCREEN_H_PAD - 24);

  return (
    <View style={styles.root} testID="publicProfile.places">
      <View style={styles.head}>
        <Text style={[typography.label, { color: colors.text }]}>{t('publicProfile.places')}</Text>
        <Text style={[typography.meta, { color: colors.textSecondary }]}>{places.length}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {places.map((place) => {
          const category = place.category?.name ? place.category.name : null;
          const address = place.address ? place.address : null;
          return (
            <View
              key={place.id}
              testID={`publicProfile.place.${place.id}`}
              style={[
                styles.card,
                {
                  width: cardWidth,
                  backgroundColor: colors.surfaceGlass,
                  borderColor: colors.border,
                  borderRadius: radii.card,
                },
              ]}
            >
              {/* The message button stays outside the card's own button: no button in a button. */}
              <Pressable
                testID={`publicProfile.place.${place.id}.open`}
                accessibilityRole="button"
                accessibilityLabel={place.name}
                onPress={() => navigation.navigate('PlaceDetail', { id: place.id })}
                style={styles.open}
              >
                {place.images.length > 0 ? (
                  <PlaceImageSlider
                    images={place.images}
                    height={SLIDER_HEIGHT}
                    contentWidth={cardWidth - 20}
                  />
                ) : (
                  <View
                    testID={`publicProfile.place.${place.id}.noPhoto`}
                    style={{
                      height: heights.card,
                      borderRadius: radii.control,
                      backgroundColor: colors.accentSoft,
                    }}
                  />
                )}
                <Text numberOfLines={1} style={[typography.label, { color: colors.text }]}>
                  {place.name}
                </Text>
              </Pressable>
              <WriteMessageIconButton
                testID={`publicProfile.place.${place.id}.message`}
                userId={ownerId}
                userRole={ownerRole}
                text
              />
              {category !== null ? (
                <Text numberOfLines={1} style={[typography.meta, { color: colors.textSecondary }]}>
                  {category}
                </Text>
              ) : null}
              {address !== null ? (
                <Text numberOfLines={1} style={[typography.meta, { color: colors.textSecondary }]}>
                  {address}
                </Text>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  strip: { gap: 12, paddingRight: 4 },
  card: { padding: 10, gap: 6, borderWidth: StyleSheet.hairlineWidth },
  open: { gap: 6 },
});
