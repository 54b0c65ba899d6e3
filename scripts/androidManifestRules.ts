// What the generated Android project must hold, as rules over the parsed manifest, so that the
// check and its tests share them. The lists are kept here on purpose, apart from app.config.ts:
// a permission added there, or brought by a new library, fails the check until it is added here.
import type { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const p = (name: string) => `android.permission.${name}`;

/** Declared by the app's own manifest, each for a reason. */
export const APP_PERMISSIONS: readonly string[] = [
  p('ACCESS_COARSE_LOCATION'), // the map's position; Android 12+ wants it beside fine
  p('ACCESS_FINE_LOCATION'), // the map's position and the driving route
  p('CAMERA'), // the camera path of the photo picker asks for it
  p('FOREGROUND_SERVICE'), // the story upload's service
  p('FOREGROUND_SERVICE_DATA_SYNC'), // its type, required from Android 14
  p('INTERNET'), // the service, media, routes, portraits
  p('POST_NOTIFICATIONS'), // upload progress and results, Android 13+
];

/** What the installed app holds: the above and what the libraries bring that is kept. */
export const INSTALLED_PERMISSIONS: readonly string[] = [
  ...APP_PERMISSIONS,
  p('ACCESS_NETWORK_STATE'), // Notifee's work scheduling, the Maps SDK
  p('WAKE_LOCK'), // Notifee's work scheduling
].sort();

/** Brought by the template or the libraries and used by nothing: removed at the merge. */
export const BLOCKED_PERMISSIONS: readonly string[] = [
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'SCHEDULE_EXACT_ALARM',
  'USE_EXACT_ALARM',
  'RECEIVE_BOOT_COMPLETED',
  'ACCESS_NOTIFICATION_POLICY',
  'BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'VIBRATE',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE_LOCATION',
].map(p);

export const APP_SCHEME = 'tevo';
const MAPS_KEY = 'com.google.android.geo.API_KEY';
const UPLOAD_SERVICE = 'app.notifee.core.ForegroundService';

/** The permissions one library manifest asks for. */
export type LibraryManifest = { name: string; permissions: string[] };

function attributes(node: unknown): Record<string, string> {
  return ((node as { $?: Record<string, string> })?.$ ?? {}) as Record<string, string>;
}

function permissionEntries(manifest: AndroidManifest): Record<string, string>[] {
  return (manifest.manifest['uses-permission'] ?? []).map(attributes);
}

function listDifference(label: string, actual: string[], expected: readonly string[]): string[] {
  const extra = actual.filter((name) => !expected.includes(name));
  const missing = expected.filter((name) => !actual.includes(name));
  return [
    ...extra.map((name) => `${label}: ${name} is not in the list`),
    ...missing.map((name) => `${label}: ${name} is missing`),
  ];
}

/** Every way the generated main manifest, merged with the libraries', breaks the rules. */
export function manifestFaults(
  manifest: AndroidManifest,
  libraries: LibraryManifest[],
  mapsKey: string,
): string[] {
  const faults: string[] = [];
  const entries = permissionEntries(manifest);
  const removed = entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
  const declared = entries
    .filter((e) => e['tools:node'] !== 'remove')
    .map((e) => e['android:name']);

  faults.push(...listDifference('declared permission', declared, APP_PERMISSIONS));
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.includes(name)) faults.push(`blocked permission: ${name} is not removed`);
  }
  // The merge keeps what any library asks for, unless the app's manifest removes it.
  // (The app's own list is held above; these are what the libraries add to it.)
  const sources = new Map<string, string[]>();
  for (const library of libraries) {
    for (const name of library.permissions) {
      if (removed.includes(name) || declared.includes(name)) continue;
      sources.set(name, [...(sources.get(name) ?? []), library.name]);
    }
  }
  for (const [name, from] of [...sources].sort()) {
    if (!INSTALLED_PERMISSIONS.includes(name)) {
      faults.push(`installed permission: ${name} is not in the list (from ${from.join(', ')})`);
    }
  }
  for (const name of INSTALLED_PERMISSIONS) {
    if (!APP_PERMISSIONS.includes(name) && !sources.has(name)) {
      faults.push(`installed permission: ${name} is missing`);
    }
  }

  const application = manifest.manifest.application?.[0];
  const key = (application?.['meta-data'] ?? [])
    .map(attributes)
    .find((entry) => entry['android:name'] === MAPS_KEY);
  if (!key) faults.push(`${MAPS_KEY} meta-data is missing`);
  else if (key['android:value'] !== mapsKey) {
    faults.push(`${MAPS_KEY} is "${key['android:value']}", not the key given to the build`);
  }

  const schemes = (application?.activity ?? [])
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .filter((filter) => {
      const actions = (filter.action ?? []).map((a) => attributes(a)['android:name']);
      const categories = (filter.category ?? []).map((c) => attributes(c)['android:name']);
      return (
        actions.includes('android.intent.action.VIEW') &&
        categories.includes('android.intent.category.BROWSABLE')
      );
    })
    .flatMap((filter) => (filter.data ?? []).map((d) => attributes(d)['android:scheme']));
  if (!schemes.includes(APP_SCHEME)) faults.push(`the link scheme "${APP_SCHEME}" is not handled`);

  const service = (application?.service ?? [])
    .map(attributes)
    .find((entry) => entry['android:name'] === UPLOAD_SERVICE);
  if (service?.['android:foregroundServiceType'] !== 'dataSync') {
    faults.push(`${UPLOAD_SERVICE} is not declared with the type dataSync`);
  } else if (!(service['tools:replace'] ?? '').includes('android:foregroundServiceType')) {
    faults.push(`${UPLOAD_SERVICE} does not replace the library's own service type`);
  }
  return faults;
}

/** A status-bar icon is drawn from its alpha alone: only white, no gradients. */
export function notificationIconFaults(drawableXml: string): string[] {
  const faults: string[] = [];
  if (!/^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<vector\b/.test(drawableXml)) {
    faults.push('the notification icon is not a vector drawable');
  }
  if (/<gradient\b|<aapt:attr\b/.test(drawableXml))
    faults.push('the notification icon has a gradient');
  const colours = [...drawableXml.matchAll(/android:(?:fill|stroke)Color="([^"]*)"/g)].map(
    (match) => match[1].toUpperCase(),
  );
  if (colours.length === 0) faults.push('the notification icon draws nothing');
  for (const colour of colours) {
    if (!['#FFF', '#FFFFFF', '#FFFFFFFF'].includes(colour)) {
      faults.push(`the notification icon uses the colour ${colour}, not white`);
    }
  }
  return faults;
}
