/*
 * Shows a small map on which a tap picks the place's coordinates. The tapped point leaves through
 * the callback and takes effect only when it returns as the pin prop; an effect then moves the
 * camera there. A ref remembers the last point the camera was sent to.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { onPhotoTextStyle } from '../../core/theme/photoText';
import { useTheme } from '../../core/theme/ThemeProvider';
import { PlaceMap, type PlaceMapHandle } from '../map/PlaceMap';
import { regionAround, type LatLng } from '../map/region';

const PIN_SPAN = 0.02;
const MAP_HEIGHT = 220;

type PlaceEditorPinProps = {
  pin: LatLng;
  /**
   * While false, the map still centres on the pin's point but draws no marker there.
   */
  pinSet: boolean;
  /** What the pin is called for a screen reader. */
  title: string;
  onPick: (point: LatLng) => void;
};

/**
 * The map that sets the place's coordinates by a tap. It follows the pin whenever the pin moves
 * and otherwise leaves panning and zooming to the user.
 */
export function PlaceEditorPin({ pin, pinSet, title, onPick }: PlaceEditorPinProps) {
  const { t } = useAppTranslation();
  const { colors, radii, typography } = useTheme();
  const mapRef = useRef<PlaceMapHandle>(null);
  // Worked out once, on the first render; later moves go through the map's handle.
  const [initialRegion] = useState(() => regionAround(pin, PIN_SPAN));
  const shown = useRef(pin);
  // Split into numbers so that a new pin object with equal coordinates does not run the effect.
  const { latitude, longitude } = pin;

  useEffect(() => {
    // The effect also runs after mounting, when the map already starts at this point and needs no
    // animation.
    if (shown.current.latitude === latitude && shown.current.longitude === longitude) return;
    shown.current = { latitude, longitude };
    mapRef.current?.animateToRegion(regionAround({ latitude, longitude }, PIN_SPAN));
  }, [latitude, longitude]);

  return (
    <View style={styles.section}>
      <Text testID="placeEditor.mapHint" style={[typography.meta, onPhotoTextStyle(colors)]}>
        {t('places.mapHint')}
      </Text>
      <View style={[styles.frame, { borderRadius: radii.card, borderColor: colors.border }]}>
        <PlaceMap
          ref={mapRef}
          testID="placeEditor.map"
          initialRegion={initialRegion}
          pin={pinSet ? { coordinate: pin, title } : null}
          onPress={onPick}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  frame: { height: MAP_HEIGHT, overflow: 'hidden', borderWidth: 1 },
});
