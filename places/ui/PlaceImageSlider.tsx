import { useMemo, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isRecord } from '../../core/api/coerce';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { PlaceImage } from '../api/types';
import { resolvePlaceImageHeight } from './placeImageHeights';

export interface PlaceImageSliderProps {
  /** The place's photos; any value that is not a list counts as none. */
  images: unknown;
  /** Phone height of the strip; grows on a tablet. */
  height?: number;
  /** Width of one page; the window width less the screen's side space when not given. */
  contentWidth?: number;
}

const SIDE_SPACE = 48;
const INACTIVE_DOT = 'rgba(255,255,255,0.7)';

function photosOf(images: unknown): PlaceImage[] {
  if (!Array.isArray(images)) return [];
  return images.filter(
    (image): image is PlaceImage =>
      isRecord(image) && typeof image.url === 'string' && image.url.trim() !== '',
  );
}

/** A place's photos as a paged strip with page dots; draws nothing when no photo has an address. */
export function PlaceImageSlider({ images, height, contentWidth }: PlaceImageSliderProps) {
  const { colors, radii } = useTheme();
  const window = useWindowDimensions();
  const photos = useMemo(() => photosOf(images), [images]);
  const [index, setIndex] = useState(0);

  if (photos.length === 0) return null;

  const pageHeight = resolvePlaceImageHeight(height, window.width, window.height);
  const pageWidth =
    contentWidth !== undefined && Number.isFinite(contentWidth) && contentWidth > 0
      ? contentWidth
      : Math.max(0, window.width - SIDE_SPACE);
  const lastIndex = photos.length - 1;
  // Overscroll past either end, or a list that shrank, must still light a dot.
  const current = Math.min(Math.max(index, 0), lastIndex);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const next = Math.min(Math.max(Math.round(offset / Math.max(1, pageWidth)), 0), lastIndex);
    setIndex((previous) => (previous === next ? previous : next));
  };

  const page = { width: pageWidth, height: pageHeight };
  return (
    <View testID="placeImageSlider" style={[styles.box, page, { borderRadius: radii.card }]}>
      <ScrollView
        testID="placeImageSlider.strip"
        // A strip that scrolls must be reachable by keyboard, or its later photos are not.
        focusable={photos.length > 1}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {photos.map((photo, position) =>
          // Only the pages next to the current one load their photo: a long list of cards must
          // not download every photo of every place.
          Math.abs(position - current) <= 1 ? (
            <Image
              key={`${photo.id}-${position}`}
              testID={`placeImageSlider.photo.${position}`}
              source={{ uri: photo.url }}
              resizeMode="cover"
              style={[page, { backgroundColor: colors.backgroundSecondary }]}
            />
          ) : (
            <View
              key={`${photo.id}-${position}`}
              testID={`placeImageSlider.placeholder.${position}`}
              style={[page, { backgroundColor: colors.backgroundSecondary }]}
            />
          ),
        )}
      </ScrollView>
      {photos.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {photos.map((photo, position) => (
            <View
              key={`${photo.id}-${position}`}
              testID={`placeImageSlider.dot.${position}`}
              style={[
                styles.dot,
                { backgroundColor: position === current ? colors.accent : INACTIVE_DOT },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
