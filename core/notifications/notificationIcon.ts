/**
 * The status-bar icon of every notification: a white-on-transparent drawable that the app's config
 * plugin adds to the Android resources. The launcher icon would show there as a white blob.
 */
export const NOTIFICATION_SMALL_ICON = 'ic_notification';
