import type { ModalProps, ViewProps } from 'react-native';

export interface DialogNaming {
  /** "alertdialog" for messages that need an answer, "dialog" for pickers. */
  role: 'dialog' | 'alertdialog';
  /** The dialog's name: its title as shown. */
  label?: string;
  /** nativeID of the element showing the title, when one is on screen. */
  labelId?: string;
  /** nativeID of the message, when there is one. */
  descriptionId?: string;
}

/** Extra props for the `Modal` and for the surface drawn inside it. */
export interface DialogSemantics {
  // React Native has no type for aria-describedby; react-native-web passes it on.
  modal: Partial<ModalProps> & { 'aria-describedby'?: string };
  surface: ViewProps;
}
