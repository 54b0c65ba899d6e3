import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeModalProps } from './FadeModal.types';

export type { FadeModalProps } from './FadeModal.types';

// Under the 200 ms after which the dialog forgets a closed request.
export const FADE_MS = 150;

/**
 * react-native-web's own fade names its modal element a dialog only once the fade-in has ended, so
 * a modal closed before then fades out as an aria-modal element with no role. Here the Modal is
 * shown without an animation of its own, which makes it a dialog at once, and stays shown while its
 * content fades out: the element keeps its role until it leaves the page.
 */
export function FadeModal({ visible, children, ...rest }: FadeModalProps) {
  const [leaving, setLeaving] = useState(false);
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    setLeaving(!visible);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <Modal transparent animationType="none" visible={visible || leaving} {...rest}>
      <View style={visible ? styles.fadeIn : styles.fadeOut}>{children}</View>
    </Modal>
  );
}

// react-native-web turns these into CSS animations; React Native's style type has no such keys.
const fade = (from: number, to: number) =>
  ({
    flex: 1,
    opacity: to,
    animationKeyframes: [{ '0%': { opacity: from }, '100%': { opacity: to } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-out',
  }) as ViewStyle;

const styles = StyleSheet.create({
  fadeIn: fade(0, 1),
  // A tap during the fade-out goes to nothing inside.
  fadeOut: { ...fade(1, 0), pointerEvents: 'none' },
});
