import type { Animated, StyleProp, ViewStyle } from 'react-native';

export type RingMotionStyle = StyleProp<Animated.WithAnimatedValue<ViewStyle>>;

/** Styles for the ring (it turns) and for the whole widget (it pulses); at rest while still. */
export type RingMotion = {
  spin: RingMotionStyle | null;
  pulse: RingMotionStyle | null;
};

/** One full turn of the ring. */
export const RING_TURN_MS = 2400;
/** Each half of the pulse: up to `RING_PULSE_SCALE`, then back to 1. */
export const RING_PULSE_HALF_MS = 800;
export const RING_PULSE_SCALE = 1.08;
