/** Height of the floating tab bar. */
export const TAB_BAR_HEIGHT = 72;

/** Gap between the floating tab bar and the screen's side and bottom edges; also its inner top space. */
export const TAB_BAR_INSET = 12;

/** Horizontal space between the screen edge and every screen's content. */
export const SCREEN_H_PAD = 12;

/** Height at the bottom of the screen that the floating tab bar covers. */
export function tabBarOverlayHeight(bottomInset: number): number {
  // A negative (or unreadable) inset leaves just the bar's own room.
  const inset = Number.isFinite(bottomInset) ? Math.max(0, bottomInset) : 0;
  return TAB_BAR_HEIGHT + TAB_BAR_INSET + inset + TAB_BAR_INSET;
}
