/*
 * Shows one message thread: a header with the other person, the message list and a composer, or a
 * login prompt when there is no token. The messages, the draft text and the sending state come
 * from `useConversationThread`, which is told whether the screen is focused; this component adds
 * only layout, scrolling and navigation. Keyboard events feed a height into state, and that height
 * changes the space under the composer and moves the list to its end. New messages, list layout
 * and content size changes lead to the same scroll helper.
 */
import { useIsFocused, useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type KeyboardEvent,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/account/AuthProvider';
import { openUrl } from '../../core/linking/openExternal';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { onPhotoTextStyle } from '../../core/theme/photoText';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';
import { KeyboardAvoidingArea } from '../../core/ui/KeyboardAvoidingForm';
import { StoryAvatar } from '../stories/StoryAvatar';
import { useStoryRings } from '../stories/StoryRingsProvider';
import { Composer } from './Composer';
import { MessageBubble } from './MessageBubble';
import { openMessageLink } from './messageLinks';
import type { ChatMessage } from './messagingApi';
import { isOwnMessage } from './ownMessage';
import { useConversationThread } from './useConversationThread';

const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

/**
 * Shared by the story avatar, the logo image and the empty placeholder, so the header keeps its
 * size when the other user arrives.
 */
const HEADER_AVATAR = 36;
const BUBBLE_WIDTH_SHARE = 0.78;

type ConversationRoute = RouteProp<RootStackParamList, 'Conversation'>;

/**
 * List keys must be strings. Defined outside the component, so the function keeps its identity
 * between renders.
 */
const keyOfMessage = (message: ChatMessage) => String(message.id);

/** The keyboard's covered height, from its own height or from where its top edge lies. */
function keyboardInset(event: KeyboardEvent, bottomInset: number, screenHeight: number): number {
  const { height, screenY } = event.endCoordinates;
  // Written as a negated comparison so that NaN or a missing height also counts as no keyboard,
  // which `height <= 0` would let through.
  if (!(height > 0)) return 0;
  // The larger of two estimates wins, neither below 0. With height 300, bottom inset 34, screen
  // height 800 and top edge at 500, they are 334 and 300, so the result is 334; with the top edge
  // at 440 the second gives 360 and wins.
  return Math.max(Math.max(0, height + bottomInset), Math.max(0, screenHeight - screenY));
}

/** One private conversation, refreshed every few seconds while it is on screen. */
export function ConversationScreen({ route }: { route: ConversationRoute }) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { user, token } = useAuth();
  const { colors, typography } = useTheme();
  const { userRing } = useStoryRings();
  const { t, language } = useAppTranslation();
  // The route may be opened without params; both ids are then undefined and the hook decides what
  // that means. The hook runs for guests too, because hooks must be called in the same order on
  // every render.
  const params = route.params ?? {};
  const thread = useConversationThread(
    { id: params.id, recipientId: params.recipientId },
    token,
    user?.id,
    language,
    focused,
  );

  const listRef = useRef<FlatList<ChatMessage>>(null);
  const [keyboard, setKeyboard] = useState(0);
  // Holds the last bottom inset above 0, so a later drop to 0 does not erase it. Being a ref, it
  // gives the keyboard listeners the newest value without subscribing again.
  const lastBottomInset = useRef(insets.bottom);
  useEffect(() => {
    if (insets.bottom > 0) lastBottomInset.current = insets.bottom;
  }, [insets.bottom]);

  // `onShow` closes over the window height, so a rotation or resize has to replace the listeners.
  // The cleanup removes all three; otherwise old ones would go on setting heights computed from
  // the former size.
  useEffect(() => {
    const onShow = (event: KeyboardEvent) =>
      setKeyboard(keyboardInset(event, lastBottomInset.current, window.height));
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onShow),
      Keyboard.addListener('keyboardDidChangeFrame', onShow),
      Keyboard.addListener('keyboardDidHide', () => setKeyboard(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [window.height]);

  const scrollToEnd = useCallback((animated: boolean) => {
    // Waits a frame so that the list can take in the new rows first. The ref is empty while
    // loading or for a guest, and the call then does nothing.
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated }));
  }, []);

  // Keyed on the number of messages, so a refresh that returns the same count does not run this
  // effect.
  useEffect(() => {
    scrollToEnd(false);
  }, [thread.messages.length, scrollToEnd]);

  useEffect(() => {
    // Runs again if the keyboard changes height while open, for example from 300 to 334. Closing
    // it sets 0 and leaves the list where it is.
    if (keyboard > 0) scrollToEnd(true);
  }, [keyboard, scrollToEnd]);

  // Kept stable between renders because `renderItem` depends on it; a new function here would make
  // the list render its rows again.
  const openLink = useCallback(
    (target: string) =>
      openMessageLink(target, {
        navigate: (name, linkParams) => navigation.navigate(name, linkParams),
        openExternal: (url) => void openUrl(url),
      }),
    [navigation],
  );

  // Null until the conversation is known. The header then shows a plain circle and the fallback
  // name, and pressing it does nothing.
  const other = thread.conversation?.other_user ?? null;
  // A window 390 wide gives 304.2, rounded to 304.
  const bubbleWidth = Math.round(window.width * BUBBLE_WIDTH_SHARE);
  // The dependencies are everything a row reads besides its own message. The conversation is among
  // them because deciding whether a message is one's own needs it.
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble
        message={item}
        mine={isOwnMessage(item, user?.id, thread.conversation)}
        maxWidth={bubbleWidth}
        language={language}
        onOpenLink={openLink}
      />
    ),
    [user?.id, thread.conversation, bubbleWidth, language, openLink],
  );

  // `||` rather than `??`, so an empty name also gets the translated fallback.
  const otherName = other?.name || t('messages.unknownUser');
  // Decides who receives a touch on the avatar. With a story ring, the wrapper lets the avatar
  // take it; otherwise the wrapper ignores touches and they fall through to the profile button
  // underneath.
  const ringed = other !== null && !other.is_ai && userRing(other.id).hasStory;
  const openOther = () => {
    // An id of 0 and AI users lead to no profile.
    if (other !== null && other.id !== 0 && !other.is_ai) {
      navigation.navigate('PublicProfile', { id: other.id });
    }
  };

  const header = (
    <View
      style={[
        styles.header,
        {
          paddingTop: Math.max(insets.top, 8),
          borderBottomColor: colors.border,
          // Legible over any background photo.
          backgroundColor: colors.surfaceGlass,
        },
      ]}
    >
      <Pressable
        testID="conversation.back"
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Text style={[typography.label, { color: colors.accent }]}>{`‹ ${t('common.back')}`}</Text>
      </Pressable>
      {token ? (
        // The button lies under the avatar rather than around it: a ringed avatar is a button of
        // its own, and a button inside a button is one element to screen readers.
        <View style={styles.user}>
          <Pressable
            testID="conversation.user"
            accessibilityRole="button"
            accessibilityLabel={otherName}
            onPress={openOther}
            style={StyleSheet.absoluteFill}
          />
          <View style={{ pointerEvents: ringed ? 'box-none' : 'none' }}>
            {other?.is_ai ? (
              <Image
                source={logo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
                style={[styles.headerLogo, { backgroundColor: colors.surface }]}
              />
            ) : other !== null ? (
              <StoryAvatar
                userId={other.id}
                uri={other.avatar_url}
                name={other.name}
                role={other.role}
                size={HEADER_AVATAR}
              />
            ) : (
              <View style={[styles.headerLogo, { backgroundColor: colors.backgroundSecondary }]} />
            )}
          </View>
          <Text numberOfLines={1} style={[typography.label, styles.name, { color: colors.text }]}>
            {otherName}
          </Text>
        </View>
      ) : null}
    </View>
  );

  let body;
  if (!token) {
    body = (
      <View style={styles.center}>
        <Text
          testID="conversation.loginRequired"
          style={[typography.body, onPhotoTextStyle(colors, 'center')]}
        >
          {t('messages.loginRequired')}
        </Text>
      </View>
    );
  } else {
    // The composer stays mounted while messages load, so typing can start before the list exists.
    // The list appears only after loading, and its layout and content size callbacks then bring it
    // to the end without animation. Its bottom space is 10 with the keyboard open; otherwise it is
    // the safe-area inset but at least 12, so 34 stays 34 and 0 becomes 12.
    body = (
      <>
        {thread.loading ? (
          <View style={styles.center} testID="conversation.loading">
            <ActivityIndicator size="large" color={colors.accent} />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            testID="conversation.list"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={thread.messages}
            keyExtractor={keyOfMessage}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            onLayout={() => scrollToEnd(false)}
            onContentSizeChange={() => scrollToEnd(false)}
          />
        )}
        <Composer
          value={thread.input}
          onChangeText={thread.setInput}
          onSend={() => void thread.send()}
          sending={thread.sending}
          bottomSpace={keyboard > 0 ? 10 : Math.max(insets.bottom, 12)}
        />
      </>
    );
  }

  return (
    <ScreenBackground routeKey="Conversation" padForFloatingTabBar={false}>
      <KeyboardAvoidingArea testID="conversation.screen">
        {header}
        {body}
      </KeyboardAvoidingArea>
    </ScreenBackground>
  );
}

/**
 * `name` ignores touches so that a press on the text reaches the button lying under it.
 * `flexShrink` lets a long name be cut to one line instead of pushing past the header's edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { minHeight: 44, justifyContent: 'center', paddingRight: 4 },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  headerLogo: { width: HEADER_AVATAR, height: HEADER_AVATAR, borderRadius: HEADER_AVATAR / 2 },
  name: { flexShrink: 1, fontWeight: '700', pointerEvents: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 10 },
});
