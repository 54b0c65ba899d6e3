import { Modal } from 'react-native';

import type { FadeModalProps } from './FadeModal.types';

export type { FadeModalProps } from './FadeModal.types';

/** The platform's own modal window, which fades by itself. */
export function FadeModal({ visible, children, ...rest }: FadeModalProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} {...rest}>
      {children}
    </Modal>
  );
}
