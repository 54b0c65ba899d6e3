import type { ReactElement } from 'react';

/** On the phone the system draws the app's notifications; nothing goes into the page. */
export function NotificationBannerHost(): ReactElement | null {
  return null;
}
