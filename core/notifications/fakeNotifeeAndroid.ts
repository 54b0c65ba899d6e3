// Test-only: Notifee's own JavaScript as an Android phone runs it, with only its native module
// (`NativeModules.NotifeeApiModule`) replaced by a fake that keeps the Android rules the app
// depends on:
// - from Android 8 (API 26) a notification takes its importance and sound from its channel; a
//   channel keeps the sound it was created with and its importance can only be lowered; a
//   notification on a channel that does not exist is not shown;
// - from Android 13 (API 33) nothing shows until POST_NOTIFICATIONS is granted;
// - from Android 14 (API 34) a foreground service starts only with a type that its manifest entry
//   declares and the matching FOREGROUND_SERVICE_<TYPE> permission, or the process crashes; a
//   shortService is stopped by the system after three minutes;
// - an app cannot cancel the notification of a running foreground service;
// - Notifee ends its foreground service when the task registered for it settles, and removes the
//   service's notification with it.
// Call `installNotifeeAndroid` inside `jest.isolateModules`, before the modules that use Notifee
// are required, in a test file that has `jest.unmock('@notifee/react-native')`.

// Notifee's JS checks the platform when it loads; the phone is an Android one.
jest.mock('react-native/Libraries/Utilities/Platform', () =>
  jest.requireActual('react-native/Libraries/Utilities/Platform.android'),
);

const FOREGROUND_SERVICE_TASK = 'app.notifee.foreground-service-headless-task';
const SHORT_SERVICE_TIMEOUT_MS = 3 * 60 * 1000;

