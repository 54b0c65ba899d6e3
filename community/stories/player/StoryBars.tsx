/*
 * Draws the two strips laid over a story: close, progress and delete at the top, the heart with
 * its count and the owner's seen-by pill at the bottom. Neither strip keeps state of its own: a
 * tap goes out through a callback, and its effect shows when the parent passes new props. Both are
 * positioned absolutely with one shared stylesheet and move in from the screen edge by the safe
 * area inset. The owner's controls depend on `own` alone, which the parent has to work out.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { HeartIcon } from '../../../core/ui/icons/HeartIcon';
import { TrashIcon } from '../../../core/ui/icons/TrashIcon';
import type { Story } from '../types';

const WHITE = '#FFFFFF';
const LATER_SEGMENT = 'rgba(255, 255, 255, 0.35)';
// Controls are drawn in 40-point boxes; the pressable reaches 4 beyond on each side, which makes
// a 48-point target in the browser too (hitSlop does not size the element there).
const CONTROL = 40;
const TARGET_PAD = 4;
/**
 * Adds 8 points around the 48-point close button on native, so its touch area there is 48 + 2 * 8
 * = 64 points wide. The delete button has no such slop.
 */
const CLOSE_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/** A count as the service sent it; anything but a number or text reads 0. */
function countText(value: unknown): string {
  // null, undefined, a boolean or an object gives "0". Text passes through unchanged, so an empty
  // string stays empty and "1.2K" is shown as it came.
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

export interface StoryTopBarProps {
  count: number;
  index: number;
  own: boolean;
  /**
   * While true, the delete button refuses presses and shows a spinner in place of the bin, so a
   * second delete cannot be asked for from here.
   */
  deleting: boolean;
  onClose: () => void;
  onDelete: () => void;
}

/**
 * `index` counts from zero and its own segment is already white: with count 3 and index 1 the
 * colours are white, white, pale. A count of 0 draws no segments. For a story that is not the
 * user's own, a spacer takes the place of the delete button, so the progress row keeps the same
 * width.
 */
export function StoryTopBar({ count, index, own, deleting, onClose, onDelete }: StoryTopBarProps) {
  const insets = useSafeAreaInsets();
  const { t } = useAppTranslation();
  // The larger of the two offsets is used, not their sum: an inset of 0 gives 8, an inset of 30
  // gives 30.
  return (
    <View style={[styles.top, { top: Math.max(8, insets.top) }]}>
      <Pressable
        testID="storyViewer.close"
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={CLOSE_SLOP}
        onPress={onClose}
        style={styles.control}
      >
        <Text style={styles.closeMark}>×</Text>
      </Pressable>
      <View style={styles.progress} testID="storyViewer.progress">
        {Array.from({ length: count }, (_, position) => (
          <View
            key={position}
            style={[styles.segment, { backgroundColor: position <= index ? WHITE : LATER_SEGMENT }]}
          />
        ))}
      </View>
      {own ? (
        <Pressable
          testID="storyViewer.delete"
          accessibilityRole="button"
          accessibilityLabel={t('common.delete')}
          accessibilityState={{ disabled: deleting, busy: deleting }}
          aria-disabled={deleting}
          aria-busy={deleting}
          disabled={deleting}
          onPress={onDelete}
          style={styles.control}
        >
          {deleting ? (
            <ActivityIndicator size="small" color={WHITE} />
          ) : (
            <TrashIcon color={WHITE} />
          )}
        </Pressable>
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

export interface StoryBottomBarProps {
  story: Story;
  own: boolean;
  onLike: () => void;
  onViewers: () => void;
}

export function StoryBottomBar({ story, own, onLike, onViewers }: StoryBottomBarProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { t } = useAppTranslation();
  // A missing or null `liked_by_me` becomes false, so the selected and pressed states get a real
  // boolean and the heart is drawn as an outline.
  const liked = Boolean(story.liked_by_me);
  return (
    <View style={[styles.bottom, { bottom: Math.max(16, insets.bottom) }]}>
      <Pressable
        testID="storyViewer.like"
        accessibilityRole="button"
        accessibilityState={{ selected: liked }}
        aria-pressed={liked}
        onPress={onLike}
        style={styles.like}
      >
        <HeartIcon
          testID="storyViewer.heart"
          color={liked ? colors.accent : WHITE}
          filled={liked}
        />
        <Text testID="storyViewer.likes" style={styles.likes}>
          {countText(story.likes_count)}
        </Text>
      </Pressable>
      {own ? (
        <Pressable
          testID="storyViewer.seenBy"
          accessibilityRole="button"
          onPress={onViewers}
          style={styles.pill}
        >
          <Text numberOfLines={1} style={styles.pillText}>
            {t('stories.seenBy', { count: countText(story.views_count) })}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A control is 40 + 2 * 4 = 48 points wide, and its margin of -4 on each side brings the room it
 * takes in the row back to 40. That equals the spacer's width, so change the spacer together with
 * CONTROL.
 */
const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  control: {
    width: CONTROL + 2 * TARGET_PAD,
    height: CONTROL + 2 * TARGET_PAD,
    margin: -TARGET_PAD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: WHITE, fontSize: 30, lineHeight: 34, fontWeight: '300' },
  progress: { flex: 1, flexDirection: 'row', marginHorizontal: 10 },
  segment: { flex: 1, height: 3, borderRadius: 1.5, marginHorizontal: 2 },
  spacer: { width: CONTROL, height: CONTROL },
  bottom: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  like: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 8 },
  likes: { color: WHITE, fontWeight: '700', fontSize: 16, marginLeft: 6 },
  pill: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  pillText: { color: WHITE, fontWeight: '600', fontSize: 14 },
});
