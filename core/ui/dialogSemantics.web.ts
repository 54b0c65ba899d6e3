import type { DialogNaming, DialogSemantics } from './dialogSemantics.types';

export type { DialogNaming, DialogSemantics } from './dialogSemantics.types';

/**
 * react-native-web's Modal already draws an element with role="dialog" and aria-modal and hands it
 * the Modal's own props: name it there. A second role on the surface would nest two dialogs.
 */
export function dialogSemantics({ label, labelId, descriptionId }: DialogNaming): DialogSemantics {
  const modal: DialogSemantics['modal'] = labelId
    ? { 'aria-labelledby': labelId }
    : { 'aria-label': label || undefined };
  if (descriptionId) modal['aria-describedby'] = descriptionId;
  return { modal, surface: {} };
}
