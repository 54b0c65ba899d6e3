import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withGoogleMapsApiKeyCheck } from './plugins/withGoogleMapsApiKeyCheck';
import { withNotificationIcon } from './plugins/withNotificationIcon';
import { withUploadForegroundService } from './plugins/withUploadForegroundService';

// The Maps key is read at prebuild time only; it is never committed.
const googleMapsApiKey = (process.env.GOOGLE_MAPS_API_KEY ?? '').trim();
// A store build: EAS's production profile, or APP_VARIANT=release for a local one. Prebuild then
// refuses to go on without the Maps key.
const releaseBuild =
  process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';

const withAndroidBuildRules = (config: ExpoConfig): ExpoConfig =>
  withNotificationIcon(
    withUploadForegroundService(
      withGoogleMapsApiKeyCheck(config, { apiKey: googleMapsApiKey, release: releaseBuild }),
    ),
    { drawable: './assets/notification/ic_notification.xml' },
  );

export default ({ config }: ConfigContext): ExpoConfig =>
  withAndroidBuildRules({
    ...config,
    name: 'MAREVIK',
    slug: 'marevik',
    scheme: 'tevo',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#1A1410',
    android: {
      package: 'com.marevik.app',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/logo.png',
        backgroundColor: '#1A1410',
      },
      // What the app itself uses; the foreground service plugin adds its own two, and Notifee brings
      // WAKE_LOCK and ACCESS_NETWORK_STATE for its work scheduling (the Maps SDK needs the latter too).
      permissions: [
        'android.permission.INTERNET',
        // Android 12+ grants fine location only when coarse is asked for with it.
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        // The picker's camera path asks for it; the gallery is the system photo picker, which
        // needs no media or storage permission.
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Merged in by the template or the libraries, and used by nothing in the app.
      blockedPermissions: [
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
        'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
        'android.permission.VIBRATE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logo.png',
    },
    plugins: [
      'expo-secure-store',
      [
        'expo-image-picker',
        {
          photosPermission: 'MAREVIK uses your photos for your avatar, stories and places.',
          cameraPermission: 'MAREVIK uses the camera for photos of your profile and documents.',
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'MAREVIK shows your position on the map and the route to a place.',
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey }],
    ],
  });
