import { StyleSheet } from 'react-native';

/** Width and height of a place's photo marker on every platform: a full 48 dp touch target. */
export const MARKER_SIZE = 48;
/** The ring in the pin colour around the picture. */
export const MARKER_RING_WIDTH = 2;

/** The round, ringed frame of the marker and the picture that fills it; the ring colour is added. */
export const markerStyles = StyleSheet.create({
  ring: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: MARKER_RING_WIDTH,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
    borderRadius: MARKER_SIZE / 2 - MARKER_RING_WIDTH,
  },
});
