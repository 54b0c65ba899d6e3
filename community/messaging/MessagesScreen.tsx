/*
 * Shows the inbox of the signed-in user. useInbox supplies the loaded state from the token,
 * language and focus, pinAssistant turns its conversations into keyed rows, and one of five bodies
 * is chosen from the result. Pressing a row goes through conversationTarget to the Conversation
 * route. The top bar with the back control is drawn around each of those bodies.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/account/AuthProvider';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { onPhotoTextStyle } from '../../core/theme/photoText';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';
import { ConversationRow } from './ConversationRow';
import { conversationTarget, pinAssistant, type InboxRow } from './inboxRows';
import type { ConversationSummary } from './messagingApi';
import { useInbox } from './useInbox';

/**
 * Uses the key made by pinAssistant rather than the conversation id, because the assistant's own
 * entry has id 0 and could collide with a real conversation of id 0. Their keys are "assistant"
 * and "conversation.0".
 */
const keyOfRow = (row: InboxRow) => row.key;

/** Every conversation of the signed-in user, the assistant's first; fresh on every focus. */
export function MessagesScreen() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { token } = useAuth();
  const { colors, typography } = useTheme();
  const { t, language } = useAppTranslation();
  // Focus is passed in because returning to this screen has to trigger a reload, not just its
  // first mount.
  const { state, retry, refresh } = useInbox(token, language, focused);
  const { conversations, assistantId } = state;

  // pinAssistant builds a new array on each call, so the memo keeps the list's data identical
  // between renders until the conversations or the assistant id change.
  const rows = useMemo(
    () => pinAssistant(conversations, assistantId),
    [conversations, assistantId],
  );

  const open = useCallback(
    (conversation: ConversationSummary) => {
      // An AI conversation with a known assistant id 7 opens with { recipientId: 7 }; an ordinary
      // conversation 4 opens with { id: 4 }.
      navigation.navigate('Conversation', conversationTarget(conversation, assistantId));
    },
    [navigation, assistantId],
  );

  // Depends on open alone, so rows get the same callback until the navigation object or assistant
  // id changes. The row key also forms the testID, for example "inbox.conversation.4".
  const renderItem = useCallback<ListRenderItem<InboxRow>>(
    ({ item }) => (
      <ConversationRow
        conversation={item.conversation}
        testID={`inbox.${item.key}`}
        onOpen={open}
      />
    ),
    [open],
  );

  const plate = onPhotoTextStyle(colors, 'center');
  // The order of the branches matters. The token is checked first, so a signed-out viewer gets the
  // notice whatever the inbox state holds, and loading comes before the error and empty checks, so
  // "No conversations yet" can't flash up before the first answer.
  let body;
  if (!token) {
    body = (
      <View style={styles.status}>
        <Text testID="inbox.loginRequired" style={[typography.body, plate]}>
          {t('messages.loginRequired')}
        </Text>
      </View>
    );
  } else if (state.loading) {
    body = (
      <View style={styles.status} testID="inbox.loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  } else if (state.error !== null && conversations.length === 0) {
    // Reached only with no conversations loaded, so a failed reload leaves an existing list on
    // screen. The check uses conversations, not rows, because rows may still contain the
    // assistant's own entry when nothing was loaded.
    body = (
      <View style={styles.status} testID="inbox.error">
        <Text style={[typography.body, plate]}>{state.error}</Text>
        <Pressable
          testID="inbox.retry"
          accessibilityRole="button"
          onPress={retry}
          style={styles.retry}
        >
          <Text
            style={[typography.label, onPhotoTextStyle(colors, 'center', { color: colors.accent })]}
          >
            {t('people.retry')}
          </Text>
        </Pressable>
      </View>
    );
  } else if (rows.length === 0) {
    // Needs both an empty conversation list and no usable assistant id, since a known assistant
    // gives at least one row.
    body = (
      <View style={styles.status}>
        <Text testID="inbox.empty" style={[typography.body, plate]}>
          {t('messages.empty')}
        </Text>
      </View>
    );
  } else {
    // The bottom padding is the larger of the safe area and 12, so an inset of 34 gives 34 and an
    // inset of 0 gives 12. Pulling down calls refresh, and the spinner follows state.refreshing.
    body = (
      <FlatList
        testID="inbox.list"
        style={styles.list}
        contentContainerStyle={[styles.listContent, { paddingBottom: Math.max(insets.bottom, 12) }]}
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    );
  }

  // The top bar clears the status area with the larger of the top inset and 8. It stays outside
  // the chosen body, so the viewer can go back while loading or after an error.
  return (
    <ScreenBackground routeKey="Messages" padForFloatingTabBar={false}>
      <View style={[styles.topBar, { paddingTop: Math.max(insets.top, 8) }]}>
        <Pressable
          testID="inbox.back"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={[styles.back, { backgroundColor: colors.surfaceGlass }]}
        >
          <Text
            style={[typography.label, { color: colors.accent }]}
          >{`‹ ${t('common.back')}`}</Text>
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[typography.heading, styles.title, onPhotoTextStyle(colors, 'center')]}
        >
          {t('messages.inbox')}
        </Text>
        {/* Keeps the title centred against the back control. */}
        <View style={styles.back} />
      </View>
      {body}
    </ScreenBackground>
  );
}

/**
 * The back style sizes both the back control and the empty view opposite it. Change its minWidth
 * in this one place so the two sides stay matched.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SCREEN_H_PAD,
    paddingBottom: 8,
  },
  back: {
    minWidth: 84,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 999,
  },
  title: { flexShrink: 1 },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  retry: { minHeight: 44, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: SCREEN_H_PAD, paddingTop: 4 },
});
