import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Maps key is read at prebuild time only; it is never committed.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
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
