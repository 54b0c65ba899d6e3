/*
 * Builds small Android manifests and icon drawables as text and checks which faults the rules
 * report for them. The defaults describe a manifest with no faults, and each failing case changes
 * one part of it or of the library list, so the reported fault can be traced to that change.
 * Manifests are parsed with Expo's own XML parser before they reach the rules, while icons are
 * passed as raw text.
 */
import { XML, type AndroidConfig } from 'expo/config-plugins';

import {
  APP_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  manifestFaults,
  notificationIconFaults,
  type LibraryManifest,
} from './androidManifestRules';

/**
 * Used both in the default manifest and as the key the rules expect, so the two match unless a
 * case overrides the manifest's key.
 */
const KEY = 'test-key';

/**
 * A part left out takes its default. A null key drops the meta-data element altogether, while an
 * empty string keeps the element with an empty value; the rules report these as different faults.
 */
type Parts = {
  declared?: readonly string[];
  removed?: readonly string[];
  key?: string | null;
  scheme?: string;
  service?: string;
};

// A manifest as prebuild writes it, cut down to what the rules read.
function manifestXml({
  declared = APP_PERMISSIONS,
  removed = BLOCKED_PERMISSIONS,
  key = KEY,
  scheme = 'tevo',
  service = '<service android:name="app.notifee.core.ForegroundService" android:foregroundServiceType="dataSync" tools:replace="android:foregroundServiceType"/>',
}: Parts = {}): string {
  // A removed permission is still written out, marked with tools:node="remove", because the
  // manifest merger needs that entry to strip a permission a library brings in.
  const permissions = [
    ...declared.map((name) => `<uses-permission android:name="${name}"/>`),
    ...removed.map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`),
  ];
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication">
    ${key === null ? '' : `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${key}"/>`}
    ${service}
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

/**
 * Stands for the permissions a library adds at merge time. Some are also wanted in the installed
 * app: the case that takes WAKE_LOCK out of this list expects a fault.
 */
const NOTIFEE_CORE: LibraryManifest = {
  name: '@notifee/react-native (core.aar)',
  permissions: [
    'POST_NOTIFICATIONS',
    'WAKE_LOCK',
    'ACCESS_NETWORK_STATE',
    'RECEIVE_BOOT_COMPLETED',
    'VIBRATE',
    'INTERNET',
    'FOREGROUND_SERVICE',
    'SCHEDULE_EXACT_ALARM',
    'ACCESS_NOTIFICATION_POLICY',
  ].map((name) => `android.permission.${name}`),
};

/**
 * Cases that pass undefined for the libraries get the default list here.
 */
async function faultsOf(parts: Parts, libraries: LibraryManifest[] = [NOTIFEE_CORE]) {
  const manifest = (await XML.parseXMLAsync(
    manifestXml(parts),
  )) as AndroidConfig.Manifest.AndroidManifest;
  return manifestFaults(manifest, libraries, KEY);
}

const without = (list: readonly string[], name: string) => list.filter((item) => item !== name);

describe('the generated manifest', () => {
  it('passes with the app permissions, every blocked one removed, the key, scheme and service', async () => {
    await expect(faultsOf({})).resolves.toEqual([]);
  });

  // Each row holds the changed manifest parts, the libraries, and a piece of the expected message.
  // Declared and installed permissions are judged apart: READ_CONTACTS fails as declared by the
  // app, READ_PHONE_STATE as brought by a library.
  it.each<[string, Parts, LibraryManifest[] | undefined, string]>([
    ['a removed Maps key', { key: null }, undefined, 'API_KEY meta-data is missing'],
    ['an empty Maps key', { key: '' }, undefined, 'not the key given to the build'],
    [
      'an extra permission of the app',
      { declared: [...APP_PERMISSIONS, 'android.permission.READ_CONTACTS'] },
      undefined,
      'declared permission: android.permission.READ_CONTACTS is not in the list',
    ],
    [
      'a permission the app needs left out',
      { declared: without(APP_PERMISSIONS, 'android.permission.FOREGROUND_SERVICE_DATA_SYNC') },
      undefined,
      'FOREGROUND_SERVICE_DATA_SYNC is missing',
    ],
    [
      'a blocked permission merely left out instead of removed',
      { removed: without(BLOCKED_PERMISSIONS, 'android.permission.SYSTEM_ALERT_WINDOW') },
      undefined,
      'SYSTEM_ALERT_WINDOW is not removed',
    ],
    [
      'a library permission that nothing removes',
      {},
      [
        NOTIFEE_CORE,
        { name: 'some-library', permissions: ['android.permission.READ_PHONE_STATE'] },
      ],
      'READ_PHONE_STATE is not in the list (from some-library)',
    ],
    [
      'a kept library permission that no library brings any longer',
      {},
      [
        {
          ...NOTIFEE_CORE,
          permissions: without(NOTIFEE_CORE.permissions, 'android.permission.WAKE_LOCK'),
        },
      ],
      'installed permission: android.permission.WAKE_LOCK is missing',
    ],
    ['another link scheme', { scheme: 'marevik' }, undefined, 'the link scheme "tevo"'],
    [
      "Notifee's own short service",
      { service: '' },
      undefined,
      'ForegroundService is not declared with the type dataSync',
    ],
    [
      'the data-sync type without replacing the library’s',
      {
        service:
          '<service android:name="app.notifee.core.ForegroundService" android:foregroundServiceType="dataSync"/>',
      },
      undefined,
      "does not replace the library's own service type",
    ],
  ])('fails on %s', async (_label, parts, libraries, fault) => {
    const faults = await faultsOf(parts, libraries);
    // The one-element list demands exactly one fault, so a change that also trips a second rule
    // fails the case.
    expect(faults).toEqual([expect.stringContaining(fault)]);
  });
});

describe('the status-bar icon', () => {
  const vector = (body: string) =>
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- icon -->\n<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">${body}</vector>`;

  // Faults are compared whole and in order. White passes with or without an alpha pair: #FFFFFFFF
  // gives no fault, and #FFFFFF in the gradient case adds none beyond the gradient itself. The
  // bitmap yields two faults, since it is no vector and also has nothing that counts as drawn.
  it.each<[string, string, string[]]>([
    [
      'white strokes',
      vector('<path android:pathData="M0 0L24 24" android:strokeColor="#FFFFFFFF"/>'),
      [],
    ],
    [
      'a coloured fill',
      vector('<path android:pathData="M0 0h24v24z" android:fillColor="#F9450A"/>'),
      ['the notification icon uses the colour #F9450A, not white'],
    ],
    [
      'a gradient',
      vector(
        '<path android:pathData="M0 0h24v24z" android:fillColor="#FFFFFF"><aapt:attr name="android:fillColor"><gradient/></aapt:attr></path>',
      ),
      ['the notification icon has a gradient'],
    ],
    [
      'a picture that is no vector',
      '<bitmap android:src="@mipmap/ic_launcher"/>',
      ['the notification icon is not a vector drawable', 'the notification icon draws nothing'],
    ],
  ])('with %s', (_label, xml, faults) => {
    expect(notificationIconFaults(xml)).toEqual(faults);
  });
});
