/*
 * Draws a directory screen: a search field above a body that is a spinner, an error with a retry
 * button, an empty note or a paged list. The hook behind it holds the state and does the loading;
 * the screen reads `slot` and hands typed text, retries, pulls and end-of-list events back. A tap
 * on a card goes through one handler, which picks the route from the person and the session token.
 * The search field stands outside the changing body, so it stays mounted and keeps its focus while
 * results load.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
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
import { Button } from '../../core/ui/Button';
import { Input } from '../../core/ui/Input';
import { PersonCard } from './PersonCard';
import type { PublicUser } from './publicUser';
import { usePeopleDirectory } from './usePeopleDirectory';
import type { DirectoryUserType } from './usersApi';

export interface PeopleDirectoryProps {
  /** The account type whose list starts loading. */
  initialType: DirectoryUserType;
  /** The account type shown; `initialType` when not given. */
  fixedType?: DirectoryUserType;
  /** Background key for the screen's photo. */
  routeKey?: string;
}

/**
 * List keys must be texts while ids are numbers. The hook removes repeated ids, so no two cards
 * share a key.
 */
const keyOfUser = (user: PublicUser) => String(user.id);

// The footer keeps its height whether or not the spinner shows: a list that shrinks when a page
// fails would report its end again at once and ask for the failing page in a loop.
const FOOTER_HEIGHT = 48;

/** A searchable, endlessly scrolling list of the people of one account type. */
export function PeopleDirectory({
  initialType,
  fixedType,
  routeKey = 'Bloggers',
}: PeopleDirectoryProps) {
  // `initialType` still goes to the hook separately, where it decides which slot starts with
  // `loading` set.
  const shownType = fixedType ?? initialType;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { token } = useAuth();
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();
  const { slot, setQuery, retry, refresh, onEndReached } = usePeopleDirectory(
    shownType,
    initialType,
  );

  // Changes with `token`, so after a sign-in the cards get a handler that sees the new session
  // instead of still leading to the login screen.
  const openPerson = useCallback(
    (user: PublicUser) => {
      // Guests may open people's profiles too; the token matters only for the assistant, whose
      // card opens a chat.
      if (!user.is_ai) {
        navigation.navigate('PublicProfile', { id: user.id });
      } else if (token) {
        navigation.navigate('Conversation', { recipientId: user.id });
      } else {
        // Writing to the assistant needs an account.
        navigation.navigate('Login');
      }
    },
    [navigation, token],
  );

  // `PersonCard` is memoised and compares `onOpen` by identity. A new function on each keystroke
  // in the search field would redraw the mounted cards.
  const renderItem = useCallback<ListRenderItem<PublicUser>>(
    ({ item }) => <PersonCard user={item} onOpen={openPerson} />,
    [openPerson],
  );

  const ids = `people.${shownType}`;
  const plate = onPhotoTextStyle(colors, 'center');
  // The order of the branches matters. A new search keeps the old items in the slot while it
  // loads, so `loading` has to be tested first for the spinner to replace them.
  let body;
  if (slot.loading) {
    body = (
      <View style={styles.status} testID={`${ids}.loading`}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={[typography.body, plate]}>{t('people.loading')}</Text>
      </View>
    );
  } else if (slot.error !== null && slot.items.length === 0) {
    // Needs an empty list as well as an error. When page 2 fails after 20 people have loaded,
    // `error` is set too, but the list stays on screen. Retry starts again from page 1.
    body = (
      <View style={styles.status} testID={`${ids}.error`}>
        <Text style={[typography.body, plate]}>{slot.error}</Text>
        <Button
          testID={`${ids}.retry`}
          label={t('people.retry')}
          onPress={retry}
          style={styles.retry}
        />
      </View>
    );
  } else if (slot.items.length === 0) {
    body = (
      <View style={styles.status} testID={`${ids}.empty`}>
        <Text style={[typography.body, plate]}>{t('people.empty')}</Text>
      </View>
    );
  } else {
    // With a threshold of 0.35, a list 600 points high reports its end about 210 points early.
    // Repeated reports do no harm, since the hook ignores them while a load runs or after the last
    // page. "handled" lets a tap open a card while the keyboard is up, where the default would
    // only close the keyboard.
    body = (
      <FlatList
        testID={`${ids}.list`}
        style={styles.list}
        data={slot.items}
        keyExtractor={keyOfUser}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onEndReached={onEndReached}
        onEndReachedThreshold={0.35}
        refreshControl={
          <RefreshControl
            refreshing={slot.refreshing}
            onRefresh={refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {slot.loadingMore ? (
              <ActivityIndicator testID={`${ids}.loadingMore`} color={colors.accent} />
            ) : null}
          </View>
        }
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={9}
        // Android only: elsewhere clipping cells out of the view hierarchy brings no gain.
        removeClippedSubviews={Platform.OS === 'android'}
      />
    );
  }

  // The top padding is at least 12: an inset of 0 gives max(0, 8) + 4 = 12, and an inset of 47
  // gives 51.
  return (
    <ScreenBackground routeKey={routeKey}>
      <View style={[styles.pane, { paddingTop: Math.max(insets.top, 8) + 4 }]}>
        <Input
          testID={`${ids}.search`}
          value={slot.query}
          onChangeText={setQuery}
          placeholder={t('people.searchPlaceholder')}
          accessibilityLabel={t('people.searchPlaceholder')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          containerStyle={styles.search}
        />
        {body}
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, paddingHorizontal: SCREEN_H_PAD },
  search: { marginBottom: 8 },
  list: { flex: 1 },
  status: { flex: 1, alignItems: 'center', paddingTop: 32, gap: 12 },
  retry: { alignSelf: 'center', minWidth: 160 },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
