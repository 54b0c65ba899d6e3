/*
 * Draws a modal sheet that slides up over the player and shows the viewers it is handed as rows of
 * avatar and name. It holds no state and loads nothing: the parent owns `visible` and the list,
 * and closing is only a request made through `onClose`. The theme supplies the colours, the
 * translator the texts, and the safe area the bottom padding.
 */
import { useId } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { dialogSemantics } from '../../../core/ui/dialogSemantics';
import { UserAvatar } from '../../../core/ui/UserAvatar';
import type { StoryViewerEntry } from '../types';

export interface ViewersSheetProps {
  /**
   * The sheet never hides itself; after `onClose` the parent has to set this to false.
   */
  visible: boolean;
  /**
   * Drawn in the order given, with no sorting or merging. A `user_id` may repeat, since the row
   * key also holds the index; an empty list shows the `stories.noViewers` text instead of rows.
   */
  viewers: StoryViewerEntry[];
  onClose: () => void;
}

/** Who viewed the story, in a sheet over the player; the backdrop or the back action closes it. */
export function ViewersSheet({ visible, viewers, onClose }: ViewersSheetProps) {
  const { colors } = useTheme();
  const { t } = useAppTranslation();
  // Only the bottom inset is used: the padding is 16 plus the larger of 8 and the inset, so an
  // inset of 34 gives 50 and an inset of 0 gives 24.
  const insets = useSafeAreaInsets();
  // Passed to `dialogSemantics` and set as the title's `nativeID`; both must carry the same value
  // for the label to point at the visible title.
  const titleId = useId();
  const title = t('stories.seenByTitle');
  const semantics = dialogSemantics({ role: 'dialog', label: title, labelId: titleId });

  return (
    <Modal
      transparent
      animationType="slide"
      statusBarTranslucent
      visible={visible}
      onRequestClose={onClose}
      {...semantics.modal}
    >
      <View style={styles.root}>
        <Pressable
          testID="storyViewer.viewers.backdrop"
          style={styles.backdrop}
          onPress={onClose}
          // Not a control of its own: Escape and the back action close the sheet too.
          accessible={false}
          focusable={false}
        />
        <View
          testID="storyViewer.viewers"
          {...semantics.surface}
          style={[
            styles.sheet,
            { backgroundColor: colors.surface, paddingBottom: 16 + Math.max(8, insets.bottom) },
          ]}
        >
          <Text
            nativeID={titleId}
            accessibilityRole="header"
            style={[styles.title, { color: colors.text }]}
          >
            {title}
          </Text>
          <ScrollView contentContainerStyle={styles.list}>
            {viewers.length === 0 ? (
              <Text style={[styles.empty, { color: colors.textSecondary }]}>
                {t('stories.noViewers')}
              </Text>
            ) : (
              viewers.map((viewer, index) => (
                <View key={`${viewer.user_id}-${index}`} style={styles.row}>
                  <UserAvatar
                    uri={viewer.avatar_url}
                    name={viewer.name}
                    userId={viewer.user_id}
                    role={viewer.role}
                    size={44}
                  />
                  <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                    {viewer.name}
                  </Text>
                </View>
              ))
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the whole root and comes before the sheet, so the sheet is drawn on top and
 * takes its own taps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  sheet: {
    maxHeight: '60%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 18,
    paddingHorizontal: 16,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  list: { paddingBottom: 8 },
  empty: { fontSize: 15, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, fontWeight: '600' },
});
