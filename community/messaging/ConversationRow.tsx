import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { StoryAvatar } from '../stories/StoryAvatar';
import { useStoryRings } from '../stories/StoryRingsProvider';
import type { ConversationSummary } from './messagingApi';

const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

const AVATAR_SIZE = 48;
// The story ring's box around a 48 picture; the logo and the empty circle sit in the same column.
const AVATAR_BOX = AVATAR_SIZE + 14;

export interface ConversationRowProps {
  conversation: ConversationSummary;
  testID: string;
  onOpen: (conversation: ConversationSummary) => void;
}

/**
 * One conversation of the inbox. The row's button lies under the content, so that a ringed
 * avatar stays a button of its own (no button inside a button).
 */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  testID,
  onOpen,
}: ConversationRowProps) {
  const { colors, radii, typography } = useTheme();
  const { t } = useAppTranslation();
  const { userRing } = useStoryRings();
  const other = conversation.other_user;
  const name = other?.name ? other.name : t('messages.unknownUser');
  const preview = conversation.last_message?.body ? conversation.last_message.body : null;
  const ringed = other !== null && !other.is_ai && userRing(other.id).hasStory;
  const unread = conversation.unread_count > 0 ? String(conversation.unread_count) : null;

  let avatar;
  if (other?.is_ai) {
    avatar = (
      <Image
        testID={`${testID}.logo`}
        source={logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[styles.circle, { backgroundColor: colors.surface }]}
      />
    );
  } else if (other !== null) {
    avatar = (
      <StoryAvatar
        userId={other.id}
        uri={other.avatar_url}
        name={other.name}
        role={other.role}
        size={AVATAR_SIZE}
      />
    );
  } else {
    avatar = (
      <View
        testID={`${testID}.emptyAvatar`}
        style={[styles.circle, { backgroundColor: colors.backgroundSecondary }]}
      />
    );
  }

  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: colors.surfaceGlass,
          borderColor: colors.border,
          borderRadius: radii.card,
        },
      ]}
    >
      <Pressable
        testID={`${testID}.open`}
        accessibilityRole="button"
        accessibilityLabel={unread === null ? name : `${name}, ${unread}`}
        onPress={() => onOpen(conversation)}
        style={[StyleSheet.absoluteFill, { borderRadius: radii.card }]}
      />
      <View style={styles.row}>
        <View style={[styles.avatar, { pointerEvents: ringed ? 'box-none' : 'none' }]}>
          {avatar}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[typography.label, styles.name, { color: colors.text }]}>
            {name}
          </Text>
          <Text numberOfLines={1} style={[typography.meta, { color: colors.textSecondary }]}>
            {preview ?? t('messages.noMessages')}
          </Text>
        </View>
        {unread !== null ? (
          <View
            testID={`${testID}.unread`}
            style={[styles.pill, { backgroundColor: colors.accent, borderRadius: radii.pill }]}
          >
            <Text style={[typography.caption, { color: colors.textOnAccent }]}>{unread}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 10, borderWidth: StyleSheet.hairlineWidth },
  // Empty parts of the row let taps through to the row's button underneath.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    pointerEvents: 'box-none',
  },
  avatar: { width: AVATAR_BOX, height: AVATAR_BOX, alignItems: 'center', justifyContent: 'center' },
  circle: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  texts: { flex: 1, minWidth: 0, gap: 2, pointerEvents: 'none' },
  name: { fontWeight: '700' },
  pill: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
    pointerEvents: 'none',
  },
});
