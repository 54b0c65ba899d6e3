/*
 * Shows the signed-in user's archived stories and deletes one after a confirmation. Each focus
 * with a token makes useStoryArchive fetch the list into a single state object, from which the
 * screen draws a spinner or the list; without a token it draws a login notice instead. A row hands
 * its story up to askDelete, and the confirmed dialog calls remove. That sends the delete and then
 * loads the list again rather than editing it in place, so the rows shown come from a service
 * answer.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../../core/account/AuthProvider';
import { AuthApiError, formatApiError } from '../../../core/api/errors';
import { tr } from '../../../core/i18n/translator';
import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../../core/navigation/layout';
import { onPhotoTextStyle } from '../../../core/theme/photoText';
import { ScreenBackground } from '../../../core/theme/ScreenBackground';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { brandAlert } from '../../../core/ui/brandAlert';
import { StoryScreenTopBar } from '../create/StoryScreenTopBar';
import { deleteStoryRequest, fetchStoryArchiveRequest } from '../storiesApi';
import type { Story } from '../types';
import { expiryText, storyCount } from './archiveRow';

const ROUTE_KEY = 'StoryArchive';
const THUMB = 72;

/**
 * FlatList wants string keys; using the id keeps a row's identity when a delete shortens the list.
 */
const keyOfStory = (story: Story) => String(story.id);

type ArchiveState = { stories: Story[]; loading: boolean };

/**
 * Loading starts as true so that the first frame shows the spinner, not the empty-archive text.
 */
const START: ArchiveState = { stories: [], loading: true };

/**
 * The signed-in user's archive, loaded on every focus. Loads may overlap (a focus while a delete's
 * reload runs); only the newest one is applied, so a slow load from before a delete cannot bring
 * the deleted story back, nor another sign-in's answer land here.
 */
function useStoryArchive(token: string | null, focused: boolean) {
  const [state, setState] = useState<ArchiveState>(START);
  // Number of the newest load started. A ref, because a waiting load must read the current value
  // after its await, and a change needs no redraw.
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run: React's development strict mode runs the cleanup once and then
    // the effect again, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (sessionToken: string) => {
    // If load 1 still waits when a delete starts load 2, latest becomes 2 and answer 1 fails the
    // ticket test, whichever arrives first.
    const ticket = ++latest.current;
    // The old stories stay in state behind the spinner, so a failed load can show them again.
    setState((current) => ({ ...current, loading: true }));
    try {
      const stories = await fetchStoryArchiveRequest(sessionToken);
      if (mounted.current && ticket === latest.current) setState({ stories, loading: false });
    } catch (error) {
      // An overtaken load must not clear the loading flag either, since the newer load still needs
      // the spinner.
      if (!mounted.current || ticket !== latest.current) return;
      setState((current) => ({ ...current, loading: false }));
      brandAlert(tr('auth.errorTitle'), formatApiError(error, tr('stories.loadFailed')));
    }
  }, []);

  // Runs on gaining focus and on a token change while focused; load keeps its identity, so it
  // causes no extra runs.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the spinner shows from the focus on
    if (focused && token !== null) void load(token);
  }, [focused, token, load]);

  // Request failures are handled in here and in load, which is why the caller can drop the
  // promise. The token is a parameter, so the delete and its reload use the same session.
  const remove = useCallback(
    async (sessionToken: string, story: Story) => {
      try {
        await deleteStoryRequest(sessionToken, story.id);
      } catch (error) {
        // Gone already (another device, the player, expiry): the reload shows the truth.
        const alreadyGone = error instanceof AuthApiError && error.status === 404;
        if (!alreadyGone) {
          if (mounted.current) {
            brandAlert(tr('auth.errorTitle'), formatApiError(error, tr('stories.deleteFailed')));
          }
          // After any other failure the list is left as it was, without a reload.
          return;
        }
      }
      if (mounted.current) await load(sessionToken);
    },
    [load],
  );

  return { ...state, remove };
}

type RowProps = { story: Story; onDelete: (story: Story) => void };

