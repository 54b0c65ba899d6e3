// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NOTIFEE_FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
];

/**
 * The story upload runs in Notifee's foreground service as a data sync. Notifee's own manifest
 * declares the service as a short service, which Android stops after three minutes, and Android
 * 14 refuses to start a service with a type its manifest entry does not declare; so the entry's
 * type is replaced here, with the permissions the type needs.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withUploadForegroundService = (config) =>
  withAndroidManifest(AndroidConfig.Permissions.withPermissions(config, PERMISSIONS), (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== NOTIFEE_FOREGROUND_SERVICE,
    );
    // The manifest types know no tools: attributes.
    const service =
      /** @type {NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number]} */ (
        /** @type {unknown} */ ({
          $: {
            'android:name': NOTIFEE_FOREGROUND_SERVICE,
            'android:exported': 'false',
            'android:foregroundServiceType': 'dataSync',
            'tools:replace': 'android:foregroundServiceType',
          },
        })
      );
    application.service = [...others, service];
    mod.modResults = manifest;
    return mod;
  });

module.exports = { withUploadForegroundService };
