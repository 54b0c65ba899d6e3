// Test-only: Android's runtime permissions as the native side of React Native's PermissionsAndroid
// sees them on an Android 12+ phone, for an app that targets API 31 or later. React Native's own
// PermissionsAndroid JavaScript runs on top, unchanged: it reaches these fakes the way it reaches
// the phone's modules, through the TurboModule registry ("PermissionsAndroid" and
// "DialogManagerAndroid"), which looks them up by name among the native modules.
//
// Import this file before the module under test: React Native's JavaScript takes its native
// module once, when it is first loaded.
import { NativeModules, Platform } from 'react-native';

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

/** What the user taps in Android 12's location dialog. */
export type LocationChoice = 'precise' | 'approximate' | 'deny';

/** The texts of an explanation dialog as the dialog module receives them. */
export type ShownDialog = { title?: string; message?: string; buttonPositive?: string };

type Results = Record<string, 'granted' | 'denied' | 'never_ask_again'>;

const held = new Set<string>();
// Android 11+: a second refusal of the same group means "don't ask again" without the option.
let locationRefusals = 0;
let attached = true;
const choices: (LocationChoice | Promise<LocationChoice>)[] = [];
const systemDialogs: string[][] = [];
const rationales: ShownDialog[] = [];

const isLocation = (permission: string) =>
  permission === FINE_LOCATION || permission === COARSE_LOCATION;

// React Native's PermissionsModule needs the current activity for everything but a check.
function activity(): void {
  if (!attached) {
    throw Object.assign(
      new Error('Tried to use permissions API while not attached to an Activity.'),
      { code: 'E_INVALID_ACTIVITY' },
    );
  }
}

// Activity.shouldShowRequestPermissionRationale: true once the user has refused, until the
// refusal became final.
function shouldShowRationale(permission: string): boolean {
  return isLocation(permission) && !held.has(permission) && locationRefusals === 1;
}

/** The answer of one system dialog, applied as Android applies it. */
async function askUser(permissions: string[]): Promise<boolean[]> {
  systemDialogs.push([...permissions]);
  const choice = (await choices.shift()) ?? 'deny';
  if (choice === 'deny') {
    locationRefusals += 1;
    return permissions.map(() => false);
  }
  held.add(COARSE_LOCATION);
  if (choice === 'precise') held.add(FINE_LOCATION);
  return permissions.map((permission) => held.has(permission));
}

/**
 * The platform's answer to a request for `permissions`, before React Native turns it into words.
 * On API 31+ a request for ACCESS_FINE_LOCATION without ACCESS_COARSE_LOCATION is ignored: no
 * dialog is shown and fine location is refused.
 */
async function requestFromSystem(permissions: string[]): Promise<boolean[]> {
  const missing = permissions.filter((permission) => !held.has(permission));
  if (missing.length === 0) return permissions.map(() => true);
  activity();
  const fineWithoutCoarse =
    missing.includes(FINE_LOCATION) &&
    !permissions.includes(COARSE_LOCATION) &&
    !held.has(COARSE_LOCATION);
  if (fineWithoutCoarse || locationRefusals >= 2) {
    return permissions.map((permission) => held.has(permission));
  }
  const answers = await askUser(missing);
  return permissions.map((permission) => {
    const index = missing.indexOf(permission);
    return index === -1 ? true : answers[index];
  });
}

// React Native's PermissionsModule: a refusal without a rationale due reads "never ask again".
function resultOf(permission: string, granted: boolean): Results[string] {
  if (granted) return 'granted';
  return shouldShowRationale(permission) ? 'denied' : 'never_ask_again';
}

const nativePermissions = {
  checkPermission: async (permission: string) => held.has(permission),
  shouldShowRequestPermissionRationale: async (permission: string) => {
    activity();
    return shouldShowRationale(permission);
  },
  requestPermission: async (permission: string) =>
    resultOf(permission, (await requestFromSystem([permission]))[0]),
  requestMultiplePermissions: async (permissions: string[]) => {
    const granted = await requestFromSystem(permissions);
    const results: Results = {};
    permissions.forEach((permission, index) => {
      results[permission] = resultOf(permission, granted[index]);
    });
    return results;
  },
};

const DIALOG_CONSTANTS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

// The explanation is confirmed with its positive button.
const nativeDialogs = {
  getConstants: () => DIALOG_CONSTANTS,
  showAlert: (
    config: ShownDialog,
    _onError: (message: string) => void,
    onAction: (action: string, buttonKey?: number) => void,
  ) => {
    rationales.push({ ...config });
    onAction(DIALOG_CONSTANTS.buttonClicked, DIALOG_CONSTANTS.buttonPositive);
  },
};

const modules = NativeModules as Record<string, unknown>;
modules.PermissionsAndroid = nativePermissions;
modules.DialogManagerAndroid = nativeDialogs;

export type FakeAndroidPermissions = {
  /**
   * What the user taps in the next system dialogs, in turn (a promise keeps that dialog open
   * until it settles); a dialog beyond them is refused.
   */
  readonly choices: (LocationChoice | Promise<LocationChoice>)[];
  /** The permissions of every system dialog shown, in order. */
  readonly systemDialogs: readonly string[][];
  /** Every explanation dialog shown before a request. */
  readonly rationales: readonly ShownDialog[];
  /** The user allows `permissions` on the app's page of the system settings. */
  grantInSettings(...permissions: string[]): void;
  /** The app's activity is gone: requests fail as React Native's module fails them. */
  detachActivity(): void;
};

/** Makes the file's tests run as Android and resets the permissions before each test. */
export function withAndroidPermissions(): FakeAndroidPermissions {
  let os: typeof Platform.OS;
  beforeAll(() => {
    os = Platform.OS;
    (Platform as { OS: string }).OS = 'android';
  });
  afterAll(() => {
    (Platform as { OS: string }).OS = os;
  });
  beforeEach(() => {
    held.clear();
    locationRefusals = 0;
    attached = true;
    choices.length = 0;
    systemDialogs.length = 0;
    rationales.length = 0;
  });
  return {
    choices,
    systemDialogs,
    rationales,
    grantInSettings(...permissions) {
      for (const permission of permissions) held.add(permission);
      locationRefusals = 0;
    },
    detachActivity() {
      attached = false;
    },
  };
}
