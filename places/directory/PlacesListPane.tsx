/*
 * Shows the search field and the category chips above one of four bodies: loading, error, empty or
 * the list of cards. The pane keeps no state: text, category and rows arrive as props, and changes
 * go back through callbacks. Paging, refreshing, retrying and scroll events go straight to the
 * `list` object made by `usePlacesList`. The field and the chips stand outside the body, so they
 * stay mounted, and typing is not interrupted, while the body changes.
 */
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

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { onPhotoTextStyle } from '../../core/theme/photoText';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Button } from '../../core/ui/Button';
import { Input } from '../../core/ui/Input';
import type { Place, PlaceCategory } from '../api/types';
import { CategoryChips } from './CategoryChips';
import { PlaceCard } from './PlaceCard';
import type { usePlacesList } from './usePlacesList';

export interface PlacesListPaneProps {
  /**
   * Typed from the hook itself, so a change to what the hook returns shows up here as a type
   * error.
   */
  list: ReturnType<typeof usePlacesList>;
  /**
   * The text as it stands in the field. The rows are loaded by the screen's separate `searchText`.
   */
  searchInput: string;
  onChangeSearch: (text: string) => void;
  categories: readonly PlaceCategory[];
  /**
   * The category in force, or null when no offered category is chosen.
   */
  category: string | null;
  onChooseCategory: (slug: string | null) => void;
  photoWidth: number;
  onOpenPlace: (placeId: number) => void;
  onOpenCompany: (companyUserId: number) => void;
}

/**
 * FlatList needs string keys. Two rows with the same id would share a key, so the ids in `rows`
 * must be unique.
 */
const keyOfPlace = (place: Place) => String(place.id);

// The footer keeps its height whether or not the spinner shows: a list that shrinks when a page
// fails would scroll by itself at the bottom, and that must not count as the user's scroll.
const FOOTER_HEIGHT = 48;

export function PlacesListPane({
  list,
  searchInput,
  onChangeSearch,
  categories,
  category,
  onChooseCategory,
  photoWidth,
  onOpenPlace,
  onOpenCompany,
}: PlacesListPaneProps) {
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();

  // Kept stable so that typing in the search field does not redraw every memoised card.
  // `photoWidth` is a dependency because the photos must be laid out again when the window changes
  // width.
  const renderItem = useCallback<ListRenderItem<Place>>(
    ({ item }) => (
      <PlaceCard
        place={item}
        photoWidth={photoWidth}
        onOpen={onOpenPlace}
        onOpenCompany={onOpenCompany}
      />
    ),
    [photoWidth, onOpenPlace, onOpenCompany],
  );

  const plate = onPhotoTextStyle(colors, 'center');
  let body;
  // The order of the cases matters. Loading hides everything else; an error takes the body only
  // when there are no rows, so with 20 rows loaded and a failed next page the 20 stay on screen.
  // The error is tested before the empty case, or a failed first load would read as "no places".
  if (list.loading) {
    body = (
      <View style={styles.status} testID="companies.loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={[typography.body, plate, styles.statusText]}>{t('companies.loading')}</Text>
      </View>
    );
  } else if (list.errorText !== null && list.rows.length === 0) {
    body = (
      <View style={styles.status} testID="companies.error">
        <Text style={[typography.body, plate]}>{list.errorText}</Text>
        <Button
          testID="companies.retry"
          label={t('people.retry')}
          onPress={list.retry}
          style={styles.retry}
        />
      </View>
    );
  } else if (list.rows.length === 0) {
    body = (
      <View style={styles.status} testID="companies.empty">
        <Text style={[typography.body, plate]}>{t('companies.empty')}</Text>
      </View>
    );
  } else {
    // `onEndReachedThreshold` counts in visible list heights: a list 600 high asks for the next
    // page about 210 before its end. With "handled", a tap on a card works at once while the
    // keyboard is open instead of only closing it.
    body = (
      <FlatList
        testID="companies.list"
        style={styles.list}
        data={list.rows}
        keyExtractor={keyOfPlace}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.35}
        onScroll={list.onScroll}
        onScrollBeginDrag={list.onScrollBeginDrag}
        scrollEventThrottle={16}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        // Only to draw the pull spinner in the accent colour.
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {list.loadingMore ? (
              <ActivityIndicator testID="companies.loadingMore" color={colors.accent} />
            ) : null}
          </View>
        }
        // Cards are drawn a few at a time and only within ten screens either way of the visible
        // part, so a list of thousands of places costs about as much as one page of them.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        updateCellsBatchingPeriod={30}
        windowSize={21}
        // Android only: elsewhere clipping cells out of the view hierarchy brings no gain.
        removeClippedSubviews={Platform.OS === 'android'}
      />
    );
  }

  return (
    <View style={styles.pane}>
      <Input
        testID="companies.search"
        value={searchInput}
        onChangeText={onChangeSearch}
        placeholder={t('companies.searchPlaceholder')}
        accessibilityLabel={t('companies.searchPlaceholder')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        containerStyle={styles.search}
      />
      <CategoryChips categories={categories} chosen={category} onChoose={onChooseCategory} />
      {body}
    </View>
  );
}

/**
 * `flex: 1` on the pane and the list bounds the list to the height left under the chips; without a
 * bounded height FlatList could not tell which cards are out of view.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, paddingHorizontal: SCREEN_H_PAD },
  search: { marginTop: 8, marginBottom: 4 },
  list: { flex: 1, marginTop: 8 },
  status: { flex: 1, alignItems: 'center', paddingTop: 32, gap: 12 },
  statusText: { marginTop: 4 },
  retry: { alignSelf: 'center', minWidth: 160 },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
