import AsyncStorage from '@react-native-async-storage/async-storage';

export const PUSH_PREFERENCE_KEY = '@tevo_push_notifications_enabled';

export type PushPreferenceListener = (enabled: boolean) => void;

let cached: boolean | undefined;
let pendingRead: Promise<boolean> | null = null;
const listeners = new Set<PushPreferenceListener>();

async function readStored(): Promise<boolean> {
  try {
    const value = await AsyncStorage.getItem(PUSH_PREFERENCE_KEY);
    return value === null || value === '1';
  } catch {
    return true;
  }
}

/** On unless switched off; the store is read at most once per process. */
export async function getPushNotificationsEnabled(): Promise<boolean> {
  if (cached !== undefined) return cached;
  pendingRead ??= readStored();
  const stored = await pendingRead;
  // A set that landed while the read was running wins over the stored value.
  if (cached === undefined) cached = stored;
  return cached;
}

export async function setPushNotificationsEnabled(enabled: boolean): Promise<void> {
  cached = enabled;
  try {
    await AsyncStorage.setItem(PUSH_PREFERENCE_KEY, enabled ? '1' : '0');
  } catch {
    // The switch holds for this run; the next launch reads the old value.
  }
  for (const listener of [...listeners]) {
    try {
      listener(enabled);
    } catch {
      // One broken subscriber must not keep the others stale.
    }
  }
}

export function subscribePushNotificationsEnabled(listener: PushPreferenceListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
