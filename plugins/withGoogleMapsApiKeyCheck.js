// @ts-check
const { WarningAggregator, withAndroidManifest } = require('expo/config-plugins');

/** The text of the failed release prebuild; the manifest check looks for it. */
const MISSING_RELEASE_KEY =
  'GOOGLE_MAPS_API_KEY is empty: a release build needs the Google Maps key, without which no map ' +
  'can start. Set GOOGLE_MAPS_API_KEY before running expo prebuild.';
const MISSING_DEVELOPMENT_KEY =
  'not set, so the maps of this development build will not start (a release prebuild stops here).';

/**
 * Without a key react-native-maps leaves out the key's meta-data and the map fails only on the
 * phone, so prebuild refuses a release without one and warns about a development build. A mod,
 * so that only prebuild checks: exports and the dev server read the same config.
 * @type {import('expo/config-plugins').ConfigPlugin<{ apiKey: string; release: boolean }>}
 */
const withGoogleMapsApiKeyCheck = (config, { apiKey, release }) =>
  withAndroidManifest(config, (mod) => {
    if (apiKey.trim() === '') {
      if (release) throw new Error(MISSING_RELEASE_KEY);
      WarningAggregator.addWarningAndroid('GOOGLE_MAPS_API_KEY', MISSING_DEVELOPMENT_KEY);
    }
    return mod;
  });

module.exports = { withGoogleMapsApiKeyCheck, MISSING_RELEASE_KEY };
