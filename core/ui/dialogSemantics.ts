import type { DialogNaming, DialogSemantics } from './dialogSemantics.types';

export type { DialogNaming, DialogSemantics } from './dialogSemantics.types';

/** The native Modal window carries no role or name, so the surface inside it does. */
export function dialogSemantics({ role, label }: DialogNaming): DialogSemantics {
  return {
    modal: {},
    surface: { role, accessibilityLabel: label || undefined, accessibilityViewIsModal: true },
  };
}
