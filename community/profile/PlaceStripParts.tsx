import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { PlaceImage } from '../../places/api/types';
import { PlaceImageSlider } from '../../places/ui/PlaceImageSlider';
import { usePlaceImageHeights } from '../../places/ui/usePlaceImageHeights';

const MAX_CARD_WIDTH = 280;
const SLIDER_HEIGHT = 132;
// The slider sits inside the card's padding of 10 on each side.
const CARD_INSIDE = 20;

/**
 * A card of a profile's places strip: its width (a peek of the next card stays in view) and the
 * card's style at that width.
 */
export function usePlaceStripCard() {
  const window = useWindowDimensions();
  const { colors, radii } = useTheme();
  const cardWidth = Math.min(MAX_CARD_WIDTH, window.width - 2 * SCREEN_H_PAD - 24);
  const cardStyle = [
    styles.card,
    {
      width: cardWidth,
      backgroundColor: colors.surfaceGlass,
      borderColor: colors.border,
      borderRadius: radii.card,
    },
  ];
  return { cardWidth, cardStyle };
}

/** A places strip: its head over the cards, which scroll sideways. */
export function PlaceStripFrame({
  testID,
  head,
  children,
}: {
  testID: string;
  head: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.root} testID={testID}>
      {head}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A strip card's photos, or a block of the soft accent where the place has none. */
export function PlaceStripPhoto({
  images,
  cardWidth,
  testID,
}: {
  images: readonly PlaceImage[];
  cardWidth: number;
  testID: string;
}) {
  const heights = usePlaceImageHeights();
  const { colors, radii } = useTheme();
  if (images.length > 0) {
    return (
      <PlaceImageSlider
        images={images}
        height={SLIDER_HEIGHT}
        contentWidth={cardWidth - CARD_INSIDE}
      />
    );
  }
  return (
    <View
      testID={`${testID}.noPhoto`}
      style={{
        height: heights.card,
        borderRadius: radii.control,
        backgroundColor: colors.accentSoft,
      }}
    />
  );
}

/**
 * The category and address lines under a strip card's name, each only when there is one; `onPress`
 * when the card's button lies beside them rather than around them.
 */
export function PlaceStripMeta({
  category,
  address,
  onPress,
}: {
  category: string | null | undefined;
  address: string | null | undefined;
  onPress?: () => void;
}) {
  const { colors, typography } = useTheme();
  const meta = [typography.meta, { color: colors.textSecondary }];
  return (
    <>
      {category ? (
        <Text numberOfLines={1} onPress={onPress} style={meta}>
          {category}
        </Text>
      ) : null}
      {address ? (
        <Text numberOfLines={1} onPress={onPress} style={meta}>
          {address}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  strip: { gap: 12, paddingRight: 4 },
  card: { padding: 10, gap: 6, borderWidth: StyleSheet.hairlineWidth },
});
