/*
 * Draws the top row of the user's own profile: the avatar in its story ring, the name with an
 * optional verified badge, the role chip, and the menu and messages buttons. All data comes in
 * through props, and taps on the avatar and the menu go back out as callbacks; the messages button
 * takes nothing from here. While an avatar change runs, a veil with a spinner covers the picture
 * and its button is disabled.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthUser } from '../../core/account/user';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { VerifiedBadge } from '../../core/ui/Badge';
import { MoreHorizIcon } from '../../core/ui/icons/MoreHorizIcon';
import { UserAvatar } from '../../core/ui/UserAvatar';
import { MessagesInboxButton } from '../messaging/InboxChip';
import { StoryRing } from '../stories/StoryRing';
import type { StoryRingState } from '../stories/StoryRingsProvider';
import { roleLabel } from './publicProfileText';
import { hasAvatar } from './useAvatarActions';

/**
 * Shared by the ring, the picture and the veil. The veil's corner radius is half of it, 52, so
 * changing the size here keeps the veil round.
 */
const AVATAR_SIZE = 104;
const ROUND_BUTTON = 44;
/**
 * Added around the 44-point menu button, this makes its touch area 56 by 56 without changing the
 * layout.
 */
const WIDE_TOUCH = { top: 6, right: 6, bottom: 6, left: 6 };
const VEIL = 'rgba(0, 0, 0, 0.25)';

export interface ProfileIdentityRowProps {
  user: AuthUser;
  ring: StoryRingState;
  verified: boolean;
  /**
   * Disables the avatar button for touch and for assistive technology alike, so a second change
   * can't start from it while one is running.
   */
  avatarBusy: boolean;
  onAvatarPress: () => void;
  onMorePress: () => void;
}

/** Each word of a role's name starts in capitals, whatever the dictionary wrote. */
function capitalizeWords(text: string): string {
  // Matches the first non-space character at the start or after whitespace and puts the whitespace
  // back unchanged: "travel guide" becomes "Travel Guide". Later letters keep their case, and a
  // hyphen doesn't begin a word, so "tour-guide" gives "Tour-guide". Empty text stays empty.
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

export function ProfileIdentityRow({
  user,
  ring,
  verified,
  avatarBusy,
  onAvatarPress,
  onMorePress,
}: ProfileIdentityRowProps) {
  const { colors, radii } = useTheme();
  const { t } = useAppTranslation();

  return (
    <View
      testID="profile.identity"
      style={[
        styles.row,
        {
          backgroundColor: colors.surfaceGlass,
          borderColor: colors.border,
          borderRadius: radii.card,
        },
      ]}
    >
      <Pressable
        testID="profile.avatar"
        accessibilityRole="button"
        accessibilityLabel={t('profile.avatarTitle')}
        accessibilityState={{ disabled: avatarBusy, busy: avatarBusy }}
        aria-disabled={avatarBusy}
        disabled={avatarBusy}
        onPress={onAvatarPress}
      >
        <StoryRing
          size={AVATAR_SIZE}
          hasStory={ring.hasStory}
          hasUnseen={ring.hasUnseen}
          testID="profile.avatar.ring"
        >
          <UserAvatar
            uri={hasAvatar(user.avatar_url) ? user.avatar_url : null}
            name={user.name}
            userId={user.id}
            role={user.role}
            size={AVATAR_SIZE}
            testID="profile.avatar.picture"
          />
        </StoryRing>
        {avatarBusy ? (
          <View testID="profile.avatar.busy" style={styles.veil}>
            <ActivityIndicator size="large" color={colors.accent} />
          </View>
        ) : null}
      </Pressable>

      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text
            testID="profile.name"
            accessibilityRole="header"
            style={[styles.name, { color: colors.text }]}
          >
            {user.name}
          </Text>
          {verified ? <VerifiedBadge compact testID="profile.verified" /> : null}
        </View>
        <Text
          testID="profile.role"
          style={[
            styles.roleChip,
            { color: colors.accent, backgroundColor: colors.accentSoft, borderRadius: radii.pill },
          ]}
        >
          {capitalizeWords(roleLabel(user.role))}
        </Text>
      </View>

      <View style={styles.buttons}>
        <Pressable
          testID="profile.more"
          accessibilityRole="button"
          accessibilityLabel={t('profile.moreMenu')}
          hitSlop={WIDE_TOUCH}
          onPress={onMorePress}
          style={[
            styles.round,
            { backgroundColor: colors.surfaceGlass, borderColor: colors.border },
          ]}
        >
          <MoreHorizIcon color={colors.accent} size={20} />
        </Pressable>
        <MessagesInboxButton />
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink beside the fixed-size avatar and
 * buttons, so a long name wraps instead of pushing them out. The chip needs `overflow: 'hidden'`
 * because iOS doesn't otherwise clip a Text's background to its rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 8, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { fontSize: 24, fontWeight: '800', lineHeight: 30, flexShrink: 1 },
  roleChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
    fontSize: 12,
    fontWeight: '700',
  },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  round: {
    width: ROUND_BUTTON,
    height: ROUND_BUTTON,
    borderRadius: ROUND_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
});
