import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../core/account/AuthProvider';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { WriteIcon } from '../../core/ui/icons/WriteIcon';
import { listConversationsRequest } from './messagingApi';
import { totalUnread, unreadBadgeText } from './unreadCount';
import { useAppForeground } from '../../core/lifecycle/useAppForeground';

export const UNREAD_POLL_INTERVAL_MS = 20_000;

/** The inbox draws the same bubble as the write button. */
export const MessagesIcon = WriteIcon;

const CHIP_SIZE = 44;

export interface MessagesInboxButtonProps {
  /** Draw the round chip around the icon. */
  chip?: boolean;
}

/**
 * The unread count of the signed-in user, polled while the screen that shows it is focused and
 * the app is in the foreground, and the way into the inbox.
 */
export function MessagesInboxButton({ chip = true }: MessagesInboxButtonProps) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const foreground = useAppForeground();
  const onScreen = focused && foreground;
  const { token } = useAuth();
  const { colors } = useTheme();
  const { t } = useAppTranslation();
  // The count read with a token; another token (or none) shows 0 until its own first answer.
  const [reading, setReading] = useState<{ token: string | null; count: number }>({
    token: null,
    count: 0,
  });
  const count = reading.token === token ? reading.count : 0;

  useEffect(() => {
    if (!onScreen || !token) return undefined;
    let stopped = false;
    // A tick that finds the last request still out sends nothing: slow answers must not pile up.
    let inFlight = false;
    const load = async () => {
      if (inFlight) return;
      inFlight = true;
      try {
        const list = await listConversationsRequest(token);
        if (!stopped) setReading({ token, count: totalUnread(list.conversations) });
      } catch {
        if (!stopped) setReading({ token, count: 0 });
      } finally {
        inFlight = false;
      }
    };
    void load();
    const timer = setInterval(() => void load(), UNREAD_POLL_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [onScreen, token]);

  if (!token) return null;

  const badge = count > 0 ? unreadBadgeText(count) : null;
  const label = badge === null ? t('messages.inbox') : `${t('messages.inbox')}, ${badge}`;
  return (
    <Pressable
      testID="inboxChip"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.navigate('Messages')}
      style={[
        styles.button,
        chip
          ? [styles.chip, { backgroundColor: colors.surfaceGlass, borderColor: colors.border }]
          : null,
      ]}
    >
      <MessagesIcon color={colors.accent} size={22} />
      {badge !== null ? (
        <View testID="inboxChip.badge" style={[styles.badge, { backgroundColor: colors.accent }]}>
          <Text style={[styles.badgeText, { color: colors.textOnAccent }]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: CHIP_SIZE,
    minHeight: CHIP_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    width: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: CHIP_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800' },
});
