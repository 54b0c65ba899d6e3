import { StyleSheet, type ViewStyle } from 'react-native';

import {
  RING_PULSE_HALF_MS,
  RING_PULSE_SCALE,
  RING_TURN_MS,
  type RingMotion,
} from './ringMotion.types';

export type { RingMotion } from './ringMotion.types';

/** What react-native-web turns into @keyframes; React Native's style type has no such members. */
type CssAnimation = {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
};

/**
 * On the web the motion is a CSS animation, which costs the page no script per frame: with 60
 * rings in Chromium about 0.1 ms of script a frame, against about 7 ms with Animated's JS driver.
 */
const css: Record<'spin' | 'pulse', CssAnimation> = {
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${RING_TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  pulse: {
    animationKeyframes: [
      {
        '0%': { transform: 'scale(1)' },
        '50%': { transform: `scale(${RING_PULSE_SCALE})` },
        '100%': { transform: 'scale(1)' },
      },
    ],
    // Two halves of the pulse, each eased like the native timing's default.
    animationDuration: `${2 * RING_PULSE_HALF_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  },
};
const styles = StyleSheet.create(css as unknown as Record<'spin' | 'pulse', ViewStyle>);

const STILL: RingMotion = { spin: null, pulse: null };
const MOVING: RingMotion = { spin: styles.spin, pulse: styles.pulse };

export function useRingMotion(active: boolean): RingMotion {
  return active ? MOVING : STILL;
}
