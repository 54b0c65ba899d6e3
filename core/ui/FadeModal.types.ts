import type { ReactNode } from 'react';
import type { ModalProps } from 'react-native';

/** A transparent modal whose content fades in when `visible` turns on and out when it turns off. */
export type FadeModalProps = Omit<ModalProps, 'animationType' | 'transparent' | 'visible'> & {
  visible: boolean;
  children?: ReactNode;
  // React Native has no type for aria-describedby; react-native-web passes it on.
  'aria-describedby'?: string;
};
