/*
 * Loads one place by the id in the navigation route and shows a spinner, an error card with a
 * retry button, or the scrolling details. The place's position and the device's position go
 * through useDrivingRoute, and the resulting line reaches both the card's map and the full-screen
 * map inside one mapContent object. Each map has its own ref for camera moves, while the fullMap
 * flag decides whether the large one is visible. Loading is worked out by comparing keys, so a
 * change of id, language or retry count puts the screen back into its loading state.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatApiError } from '../../core/api/errors';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { directionsUrl, openUrl } from '../../core/linking/openExternal';
import { SCREEN_H_PAD } from '../../core/navigation/layout';
import type { RootStackParamList } from '../../core/navigation/routes';
import { ScreenBackground } from '../../core/theme/ScreenBackground';
import { useTheme } from '../../core/theme/ThemeProvider';
import { BackPill } from '../../core/ui/BackPill';
import { Button } from '../../core/ui/Button';
import { getPlaceRequest } from '../api/placesApi';
import type { Place } from '../api/types';
import { useUserLocation } from '../location/useUserLocation';
import type { PlaceMapHandle } from '../map/PlaceMap';
import { regionAround } from '../map/region';
import { PlaceImageSlider } from '../ui/PlaceImageSlider';
import { PlaceCompanyCard, PlaceDetailCardFrame, PlaceInfoCard } from './PlaceDetailCards';
import { PlaceFullMapModal, PlaceLocationCardMap, type DetailMapContent } from './PlaceDetailMaps';
import {
  DETAIL_REGION_SPAN,
  companyOf,
  destinationOf,
  initialRegionOf,
  linePointsOf,
} from './placeDetailModel';
import { useDrivingRoute } from './useDrivingRoute';

const GALLERY_HEIGHT = 220;
const FIT_PADDING = { top: 80, right: 48, bottom: 80, left: 48 };
const MY_LOCATION_MS = 400;

/**
 * The outcome of one finished load. The key says which request it answers, so a stored result can
 * be recognised as outdated without being cleared.
 */
type Loaded = { key: string; place: Place | null; error: string | null };

