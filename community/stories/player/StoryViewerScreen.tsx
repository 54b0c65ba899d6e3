import { StackActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../../core/account/AuthProvider';
import { formatApiError } from '../../../core/api/errors';
import { tr } from '../../../core/i18n/translator';
import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { ScreenBackground } from '../../../core/theme/ScreenBackground';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { onPhotoLabelStyle, onPhotoTextStyle } from '../../../core/theme/photoText';
import { brandAlert } from '../../../core/ui/brandAlert';
import {
  deleteStoryRequest,
  fetchPlaceStoriesRequest,
  fetchStoryViewersRequest,
  fetchUserStoriesRequest,
  markStoryViewedRequest,
  toggleStoryLikeRequest,
} from '../storiesApi';
import { useStoryRings } from '../StoryRingsProvider';
import type { Story, StoryId, StoryViewerEntry } from '../types';
import { StoryBottomBar, StoryTopBar } from './StoryBars';
import { applyLikeAnswer, removeStory, type StoryListState } from './storyList';
import { StoryVideo } from './StoryVideo';
import { useAppForeground } from '../../../core/lifecycle/useAppForeground';
import { ViewersSheet } from './ViewersSheet';

/** How long a photo story stays before the player moves on. */
export const STORY_IMAGE_DURATION_MS = 5000;

type Props = NativeStackScreenProps<RootStackParamList, 'StoryViewer'>;
type Navigation = Props['navigation'];

const ROUTE_KEY = 'StoryViewer';
const EMPTY_LIST: StoryListState = { stories: [], index: 0 };

function showError(error: unknown, fallback: Parameters<typeof tr>[0]): void {
  brandAlert(tr('auth.errorTitle'), formatApiError(error, tr(fallback)));
}

/**
 * The one way out of the player. Timers, the video's end, a load failure and the last delete may
 * all ask to close. A close removes this screen's own route by its key, wherever it stands: with
 * sign-in open over the player, going back would take the sign-in away instead. Once the route is
 * on its way out (by this close, the back action or a gesture) further asks do nothing; an ask
 * that found nothing to remove does not count. Timers set through `later` die with the screen.
 */
function usePlayerExit(navigation: Navigation, routeKey: string) {
  const life = useRef({
    mounted: false,
    closed: false,
    timers: new Set<ReturnType<typeof setTimeout>>(),
  });

  useEffect(() => {
    const state = life.current;
    state.mounted = true;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      state.closed = true;
    });
    return () => {
      unsubscribe();
      state.mounted = false;
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
    };
  }, [navigation]);

  const isAlive = useCallback(() => life.current.mounted && !life.current.closed, []);

  const close = useCallback(() => {
    const state = life.current;
    if (!state.mounted || state.closed) return;
    const stack = navigation.getState();
    if (!stack.routes.some((entry) => entry.key === routeKey)) return;
    // The removal marks the screen closed through `beforeRemove`.
    navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: stack.key });
  }, [navigation, routeKey]);

  const later = useCallback((action: () => void, ms: number) => {
    const state = life.current;
    if (!state.mounted) return;
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      action();
    }, ms);
    state.timers.add(timer);
  }, []);

  return { isAlive, close, later };
}

