/*
 * Lets the user pick one media file and queue it as a story, with a choice of author for company
 * accounts. useOwnPlaces loads the company's places and reports each new list, which clears a
 * chosen place that is no longer in it. Pressing publish sends a guest to Login; otherwise it
 * checks the choice once more, awaits the picker and queue call, and goes back if something was
 * queued. The upload itself outlives the screen and refreshes the story rings when it succeeds.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../../core/account/AuthProvider';
import { useAppTranslation } from '../../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../../core/navigation/layout';
import { useBusyAction } from '../../../core/screens/useBusyAction';
import { onPhotoTextStyle } from '../../../core/theme/photoText';
import { ScreenBackground } from '../../../core/theme/ScreenBackground';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { Button } from '../../../core/ui/Button';
import { listMyCompanyPlacesRequest } from '../../../places/api/placesApi';
import type { Place } from '../../../places/api/types';
import { useStoryRings } from '../StoryRingsProvider';
import { pickAndQueueStoryUpload } from '../upload/storyUploadQueue';
import { StoryScreenTopBar } from './StoryScreenTopBar';

const ROUTE_KEY = 'StoryCreate';

/** The kept choice when the place is still the company's; a place it lost is never posted as. */
function keptChoice(chosen: number | null, places: readonly Place[]): number | null {
  // With 12 chosen, places 11 and 13 give null, while places 11 and 12 give 12.
  return chosen !== null && places.some((place) => place.id === chosen) ? chosen : null;
}

/**
 * The company's own places, fresh whenever the token or the company flag changes; `onLoaded` sees
 * each new list. Nobody else has any.
 */
function useOwnPlaces(
  token: string | null,
  isCompany: boolean,
  onLoaded: (places: Place[]) => void,
): Place[] {
  const [loaded, setLoaded] = useState<Place[]>([]);
  // The callback is a dependency, so callers must pass a stable one. A new function on each render
  // would start a new request, whose answer renders again, and so on without end.
  useEffect(() => {
    if (token === null || !isCompany) return undefined;
    // Each run has its own flag, which the cleanup turns off. An answer for an earlier token, or
    // one that comes after unmounting, is then ignored.
    let current = true;
    const apply = (places: Place[]) => {
      if (!current) return;
      setLoaded(places);
      onLoaded(places);
    };
    // The failure handler is the second argument of then, so it covers a failed request but not an
    // error thrown while applying a good answer.
    listMyCompanyPlacesRequest(token).then(
      (answer) => apply(answer.places),
      // Without its places the company can still post as itself.
      () => apply([]),
    );
    return () => {
      current = false;
    };
  }, [token, isCompany, onLoaded]);
  // The effect does not clear the old list on sign-out or a role change, so it is hidden here, in
  // the same render.
  return token !== null && isCompany ? loaded : [];
}

type ChipProps = { label: string; selected: boolean; testID: string; onPress: () => void };

/**
 * Keeps no state of its own: the screen works out the selection from the chosen id, so a press
 * shows only once that id has changed.
 */
function AuthorChip({ label, selected, testID, onPress }: ChipProps) {
  const { colors, radii, typography } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderRadius: radii.pill },
        selected
          ? { borderColor: colors.accent, backgroundColor: colors.accentSoft }
          : { borderColor: colors.border, backgroundColor: colors.surfaceGlass },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[typography.label, { color: selected ? colors.accent : colors.text }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Picks one photo or video and hands it to the upload queue; a company first picks its author. */
export function StoryCreateScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { token, user } = useAuth();
  const { refresh } = useStoryRings();
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();
  const { busy, isBusy, run } = useBusyAction();
  const isCompany = user?.role === 'company';
  // Null stands for the company itself, a number for the id of one of its places.
  const [chosen, setChosen] = useState<number | null>(null);
  // A reload without the chosen place falls back to the company itself, visibly.
  const dropLostChoice = useCallback(
    (places: Place[]) => setChosen((previous) => keptChoice(previous, places)),
    [],
  );
  const places = useOwnPlaces(token, isCompany, dropLostChoice);

  const publish = () => {
    if (token === null) {
      navigation.navigate('Login');
      return;
    }
    // A second tap before the disabled button has drawn must not open a second picker.
    if (isBusy()) return;
    // The choice is checked against the current list again at the press, and an account that is
    // not a company sends null whatever was chosen before.
    const companyPlaceId = isCompany ? keptChoice(chosen, places) : null;
    void run(async () => {
      // Stays false when the picker is cancelled or the call throws, and the screen then stays
      // open.
      let queued = false;
      try {
        queued = await pickAndQueueStoryUpload({
          token,
          companyPlaceId,
          // Runs when the upload has succeeded, by which time this screen has usually closed; it
          // therefore touches the rings and none of the screen's own state.
          onSuccess: () => void refresh(),
        });
      } catch {
        // The queue shows its own refusals; anything else leaves the screen as it was.
      }
      // The user may have left while the picker call was pending; going back then would close some
      // other screen.
      if (queued && navigation.isFocused()) navigation.goBack();
    });
  };

  const plate = onPhotoTextStyle(colors);
  // Choosing the company chip means setting null, so it is also the one checked at first. The
  // bottom padding is at least 16 and grows with a larger safe area.
  return (
    <ScreenBackground routeKey={ROUTE_KEY} padForFloatingTabBar={false}>
      <StoryScreenTopBar
        testID="storyCreate"
        title={t('stories.add')}
        sideWidth={64}
        onBack={() => navigation.goBack()}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 16) }]}
      >
        <Text style={[typography.body, plate]}>{t('stories.mediaHint')}</Text>
        <Text style={[typography.body, plate]}>{t('stories.uploadBackgroundHint')}</Text>
        {isCompany ? (
          <View style={styles.authors}>
            <Text style={[typography.label, plate]}>{t('stories.postAs')}</Text>
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={t('stories.postAs')}
              style={styles.chips}
            >
              <AuthorChip
                testID="storyCreate.author.company"
                label={t('stories.postAsCompany')}
                selected={chosen === null}
                onPress={() => setChosen(null)}
              />
              {places.map((place, index) => (
                <AuthorChip
                  // The service may list a place twice; the position keeps the keys apart.
                  key={`${index}:${place.id}`}
                  testID={`storyCreate.author.place.${place.id}`}
                  label={place.name}
                  selected={place.id === chosen}
                  onPress={() => setChosen(place.id)}
                />
              ))}
            </View>
          </View>
        ) : null}
        <Button
          testID="storyCreate.publish"
          label={t('stories.pickAndPublish')}
          loading={busy}
          disabled={busy}
          onPress={publish}
          style={styles.publish}
        />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * Chips wrap onto further rows, and the full-width limit makes a long place name cut off on its
 * single line instead of running off the screen.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: SCREEN_H_PAD, paddingTop: 8, gap: 12 },
  authors: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderWidth: 1,
    maxWidth: '100%',
  },
  publish: { marginTop: 8 },
});
