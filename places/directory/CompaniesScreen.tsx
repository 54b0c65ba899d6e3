/*
 * Holds what the two modes of the Places tab share (mode, typed search and category) and hands it
 * down to the panes. The map pane is rendered in both modes and learns from `active` whether it is
 * in use, while the list pane is mounted only in list mode. The rows and the search field's text
 * come from hooks called here, so they do not go away with the list pane when the user looks at
 * the map.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useSearchText } from '../../core/lists/useSearchText';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { CategoryChips } from './CategoryChips';
import { useMapAvailable } from './mapAvailability';
import { ModeSwitch, type DirectoryMode } from './ModeSwitch';
import { CARD_PADDING } from './PlaceCard';
import { PlacesListPane } from './PlacesListPane';
import { PlacesMapPane } from './PlacesMapPane';
import { usePlaceCategories } from './usePlaceCategories';
import { usePlacesList } from './usePlacesList';

/** The Places tab: every place of the platform as a searchable list, or on the map. */
export function CompaniesScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { language } = useAppTranslation();

  const [mode, setMode] = useState<DirectoryMode>('list');
  // The slug last picked. It is kept even while no loaded category carries it, so the filter
  // applies again if a later load brings that slug back.
  const [chosenCategory, setCategory] = useState<string | null>(null);
  const { searchInput, searchText, onChangeSearch } = useSearchText();
  const categories = usePlaceCategories(language);
  // Categories reloaded without the chosen one offer no chip for it, so it must not filter.
  const category = categories.some((entry) => entry.slug === chosenCategory)
    ? chosenCategory
    : null;
  const mapAvailable = useMapAvailable();
  const list = usePlacesList({ active: mode === 'list', searchText, category, language });

  const chooseMode = useCallback(
    (next: DirectoryMode) => {
      // The switch disables its map segment on the same flag; this check keeps the rule whatever
      // calls the function.
      if (next === 'map' && !mapAvailable) return;
      setMode(next);
    },
    [mapAvailable],
  );

  // Stable between renders, because the list's `renderItem` and the memoised cards depend on its
  // identity.
  const openPlace = useCallback(
    (id: number) => navigation.navigate('PlaceDetail', { id }),
    [navigation],
  );
  const openCompany = useCallback(
    (id: number) => {
      // 0 means the place has no company account to open; `PlaceCard` disables its company link on
      // the same value.
      if (id !== 0) navigation.navigate('PublicProfile', { id });
    },
    [navigation],
  );

  // Never less than 12: an inset of 0 gives 8 + 4 = 12, an inset of 47 gives 51.
  const top = Math.max(insets.top, 8) + 4;
  // What is left of the window inside the screen's and the card's padding on both sides; the card
  // takes 2 * 12 = 24 of it. The floor of 0 keeps a very narrow window from giving a negative
  // width.
  const photoWidth = Math.max(0, width - 2 * SCREEN_H_PAD - 2 * CARD_PADDING);

  return (
    <ScreenBackground routeKey="Companies">
      <PlacesMapPane
        active={mode === 'map'}
        searchText={searchText}
        category={category}
        onOpenPlace={openPlace}
      />
      <View style={[styles.topBar, { paddingTop: top }]}>
        <ModeSwitch mode={mode} mapAvailable={mapAvailable} onChoose={chooseMode} />
        {mode === 'map' ? (
          <View style={styles.floatingChips}>
            <CategoryChips
              categories={categories}
              chosen={category}
              onChoose={setCategory}
              floating
            />
          </View>
        ) : null}
      </View>
      {mode === 'list' ? (
        <PlacesListPane
          list={list}
          searchInput={searchInput}
          onChangeSearch={onChangeSearch}
          categories={categories}
          category={category}
          onChooseCategory={setCategory}
          photoWidth={photoWidth}
          onOpenPlace={openPlace}
          onOpenCompany={openCompany}
        />
      ) : null}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // Over the map, only its controls catch touches.
  topBar: { paddingHorizontal: SCREEN_H_PAD, pointerEvents: 'box-none' },
  floatingChips: { marginTop: 8 },
});
