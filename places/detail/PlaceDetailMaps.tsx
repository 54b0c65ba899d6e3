// The place page's two maps: the still one in the location card and the full-screen one.
import { StatusBar } from 'expo-status-bar';
import { useEffect, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { useTheme } from '../../core/theme/ThemeProvider';
import { Button } from '../../core/ui/Button';
import { dialogSemantics } from '../../core/ui/dialogSemantics';
import { PlaceMap, type PlaceMapHandle } from '../map/PlaceMap';
import type { LatLng, MapRegion } from '../map/region';

const ROUTE_WIDTH = 4;
/**
 * The `embedded` style below uses this same constant, so whoever imports it gets the height that
 * is really drawn.
 */
export const EMBEDDED_MAP_HEIGHT = 220;

/**
 * One object serves both maps, so the card and the full screen show the same place, position and
 * line.
 */
export type DetailMapContent = {
  initialRegion: MapRegion;
  destination: LatLng;
  title: string;
  /**
   * Null while no position is known; no line is drawn then, whatever `linePoints` holds.
   */
  device: LatLng | null;
  permissionGranted: boolean;
  linePoints: readonly LatLng[];
  onUserLocation: (position: LatLng) => void;
};

/**
 * The base of both maps, which differ here only in gestures, ref and testID. It fills its parent
 * absolutely, so the parent has to have a size of its own.
 */
function DetailMap({
  content,
  gesturesEnabled,
  mapRef,
  testID,
}: {
  content: DetailMapContent;
  gesturesEnabled: boolean;
  mapRef: Ref<PlaceMapHandle>;
  testID: string;
}) {
  const { colors } = useTheme();
  // A line needs a known position and at least two points. Two points without a position, or a
  // position with one point, leave `route` undefined.
  const { device, linePoints } = content;
  return (
    <PlaceMap
      ref={mapRef}
      testID={testID}
      initialRegion={content.initialRegion}
      pin={{ coordinate: content.destination, title: content.title }}
      route={device && linePoints.length >= 2 ? linePoints : undefined}
      routeColor={colors.accent}
      routeWidth={ROUTE_WIDTH}
      showsUserLocation={content.permissionGranted}
      userLocation={device}
      gesturesEnabled={gesturesEnabled}
      onUserLocationChange={content.onUserLocation}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * A still map that acts as one large button. The View around it has `pointerEvents="none"`, so a
 * tap goes to the Pressable; a native map under the finger would take the touch itself.
 */
export function PlaceLocationCardMap({
  content,
  mapRef,
  onOpenFullMap,
}: {
  content: DetailMapContent;
  mapRef: Ref<PlaceMapHandle>;
  onOpenFullMap: () => void;
}) {
  const { t } = useAppTranslation();
  const { radii } = useTheme();
  return (
    <Pressable
      testID="placeDetail.map.open"
      accessibilityRole="button"
      accessibilityLabel={t('placeDetail.fullMap')}
      onPress={onOpenFullMap}
      style={[styles.embedded, { borderRadius: radii.control }]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <DetailMap
          content={content}
          gesturesEnabled={false}
          mapRef={mapRef}
          testID="placeDetail.map"
        />
      </View>
    </Pressable>
  );
}

/**
 * The caller owns `visible` and the camera behind `mapRef`; the modal only reports what the user
 * asked for.
 */
export interface PlaceFullMapModalProps {
  visible: boolean;
  content: DetailMapContent;
  mapRef: Ref<PlaceMapHandle>;
  /**
   * Called by the back chip and by the system's own request, such as Android's back button. The
   * modal stays open until the caller sets `visible` to false.
   */
  onClose: () => void;
  /** Called once the map is on screen, so that it can be fitted. */
  onShown: () => void;
  onMyLocation: () => void;
  onDirections: () => void;
}

export function PlaceFullMapModal({
  visible,
  content,
  mapRef,
  onClose,
  onShown,
  onMyLocation,
  onDirections,
}: PlaceFullMapModalProps) {
  const { t } = useAppTranslation();
  // Yields two sets of props: `modal` for the Modal itself and `surface` for the View that holds
  // its content.
  const semantics = dialogSemantics({ role: 'dialog', label: t('placeDetail.fullMap') });
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      {...semantics.modal}
    >
      <View {...semantics.surface} style={styles.full} testID="placeDetail.fullMap">
        {/* Edge to edge, the bar is already transparent over the map. */}
        <StatusBar style="dark" />
        <FullMapContent
          content={content}
          mapRef={mapRef}
          onShown={onShown}
          onClose={onClose}
          onMyLocation={onMyLocation}
          onDirections={onDirections}
        />
      </View>
    </Modal>
  );
}

/**
 * A component of its own so that mounting marks the opening. Modal renders no children while
 * hidden, so the effect in here runs when the map opens; placed in PlaceFullMapModal it would run
 * with that component's first render, open or not.
 */
function FullMapContent({
  content,
  mapRef,
  onShown,
  onClose,
  onMyLocation,
  onDirections,
}: Omit<PlaceFullMapModalProps, 'visible'>) {
  const { t } = useAppTranslation();
  const { colors, typography } = useTheme();
  // The map runs under the system bars, so the controls add the insets themselves. With a top
  // inset of 24 the chips' band starts at 32; with a bottom inset of 0 the button stays 16 above
  // the edge.
  const insets = useSafeAreaInsets();

  // The modal may draw its content a frame after it opens; the map exists from here on.
  useEffect(() => {
    // React attaches refs before it runs effects, so the caller can reach the map through `mapRef`
    // by now.
    onShown();
    // Only the first drawing counts as the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chipText = [typography.label, { color: colors.accent }];
  // The map comes first so that the controls are drawn over it. Their wrappers are `box-none`, so
  // a drag that starts between the two chips still moves the map.
  return (
    <>
      <DetailMap
        content={content}
        gesturesEnabled
        mapRef={mapRef}
        testID="placeDetail.fullMap.map"
      />
      <View style={[styles.topChips, { top: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          testID="placeDetail.fullMap.back"
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={onClose}
          style={styles.chipTarget}
        >
          <View style={styles.chip}>
            <Text style={chipText}>{`‹ ${t('common.back')}`}</Text>
          </View>
        </Pressable>
        <Pressable
          testID="placeDetail.fullMap.myLocation"
          accessibilityRole="button"
          accessibilityLabel={t('placeDetail.myLocation')}
          onPress={onMyLocation}
          style={styles.chipTarget}
        >
          <View style={styles.chip}>
            <Text style={chipText}>{t('placeDetail.myLocation')}</Text>
          </View>
        </Pressable>
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
        <Button
          testID="placeDetail.fullMap.directions"
          label={t('placeDetail.directions')}
          onPress={onDirections}
        />
      </View>
    </>
  );
}

/**
 * Added above and below the pill: 8 + 32 + 8 = 48. A change to the pill's padding or text size has
 * to be balanced here.
 */
const CHIP_PAD_V = 8;

const styles = StyleSheet.create({
  embedded: { height: EMBEDDED_MAP_HEIGHT, overflow: 'hidden' },
  full: { flex: 1 },
  topChips: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  // The pill is 32 tall; the band around it makes the touch target 48.
  chipTarget: { paddingVertical: CHIP_PAD_V },
  chip: {
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
  },
  bottom: { position: 'absolute', left: 16, right: 16 },
});