// Android's foreground service types, as Notifee numbers them.
const SERVICE_TYPES: Record<string, { bit: number; permission?: string }> = {
  dataSync: { bit: 1, permission: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC' },
  mediaPlayback: { bit: 2, permission: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' },
  location: { bit: 8, permission: 'android.permission.FOREGROUND_SERVICE_LOCATION' },
  shortService: { bit: 2048 },
};
const MANIFEST_TYPE = -1;

/** What the merged manifest says about Notifee's foreground service and the app's permissions. */
export type ManifestFacts = {
  foregroundServiceType: keyof typeof SERVICE_TYPES;
  permissions: readonly string[];
};

/** The manifest the app's config plugins write (the prebuild check holds it to this). */
export const APP_MANIFEST: ManifestFacts = {
  foregroundServiceType: 'dataSync',
  permissions: [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  ],
};

/** What Notifee's own manifest declares when nothing overrides it. */
export const NOTIFEE_DEFAULT_MANIFEST: ManifestFacts = {
  foregroundServiceType: 'shortService',
  permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.FOREGROUND_SERVICE'],
};

export type Channel = { id: string; name: string; importance: number; sound: string | null };

/** A notification in the status bar, as the user meets it. */
export type TrayEntry = {
  id: string;
  channelId: string;
  title?: string;
  body?: string;
  /** The importance Android applies: the channel's from API 26. */
  importance: number;
  /** The sound Android plays, or null for none. */
  sound: string | null;
  ongoing: boolean;
  autoCancel: boolean;
  progress?: number;
  smallIcon: string;
  foregroundService: boolean;
};

type NativeMethod =
  | 'createChannel'
  | 'requestPermission'
  | 'displayNotification'
  | 'cancelAllNotificationsWithIds'
  | 'stopForegroundService';

type Rule = { method: NativeMethod; when: (args: unknown[]) => boolean; answer: Answer };
type Answer =
  | { kind: 'hang'; held: (() => void)[] }
  | { kind: 'reject'; error: Error }
  | { kind: 'throw'; error: Error };

type NativeNotification = {
  id: string;
  title?: string;
  body?: string;
  android: {
    channelId: string;
    importance: number;
    sound?: string;
    smallIcon: string;
    ongoing: boolean;
    autoCancel: boolean;
    progress?: { current: number; max: number };
    asForegroundService: boolean;
    foregroundServiceTypes?: number[];
    pressAction?: { id: string };
  };
};

export type FakeNotifeeOptions = {
  apiLevel?: number;
  manifest?: ManifestFacts;
  /** Channels an earlier version of the app left on the phone. */
  existingChannels?: Channel[];
  /** Notifications an earlier process of the app left in the status bar. */
  leftInTray?: TrayEntry[];
  /** The user's answer to the notification permission dialog, or the status Notifee reports. */
  permissionAnswer?: 'granted' | 'denied' | number;
};

export type FakeNotifeeAndroid = {
  /** Every native call in the order it arrived: "channel x", "permission", "show id 40", ... */
  readonly calls: string[];
  /** Every notification as the app handed it to the platform, in order. */
  readonly posted: NativeNotification[];
  readonly channels: ReadonlyMap<string, Channel>;
  /** What made the app's process crash, in order. */
  readonly crashes: string[];
  /** The notifications in the status bar now. */
  tray(): TrayEntry[];
  /** The last state in which the notification with this id reached the status bar. */
  shown(id: string): TrayEntry | undefined;
  /** The foreground service, while one runs. */
  service(): { notificationId: string; types: number } | null;
  /** Matching calls from now on do not settle until released (never, unless released). */
  hang(method: NativeMethod, when?: (args: unknown[]) => boolean): { release(): void };
  /** Matching calls from now on fail: with a rejected promise, or thrown at once. */
  fail(method: NativeMethod, how: 'reject' | 'throw', when?: (args: unknown[]) => boolean): void;
};

type ReactNativeModule = {
  NativeModules: Record<string, unknown>;
  AppRegistry: { startHeadlessTask(taskId: number, key: string, data: unknown): void };
};

function describeCall(method: NativeMethod, args: unknown[]): string {
  switch (method) {
    case 'createChannel':
      return `channel ${(args[0] as Channel).id}`;
    case 'requestPermission':
      return 'permission';
    case 'displayNotification': {
      const n = args[0] as NativeNotification;
      const progress = n.android.progress;
      return progress ? `show ${n.id} ${progress.current}` : `show ${n.id}`;
    }
    case 'cancelAllNotificationsWithIds':
      return (args[0] as string[]).map((id) => `cancel ${id}`).join(', ');
    case 'stopForegroundService':
      return 'stop service';
  }
}

function typeNames(bits: number): string {
  return Object.entries(SERVICE_TYPES)
    .filter(([, type]) => bits & type.bit)
    .map(([name]) => name)
    .join('|');
}

// React Native keeps the first headless-task support module it finds for the whole file, so that
// one forwards to the phone of the running test.
let headlessTaskFinished: (taskId: number) => void = () => undefined;
const HEADLESS_JS_TASK_SUPPORT = {
  notifyTaskFinished: (taskId: number) => headlessTaskFinished(taskId),
  notifyTaskRetry: async () => false,
};

export function installNotifeeAndroid(options: FakeNotifeeOptions = {}): FakeNotifeeAndroid {
  const apiLevel = options.apiLevel ?? 34;
  const manifest = options.manifest ?? APP_MANIFEST;
  const { NativeModules, AppRegistry } = jest.requireActual<ReactNativeModule>('react-native');

  const calls: string[] = [];
  const posted: NativeNotification[] = [];
  const crashes: string[] = [];
  const channels = new Map<string, Channel>(
    (options.existingChannels ?? []).map((channel) => [channel.id, { ...channel }]),
  );
  const tray = new Map<string, TrayEntry>(
    (options.leftInTray ?? []).map((entry) => [entry.id, { ...entry }]),
  );
  const lastShown = new Map<string, TrayEntry>();
  const rules: Rule[] = [];
  let granted = apiLevel < 33;
  let service: {
    notificationId: string;
    types: number;
    taskId: number;
    timer?: ReturnType<typeof setTimeout>;
  } | null = null;
  let nextTaskId = 1;

  function stopService(): void {
    if (!service) return;
    clearTimeout(service.timer);
    tray.delete(service.notificationId);
    service = null;
  }

  function show(n: NativeNotification, foregroundService: boolean): void {
    const channel = channels.get(n.android.channelId);
    // Android 8+: no channel, no notification.
    if (apiLevel >= 26 && !channel) return;
    // Android 13+: without the permission nothing reaches the status bar.
    if (!granted) return;
    const entry: TrayEntry = {
      id: n.id,
      channelId: n.android.channelId,
      title: n.title,
      body: n.body,
      importance: apiLevel >= 26 && channel ? channel.importance : n.android.importance,
      sound: apiLevel >= 26 && channel ? channel.sound : (n.android.sound ?? null),
      ongoing: n.android.ongoing,
      autoCancel: n.android.autoCancel,
      progress: n.android.progress?.current,
      smallIcon: n.android.smallIcon,
      foregroundService,
    };
    tray.set(n.id, entry);
    lastShown.set(n.id, entry);
  }

  function startForeground(n: NativeNotification): void {
    const requested = n.android.foregroundServiceTypes ?? [MANIFEST_TYPE];
    const declared = SERVICE_TYPES[manifest.foregroundServiceType].bit;
    const types = requested.includes(MANIFEST_TYPE)
      ? declared
      : requested.reduce((all, bit) => all | bit, 0);
    if (apiLevel >= 34) {
      if ((types & declared) !== types) {
        throw new Error(
          `InvalidForegroundServiceTypeException: starting FGS with type ${typeNames(types)}, the manifest declares ${manifest.foregroundServiceType}`,
        );
      }
      const needed = [
        'android.permission.FOREGROUND_SERVICE',
        ...Object.values(SERVICE_TYPES)
          .filter((type) => types & type.bit && type.permission)
          .map((type) => type.permission as string),
      ];
      const missing = needed.filter((permission) => !manifest.permissions.includes(permission));
      if (missing.length > 0) {
        throw new Error(`SecurityException: starting FGS requires ${missing.join(', ')}`);
      }
    }
    if (service) return;
    const taskId = nextTaskId++;
    service = { notificationId: n.id, types, taskId };
    if (types & SERVICE_TYPES.shortService.bit) {
      service.timer = setTimeout(() => {
        crashes.push('shortService ran past its three minutes');
        stopService();
      }, SHORT_SERVICE_TIMEOUT_MS);
    }
    // Notifee's service hands the notification to the task registered in JavaScript.
    void Promise.resolve().then(() =>
      AppRegistry.startHeadlessTask(taskId, FOREGROUND_SERVICE_TASK, { notification: n }),
    );
  }

  const handlers: Record<NativeMethod, (...args: never[]) => unknown> = {
    createChannel(channel: Channel & { sound?: string }) {
      const existing = channels.get(channel.id);
      if (existing) {
        // Android keeps the sound, and the importance unless the new one is lower.
        existing.name = channel.name;
        existing.importance = Math.min(existing.importance, channel.importance);
      } else {
        channels.set(channel.id, {
          id: channel.id,
          name: channel.name,
          importance: channel.importance,
          sound: channel.sound ?? null,
        });
      }
    },
    requestPermission() {
      const answer = options.permissionAnswer ?? 'granted';
      if (typeof answer === 'number') {
        granted = answer >= 1;
        return { authorizationStatus: answer, android: { alarm: 1 } };
      }
      if (!granted) granted = answer === 'granted';
      return { authorizationStatus: granted ? 1 : 0, android: { alarm: 1 } };
    },
    displayNotification(n: NativeNotification) {
      posted.push(n);
      if (n.android.asForegroundService) {
        try {
          startForeground(n);
        } catch (error) {
          crashes.push((error as Error).message);
          throw error;
        }
      }
      show(n, service?.notificationId === n.id);
    },
    cancelAllNotificationsWithIds(ids: string[]) {
      for (const id of ids) {
        // Only the service itself can take its notification away.
        if (service?.notificationId !== id) tray.delete(id);
      }
    },
    stopForegroundService() {
      stopService();
    },
  };

  const nativeModule: Record<string, unknown> = {
    ANDROID_API_LEVEL: apiLevel,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  for (const method of Object.keys(handlers) as NativeMethod[]) {
    nativeModule[method] = (...args: unknown[]) => {
      calls.push(describeCall(method, args));
      const answer = rules.find(
        (candidate) => candidate.method === method && candidate.when(args),
      )?.answer;
      const run = () => {
        try {
          return Promise.resolve(handlers[method](...(args as never[])));
        } catch (error) {
          return Promise.reject(error);
        }
      };
      if (answer?.kind === 'throw') throw answer.error;
      if (answer?.kind === 'reject') return Promise.reject(answer.error);
      if (answer?.kind === 'hang') {
        return new Promise((resolve, reject) => {
          answer.held.push(() => run().then(resolve, reject));
        });
      }
      return run();
    };
  }
  NativeModules.NotifeeApiModule = nativeModule;
  // React Native tells the platform here that a headless task has ended.
  NativeModules.HeadlessJsTaskSupport = HEADLESS_JS_TASK_SUPPORT;
  headlessTaskFinished = (taskId) => {
    if (service?.taskId === taskId) stopService();
  };

  return {
    calls,
    posted,
    channels,
    crashes,
    tray: () => [...tray.values()],
    shown: (id) => lastShown.get(id),
    service: () =>
      service ? { notificationId: service.notificationId, types: service.types } : null,
    hang(method, when = () => true) {
      const answer: Answer = { kind: 'hang', held: [] };
      rules.unshift({ method, when, answer });
      return {
        release() {
          rules.splice(
            rules.findIndex((rule) => rule.answer === answer),
            1,
          );
          answer.held.splice(0).forEach((settle) => settle());
        },
      };
    },
    fail(method, how, when = () => true) {
      const error = new Error('no notification service');
      rules.unshift({ method, when, answer: { kind: how, error } });
    },
  };
}