function ArchiveRow({ story, onDelete }: RowProps) {
  const { colors, radii, typography } = useTheme();
  const { t } = useAppTranslation();
  // With a null address only the grey box is drawn, so the row keeps its layout.
  const uri = story.media_url;
  const rowID = `storyArchive.row.${String(story.id)}`;
  return (
    <View
      testID={rowID}
      style={[styles.card, { backgroundColor: colors.surfaceGlass, borderRadius: radii.card }]}
    >
      <View style={[styles.thumb, { backgroundColor: colors.backgroundSecondary }]}>
        {uri !== null ? (
          // A video story's address is loaded as an image too; where that fails the grey stays.
          <Image
            testID={`${rowID}.thumb`}
            source={{ uri }}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            style={styles.thumbImage}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text testID={`${rowID}.expires`} style={[typography.label, { color: colors.text }]}>
          {expiryText(story.expires_at)}
        </Text>
        <Text testID={`${rowID}.stats`} style={[typography.body, { color: colors.textSecondary }]}>
          {t('stories.archiveStats', {
            likes: storyCount(story.likes_count),
            views: storyCount(story.views_count),
          })}
        </Text>
      </View>
      <Pressable
        testID={`${rowID}.delete`}
        accessibilityRole="button"
        accessibilityLabel={t('common.delete')}
        onPress={() => onDelete(story)}
        hitSlop={8}
        style={styles.delete}
      >
        <Text style={[typography.label, { color: colors.destructive }]}>{t('common.delete')}</Text>
      </Pressable>
    </View>
  );
}

/** The signed-in user's own stories with their likes and views; each can be deleted. */
export function StoryArchiveScreen() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { token } = useAuth();
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();
  const { stories, loading, remove } = useStoryArchive(token, focused);

  const askDelete = useCallback(
    (story: Story) => {
      if (token === null) return;
      // Fixes the token at the moment the dialog opens; confirming later still acts for the
      // session that asked.
      const sessionToken = token;
      brandAlert(t('stories.deleteTitle'), t('stories.deleteConfirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          // Nothing is sent before this button is pressed.
          onPress: () => void remove(sessionToken, story),
        },
      ]);
    },
    [token, remove, t],
  );

  const renderItem = useCallback<ListRenderItem<Story>>(
    ({ item }) => <ArchiveRow story={item} onDelete={askDelete} />,
    [askDelete],
  );

  const plate = onPhotoTextStyle(colors, 'center');

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (token === null) {
    return (
      <ScreenBackground routeKey={ROUTE_KEY} padForFloatingTabBar={false}>
        <View style={styles.status}>
          <Text testID="storyArchive.loginRequired" style={[typography.body, plate]}>
            {t('messages.loginRequired')}
          </Text>
        </View>
      </ScreenBackground>
    );
  }

  let body;
  // The reload after a delete takes this branch too, so the list is unmounted and starts again
  // from the top.
  if (loading) {
    body = (
      <View style={styles.status}>
        <ActivityIndicator testID="storyArchive.loading" size="large" color={colors.accent} />
      </View>
    );
  } else {
    // The bottom padding is the larger of the safe area and 12: an inset of 34 gives 34, an inset
    // of 0 gives 12.
    body = (
      <FlatList
        testID="storyArchive.list"
        style={styles.list}
        contentContainerStyle={[
          styles.listContent,
          stories.length === 0 ? styles.emptyContent : null,
          { paddingBottom: Math.max(insets.bottom, 12) },
        ]}
        data={stories}
        keyExtractor={keyOfStory}
        renderItem={renderItem}
        ListEmptyComponent={
          <Text testID="storyArchive.empty" style={[typography.body, plate]}>
            {t('stories.archiveEmpty')}
          </Text>
        }
      />
    );
  }

  return (
    <ScreenBackground routeKey={ROUTE_KEY} padForFloatingTabBar={false}>
      <StoryScreenTopBar
        testID="storyArchive"
        title={t('stories.archive')}
        sideWidth={72}
        onBack={() => navigation.goBack()}
      />
      {body}
    </ScreenBackground>
  );
}

/**
 * With emptyContent the content grows to the list's full height, which lets the empty text sit in
 * the middle. The thumb's hidden overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: SCREEN_H_PAD, paddingTop: 4, gap: 10 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  texts: { flex: 1, gap: 4 },
  delete: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
});