export function PlaceDetailScreen({
  route,
}: {
  route: RouteProp<RootStackParamList, 'PlaceDetail'>;
}) {
  const id = route.params.id;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { t, language } = useAppTranslation();
  const { colors, typography } = useTheme();

  // Retrying needs this counter because the id and language stay the same; a higher count is what
  // makes the load key differ.
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [fullMap, setFullMap] = useState(false);
  const embeddedMapRef = useRef<PlaceMapHandle>(null);
  const fullMapRef = useRef<PlaceMapHandle>(null);

  // Memoised on t so the hook below gets the same object between renders until the translations
  // change.
  const rationale = useMemo(
    () => ({
      title: t('companies.locationPermissionTitle'),
      message: t('companies.locationPermissionMessage'),
      ok: t('companies.locationPermissionOk'),
    }),
    [t],
  );
  const location = useUserLocation(true, rationale);
  const device = location.coords;
  // For id 7, language en and no retry the key is 7, en and 0 joined by newlines; one press on
  // retry ends it in 1, which restarts the effect below.
  const loadKey = `${id}\n${language}\n${attempt}`;

  useEffect(() => {
    let current = true;
    // Success and failure are both handled in this one then call, so a rejected request ends as a
    // stored error text and not as an unhandled rejection.
    getPlaceRequest(id).then(
      (place) => {
        if (current) setLoaded({ key: loadKey, place, error: null });
      },
      (error: unknown) => {
        if (current) {
          setLoaded({
            key: loadKey,
            place: null,
            error: formatApiError(error, t('placeDetail.loadFailed')),
          });
        }
      },
    );
    return () => {
      // Only the newest load lands: an earlier place's late answer never shows under another id.
      current = false;
    };
    // The key holds the id, the language (the service answers in it) and the retry count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  // Comparing keys makes the very render in which the id changes count as loading. A flag set
  // inside the effect would come one render late and show the old place for a moment.
  const loading = loaded === null || loaded.key !== loadKey;
  const place = loading ? null : (loaded?.place ?? null);
  // Memoised so the destination keeps its identity while the place is the same; the line, the
  // callbacks and mapContent below list it as a dependency.
  const destination = useMemo(() => destinationOf(place), [place]);
  const routePoints = useDrivingRoute(device, destination);
  const linePoints = useMemo(
    () => linePointsOf(routePoints, device, destination),
    [routePoints, device, destination],
  );
  const initialRegion = initialRegionOf(destination, device);
  // Takes off the padding that the content style puts on both sides: a window of 390 with a
  // padding of 16 would leave 358 for the slider.
  const contentWidth = window.width - 2 * SCREEN_H_PAD;

  // Holds the newest line so that fitFullMap can read it without depending on it. The effect below
  // has no dependency list and is declared before the fitting effects; React runs effects in
  // order, so the ref is up to date when they call fitFullMap.
  const linePointsRef = useRef(linePoints);
  useEffect(() => {
    linePointsRef.current = linePoints;
  });

  // Its identity never changes, so a new line alone does not rerun the effect that lists it. Fewer
  // than two points give no extent to frame, and the camera stays where it is.
  const fitFullMap = useCallback(() => {
    const points = linePointsRef.current;
    if (points.length < 2) return;
    fullMapRef.current?.fitToCoordinates(points, { edgePadding: FIT_PADDING, animated: true });
  }, []);

  // The card's map cannot be moved by hand, so it follows every change of the line.
  useEffect(() => {
    // With fullMap among the dependencies, the card is also fitted again whenever the full map
    // opens or closes.
    if (linePoints.length < 2) return;
    embeddedMapRef.current?.fitToCoordinates(linePoints, {
      edgePadding: FIT_PADDING,
      animated: true,
    });
  }, [linePoints, fullMap]);

  // The full map fits when it opens (through its onShown) and when a route answer comes; never
  // on a position report, so that the user can explore it.
  useEffect(() => {
    // If the modal's map has not set its ref yet, this call does nothing, and the onShown callback
    // does the first fit.
    if (fullMap) fitFullMap();
  }, [routePoints, fullMap, fitFullMap]);

  const openDirections = useCallback(() => {
    if (destination) void openUrl(directionsUrl(destination, device));
  }, [destination, device]);

  // With a known position the full map glides there in 400 ms. Without one the press only asks for
  // a refresh and does not wait for it, so the map moves on a later press, once coordinates have
  // arrived.
  const onMyLocation = useCallback(() => {
    if (device) {
      fullMapRef.current?.animateToRegion(regionAround(device, DETAIL_REGION_SPAN), MY_LOCATION_MS);
    } else {
      void location.refresh();
    }
  }, [device, location]);

  // Taken out of the location object so the memo below can depend on this function alone.
  const onUserLocation = location.onMapUserLocation;
  // Null until there is a place, a destination and a starting region; the location card and the
  // modal are both left out while it is null.
  const mapContent: DetailMapContent | null = useMemo(
    () =>
      destination && initialRegion && place
        ? {
            initialRegion,
            destination,
            title: place.name,
            device,
            permissionGranted: location.permissionGranted,
            linePoints,
            onUserLocation,
          }
        : null,
    // The region is only read when a map is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [destination, place, device, location.permissionGranted, linePoints, onUserLocation],
  );

  const company = place ? companyOf(place) : null;
  // The card needs a positive user id and something to display: id 12 with neither name nor avatar
  // shows nothing, and neither does id 0 with a name.
  const showCompany =
    company !== null && company.userId > 0 && (company.name !== null || company.avatarUrl !== null);
  const openCompanyProfile = () => {
    if (company && company.userId !== 0) {
      navigation.navigate('PublicProfile', { id: company.userId });
    }
  };

  const goBack = () => {
    // Without this check, a screen with nothing beneath it in the history would ask the navigator
    // for a step it cannot take.
    if (navigation.canGoBack()) navigation.goBack();
  };

  let body: ReactNode;
  // Loading has to be tested first: place is null during a load too, so the next branch would
  // otherwise show the error card.
  if (loading) {
    body = (
      <View style={styles.centre} testID="placeDetail.loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={[typography.body, styles.stateText, { color: colors.text }]}>
          {t('placeDetail.loading')}
        </Text>
      </View>
    );
  } else if (loaded?.error != null || place === null) {
    // An answer with neither error nor place also lands here, hence the fallback text. The button
    // raises attempt, which changes the load key and brings the spinner back.
    body = (
      <View style={styles.centre} testID="placeDetail.error">
        <PlaceDetailCardFrame>
          <Text style={[typography.body, styles.stateText, { color: colors.text }]}>
            {loaded?.error ?? t('placeDetail.loadFailed')}
          </Text>
          <Button
            testID="placeDetail.retry"
            label={t('people.retry')}
            onPress={() => setAttempt((count) => count + 1)}
          />
        </PlaceDetailCardFrame>
      </View>
    );
  } else {
    // The bottom padding adds 24 to the safe area inset, so an inset of 34 gives 58 and the last
    // card can scroll clear of the screen edge.
    body = (
      <ScrollView
        testID="placeDetail.scroll"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        {place.images.length > 0 ? (
          <View style={styles.gallery} testID="placeDetail.gallery">
            <PlaceImageSlider
              images={place.images}
              height={GALLERY_HEIGHT}
              contentWidth={contentWidth}
            />
          </View>
        ) : null}
        <PlaceInfoCard place={place} />
        {showCompany && company ? (
          <PlaceCompanyCard company={company} onOpenProfile={openCompanyProfile} />
        ) : null}
        {mapContent ? (
          <PlaceDetailCardFrame testID="placeDetail.location">
            <Text style={[typography.caption, styles.label, { color: colors.textMuted }]}>
              {t('placeDetail.location')}
            </Text>
            <PlaceLocationCardMap
              content={mapContent}
              mapRef={embeddedMapRef}
              onOpenFullMap={() => setFullMap(true)}
            />
            <View style={styles.mapButtons}>
              <Button
                testID="placeDetail.fullMapButton"
                label={t('placeDetail.fullMap')}
                onPress={() => setFullMap(true)}
                style={styles.mapButton}
              />
              <Button
                testID="placeDetail.directions"
                variant="ghost"
                label={t('placeDetail.directions')}
                onPress={openDirections}
                style={styles.mapButton}
              />
            </View>
          </PlaceDetailCardFrame>
        ) : null}
      </ScrollView>
    );
  }

  // The modal sits beside the body, outside the scroll view, and stays in the tree while closed;
  // visible alone opens and closes it. The back pill is there in all three states.
  return (
    <ScreenBackground routeKey="PlaceDetail" padForFloatingTabBar={false}>
      <BackPill testID="placeDetail.back" onPress={goBack} />
      {body}
      {mapContent ? (
        <PlaceFullMapModal
          visible={fullMap}
          content={mapContent}
          mapRef={fullMapRef}
          onClose={() => setFullMap(false)}
          onShown={fitFullMap}
          onMyLocation={onMyLocation}
          onDirections={openDirections}
        />
      ) : null}
    </ScreenBackground>
  );
}

/**
 * The flex of 1 on mapButton gives the two map buttons equal shares of their row, with the gap of
 * 8 between them.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: SCREEN_H_PAD },
  stateText: { textAlign: 'center', marginVertical: 12 },
  content: { paddingHorizontal: SCREEN_H_PAD },
  gallery: { marginBottom: 12 },
  label: { marginBottom: 8 },
  mapButtons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  mapButton: { flex: 1 },
});
