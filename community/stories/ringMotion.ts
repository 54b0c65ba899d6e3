import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  RING_PULSE_HALF_MS,
  RING_PULSE_SCALE,
  RING_TURN_MS,
  type RingMotion,
} from './ringMotion.types';

export type { RingMotion } from './ringMotion.types';

/**
 * The unseen ring's motion on the native driver, so it keeps turning while the script thread is
 * busy. Each ring owns its two values; stopping puts them back at rest.
 */
export function useRingMotion(active: boolean): RingMotion {
  const [motion] = useState(() => {
    const rotation = new Animated.Value(0);
    const scale = new Animated.Value(1);
    return {
      rotation,
      scale,
      styles: {
        spin: {
          transform: [
            {
              rotate: rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
            },
          ],
        },
        pulse: { transform: [{ scale }] },
      } satisfies RingMotion,
    };
  });

  useEffect(() => {
    if (!active) return undefined;
    const { rotation, scale } = motion;
    const spin = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: RING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: RING_PULSE_SCALE,
          duration: RING_PULSE_HALF_MS,
          useNativeDriver: true,
        }),
        Animated.timing(scale, { toValue: 1, duration: RING_PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    spin.start();
    pulse.start();
    return () => {
      spin.stop();
      pulse.stop();
      rotation.setValue(0);
      scale.setValue(1);
    };
  }, [active, motion]);

  // At rest the values read 0 turns and scale 1, so the same styles serve the still ring.
  return motion.styles;
}
