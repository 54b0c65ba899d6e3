/*
 * Lists a company account's places with their count against the limit, and opens the editor for
 * adding or editing one. The account check steers everything: it goes to the places hook along
 * with the token, and it picks between the notice and the list. The hook holds the list state and
 * supplies the refresh and delete actions, which the list and its cards call back into. The screen
 * itself only turns that state into a header, cards and a view for the empty list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAuth } from '../../core/account/AuthProvider';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import { useStackHeader } from '../../core/navigation/stackHeader';
import { onPhotoTextStyle } from '../../core/theme/photoText';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Button } from '../../core/ui/Button';
import type { Place } from '../api/types';
import { CompanyPlaceCard } from './CompanyPlaceCard';
import { isAtPlaceLimit } from './placeLimit';
import { useCompanyPlaces } from './useCompanyPlaces';

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyOfPlace = (place: Place) => String(place.id);

/** The signed-in company's own places against its limit; everyone else sees a short notice. */
export function CompanyPlacesScreen() {
  const navigation = useNavigation();
  const { token, user } = useAuth();
  const { colors, typography } = useTheme();
  const { t } = useAppTranslation();
  // The role alone is not enough: without a token, or with no user at all, the account does not
  // count as a company.
  const isCompany = token !== null && user?.role === 'company';
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // each render.
  const { state, refresh, askDelete } = useCompanyPlaces(token, isCompany);
  const { places, meta, loading, refreshing } = state;
  useStackHeader(navigation, 'places.title');

  // An id in the params opens that place; the add button passes empty params instead.
  const openEditor = useCallback(
    (place: Place) => navigation.navigate('CompanyPlaceEdit', { id: place.id }),
    [navigation],
  );

  // Keeps its identity as long as both callbacks keep theirs, so other state changes do not hand
  // the list a new renderer.
  const renderItem = useCallback<ListRenderItem<Place>>(
    ({ item }) => <CompanyPlaceCard place={item} onEdit={openEditor} onDelete={askDelete} />,
    [openEditor, askDelete],
  );

  const plate = onPhotoTextStyle(colors);

  if (!isCompany) {
    return (
      <ScreenBackground routeKey="CompanyPlaces">
        <View style={styles.status}>
          <Text
            testID="companyPlaces.companyOnly"
            style={[typography.body, onPhotoTextStyle(colors, 'center')]}
          >
            {t('places.companyOnly')}
          </Text>
        </View>
      </ScreenBackground>
    );
  }

  const atLimit = isAtPlaceLimit(meta);
  // Built as an element, not as a component defined in here: a new component type on each render
  // would make React remount the header.
  const head = (
    <View style={styles.head}>
      <Text testID="companyPlaces.lead" style={[typography.body, plate]}>
        {t('places.lead')}
      </Text>
      <Text testID="companyPlaces.count" style={[typography.label, plate]}>
        {t('places.count', { count: meta.places_count, max: meta.places_max })}
      </Text>
      <Button
        testID="companyPlaces.add"
        label={t('places.add')}
        disabled={atLimit}
        onPress={() => navigation.navigate('CompanyPlaceEdit', {})}
      />
      {atLimit ? (
        <Text testID="companyPlaces.limit" style={[typography.meta, plate]}>
          {t('places.limitBody', { max: meta.places_max })}
        </Text>
      ) : null}
    </View>
  );

  // The list shows this only while it has no places, so a load with places on screen brings up no
  // large spinner.
  const empty = loading ? (
    <View style={styles.status} testID="companyPlaces.loading">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  ) : (
    <View style={styles.status}>
      <Text
        testID="companyPlaces.empty"
        style={[typography.body, onPhotoTextStyle(colors, 'center')]}
      >
        {t('places.empty')}
      </Text>
    </View>
  );

  return (
    <ScreenBackground routeKey="CompanyPlaces">
      <FlatList
        testID="companyPlaces.list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={places}
        keyExtractor={keyOfPlace}
        renderItem={renderItem}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        refreshing={refreshing}
        onRefresh={refresh}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    </ScreenBackground>
  );
}

/**
 * listContent grows to the full height so that the status view has room to centre itself under the
 * header.
 */
const styles = StyleSheet.create({
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: SCREEN_H_PAD, paddingTop: 12, paddingBottom: 12 },
  head: { gap: 10, marginBottom: 14 },
});
