import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { Place } from '../../places/api/types';
import {
  PlaceStripMeta,
  PlaceStripPhoto,
  placeStripStyles,
  usePlaceStripCardWidth,
} from './PlaceStripParts';

/** The company's own places, each card one button that opens its place page. */
export function OwnPlacesStrip({ places }: { places: readonly Place[] }) {
  const navigation = useNavigation();
  const { colors, radii, typography } = useTheme();
  const { t } = useAppTranslation();
  const cardWidth = usePlaceStripCardWidth();

  return (
    <View style={styles.root} testID="profile.places">
      <View
        style={[
          styles.head,
          { backgroundColor: colors.textOnPhotoBg, borderRadius: radii.control },
        ]}
      >
        <Text accessibilityRole="header" style={[typography.label, { color: colors.text }]}>
          {t('profile.yourPlaces')}
        </Text>
        <Text style={[typography.meta, { color: colors.textSecondary }]}>{places.length}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={placeStripStyles.strip}
      >
        {places.map((place) => (
          <Pressable
            key={place.id}
            testID={`profile.place.${place.id}`}
            accessibilityRole="button"
            accessibilityLabel={place.name}
            onPress={() => navigation.navigate('PlaceDetail', { id: place.id })}
            style={[
              placeStripStyles.card,
              {
                width: cardWidth,
                backgroundColor: colors.surfaceGlass,
                borderColor: colors.border,
                borderRadius: radii.card,
              },
            ]}
          >
            <PlaceStripPhoto
              images={place.images}
              cardWidth={cardWidth}
              testID={`profile.place.${place.id}`}
            />
            <Text numberOfLines={1} style={[typography.label, { color: colors.text }]}>
              {place.name}
            </Text>
            <PlaceStripMeta category={place.category?.name} address={place.address} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  // A chip of its own: the header stands on the background photo.
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