export function StoryViewerScreen({ navigation, route }: Props) {
  const { token, user } = useAuth();
  const { refresh } = useStoryRings();
  const { t } = useAppTranslation();
  const { colors } = useTheme();
  const { isAlive, close, later } = usePlayerExit(navigation, route.key);
  const focused = useIsFocused();
  const foreground = useAppForeground();

  const userId = route.params?.userId;
  const placeId = route.params?.placeId;

  const [list, setList] = useState<StoryListState>(EMPTY_LIST);
  // The load that last settled; the screen is loading until it is the one the route asks for.
  const [settledLoad, setSettledLoad] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [viewers, setViewers] = useState<StoryViewerEntry[]>([]);
  const [deleting, setDeleting] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // Answers and timers read the list as it is when they land, not as it was when they started:
  // every change goes through `commitList`, which keeps this copy current.
  const listRef = useRef(list);
  const commitList = useCallback((next: StoryListState) => {
    listRef.current = next;
    setList(next);
  }, []);
  // Held apart so that a new rings value never counts as a reason to mark a story again.
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  }, [refresh]);
  const deletingRef = useRef(false);
  const likeTaps = useRef(new Map<StoryId, number>());
  const viewersAsk = useRef(0);

  const current: Story | undefined = list.stories[list.index];
  const currentId = current?.id;
  const isVideo = current?.media_type === 'video';
  const isActive = Boolean(current?.is_active);
  const isOwn = (story: Story | undefined): story is Story =>
    story !== undefined && token !== null && user !== null && story.user_id === user.id;
  const own = isOwn(current);
  // The story runs only while the player is what the user sees: not under another screen (sign-in
  // opened from the heart), not with the app away, not under the delete question or its request.
  const playing = focused && foreground && !confirming && !deleting;

  const loadKey = `${userId ?? ''}|${placeId ?? ''}|${token ?? ''}`;
  const loading = settledLoad !== loadKey;

  useEffect(() => {
    let newest = true;
    const load =
      userId !== undefined
        ? fetchUserStoriesRequest(userId, token)
        : placeId !== undefined
          ? fetchPlaceStoriesRequest(placeId, token)
          : Promise.resolve<Story[]>([]);
    load.then(
      (stories) => {
        if (!newest) return;
        commitList({ stories, index: 0 });
        setSettledLoad(loadKey);
      },
      (error: unknown) => {
        if (!newest) return;
        setSettledLoad(loadKey);
        showError(error, 'stories.loadFailed');
        close();
      },
    );
    return () => {
      newest = false;
    };
  }, [userId, placeId, token, loadKey, close, commitList]);

  /** Moves on from story `id`, unless another story is on screen by now. */
  const moveOnFrom = useCallback(
    (id: StoryId) => {
      const { stories, index } = listRef.current;
      if (stories[index]?.id !== id) return;
      if (index < stories.length - 1) commitList({ stories, index: index + 1 });
      else close();
    },
    [close, commitList],
  );

  // A photo held for any reason gets its full time again once it runs on.
  useEffect(() => {
    if (currentId === undefined || isVideo || loading || sheetOpen || !playing) return undefined;
    const timer = setTimeout(() => moveOnFrom(currentId), STORY_IMAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [currentId, isVideo, loading, sheetOpen, playing, moveOnFrom]);

  useEffect(() => {
    if (token === null || currentId === undefined || !isActive) return;
    markStoryViewedRequest(token, currentId).then(
      () => refreshRef.current(),
      // A view that did not count leaves the ring as it was; there is nothing to tell the viewer.
      () => undefined,
    );
  }, [currentId, isActive, token]);

  const onLike = () => {
    if (!current) return;
    if (token === null) {
      navigation.navigate('Login');
      return;
    }
    const id = current.id;
    // Taps are not held back; only the answer to the latest tap on this story is applied.
    const tap = (likeTaps.current.get(id) ?? 0) + 1;
    likeTaps.current.set(id, tap);
    const isLatest = () => isAlive() && likeTaps.current.get(id) === tap;
    toggleStoryLikeRequest(token, id).then(
      (answer) => {
        if (!isLatest()) return;
        const state = listRef.current;
        commitList({ ...state, stories: applyLikeAnswer(state.stories, id, answer) });
      },
      (error: unknown) => {
        if (!isLatest()) return;
        // The error takes the place of an open delete question, whose answer then never comes.
        setConfirming(false);
        showError(error, 'stories.likeFailed');
      },
    );
  };

  const openViewers = () => {
    if (!isOwn(current) || token === null) return;
    const id = current.id;
    const ask = viewersAsk.current + 1;
    viewersAsk.current = ask;
    fetchStoryViewersRequest(token, id).then(
      (entries) => {
        // A list that comes after the player moved on belongs to a story no longer shown.
        const { stories, index } = listRef.current;
        if (!isAlive() || viewersAsk.current !== ask || stories[index]?.id !== id) return;
        setViewers(entries);
        setSheetOpen(true);
      },
      (error: unknown) => {
        if (!isAlive() || viewersAsk.current !== ask) return;
        setConfirming(false);
        showError(error, 'stories.viewersFailed');
      },
    );
  };

  // A confirmed delete goes out and reports its failure even when the player has closed meanwhile
  // (a video that ended under the question): the answer was given for that story.
  const deleteStory = async (sessionToken: string, id: StoryId) => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    if (isAlive()) setDeleting(true);
    try {
      await deleteStoryRequest(sessionToken, id);
      await refreshRef.current();
      if (!isAlive()) return;
      const next = removeStory(listRef.current, id);
      commitList(next);
      if (next.stories.length === 0) later(close, 0);
    } catch (error) {
      showError(error, 'stories.deleteFailed');
    } finally {
      deletingRef.current = false;
      if (isAlive()) setDeleting(false);
    }
  };

  const confirmDelete = () => {
    if (!isOwn(current) || token === null || deletingRef.current) return;
    const id = current.id;
    const sessionToken = token;
    setConfirming(true);
    brandAlert(t('stories.deleteTitle'), t('stories.deleteConfirm'), [
      { text: t('common.cancel'), style: 'cancel', onPress: () => setConfirming(false) },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          setConfirming(false);
          void deleteStory(sessionToken, id);
        },
      },
    ]);
  };

  if (loading) {
    return (
      <ScreenBackground routeKey={ROUTE_KEY} padForFloatingTabBar={false}>
        <View style={styles.centre}>
          <ActivityIndicator testID="storyViewer.loading" size="large" color={colors.accent} />
        </View>
      </ScreenBackground>
    );
  }

  if (!current) {
    return (
      <ScreenBackground routeKey={ROUTE_KEY} padForFloatingTabBar={false}>
        <View style={styles.centre}>
          <Text style={onPhotoTextStyle(colors, 'center', styles.emptyText)}>
            {t('stories.empty')}
          </Text>
          <Pressable
            testID="storyViewer.back"
            accessibilityRole="link"
            onPress={close}
            style={styles.backLink}
          >
            <Text style={onPhotoLabelStyle(colors, styles.backText)}>{t('common.back')}</Text>
          </Pressable>
        </View>
      </ScreenBackground>
    );
  }

  const storyId = current.id;
  const mediaUrl = current.media_url;
  return (
    <View style={styles.player} testID="storyViewer">
      <Pressable
        testID="storyViewer.media"
        style={StyleSheet.absoluteFill}
        onPress={() => moveOnFrom(storyId)}
        accessible={false}
        focusable={false}
      >
        {isVideo ? (
          <StoryVideo
            key={String(storyId)}
            mediaUrl={mediaUrl}
            playing={playing}
            onEnded={() => moveOnFrom(storyId)}
          />
        ) : mediaUrl !== null ? (
          <Image
            testID="storyViewer.photo"
            source={{ uri: mediaUrl }}
            resizeMode="contain"
            style={styles.photo}
          />
        ) : null}
      </Pressable>
      <StoryTopBar
        count={list.stories.length}
        index={list.index}
        own={own}
        deleting={deleting}
        onClose={close}
        onDelete={confirmDelete}
      />
      <StoryBottomBar story={current} own={own} onLike={onLike} onViewers={openViewers} />
      <ViewersSheet visible={sheetOpen} viewers={viewers} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 16, lineHeight: 22 },
  backLink: { marginTop: 12, minHeight: 48, justifyContent: 'center' },
  backText: { fontSize: 16, fontWeight: '600', alignSelf: 'center' },
  player: { flex: 1, backgroundColor: '#000' },
  photo: { width: '100%', height: '100%' },
});
