/*
 * Checks how the push switch is read, cached, stored and announced, with AsyncStorage mocked. The
 * module under test keeps its value, its running read and its listeners in module-level variables,
 * so every test loads its own copy through freshModules and nothing leaks from one test to the
 * next. A test then prepares the stored text, a spy or a failing storage call, runs the getter or
 * setter, and looks at the answer, the storage calls or what the listeners heard.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

type PushModule = typeof import('./pushPreference');

// Each test gets a fresh process-wide store and its own storage mock; isolateModules needs require.
/* eslint-disable @typescript-eslint/no-require-imports */
function freshModules(): { push: PushModule; storage: typeof AsyncStorageType } {
  let push: PushModule | undefined;
  let storage: typeof AsyncStorageType | undefined;
  // The callback runs synchronously, so both variables are set before the check below. Both
  // modules must be required inside the same callback: only then does the push module use the very
  // storage object that the test spies on.
  jest.isolateModules(() => {
    push = require('./pushPreference');
    const storageModule = require('@react-native-async-storage/async-storage');
    // Works whether the required module carries its storage object as a default export or is that
    // object itself.
    storage = storageModule.default ?? storageModule;
  });
  if (!push || !storage) throw new Error('modules did not load');
  return { push, storage };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const KEY = '@tevo_push_notifications_enabled';

describe('getPushNotificationsEnabled', () => {
  // Only a missing value and the exact text '1' mean on; 'true' gives false because the stored
  // text is compared, not parsed as a boolean.
  it.each<[string | null, boolean]>([
    [null, true],
    ['1', true],
    ['0', false],
    ['true', false],
  ])('stored %p gives %p', async (stored, expected) => {
    const { push, storage } = freshModules();
    if (stored !== null) await storage.setItem(KEY, stored);
    await expect(push.getPushNotificationsEnabled()).resolves.toBe(expected);
  });

  it('is on when the read fails', async () => {
    const { push, storage } = freshModules();
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(push.getPushNotificationsEnabled()).resolves.toBe(true);
  });

  it('reads the store once per process, also for calls made at the same time', async () => {
    const { push, storage } = freshModules();
    await storage.setItem(KEY, '0');
    const getItem = jest.spyOn(storage, 'getItem');
    // The second call starts before the first read has settled, finds the pending promise and
    // awaits it instead of reading again.
    await Promise.all([push.getPushNotificationsEnabled(), push.getPushNotificationsEnabled()]);
    // Changes the storage behind the module's back; the next answer is still false because it
    // comes from the cached value.
    await storage.setItem(KEY, '1');
    await expect(push.getPushNotificationsEnabled()).resolves.toBe(false);
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('does not read at all after a set, and a set during a read wins', async () => {
    const { push, storage } = freshModules();
    await storage.setItem(KEY, '1');
    const getItem = jest.spyOn(storage, 'getItem');
    // Deliberately not awaited: the read must still be running when the set assigns false. The
    // read then yields true from '1', but finds the cache filled and leaves it.
    const reading = push.getPushNotificationsEnabled();
    await push.setPushNotificationsEnabled(false);
    await expect(reading).resolves.toBe(false);

    // A second copy with no read under way, so the set alone fills the cache and the getter
    // returns before it reaches the storage.
    const other = freshModules();
    const otherRead = jest.spyOn(other.storage, 'getItem');
    await other.push.setPushNotificationsEnabled(false);
    await expect(other.push.getPushNotificationsEnabled()).resolves.toBe(false);
    expect(otherRead).not.toHaveBeenCalled();
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});

describe('setPushNotificationsEnabled', () => {
  it('stores "1" or "0" and tells the listeners in subscription order', async () => {
    const { push, storage } = freshModules();
    const heard: string[] = [];
    push.subscribePushNotificationsEnabled((on) => heard.push(`a:${on}`));
    push.subscribePushNotificationsEnabled((on) => heard.push(`b:${on}`));
    await push.setPushNotificationsEnabled(false);
    expect(await storage.getItem(KEY)).toBe('0');
    await push.setPushNotificationsEnabled(true);
    expect(await storage.getItem(KEY)).toBe('1');
    expect(heard).toEqual(['a:false', 'b:false', 'a:true', 'b:true']);
  });

  it('goes on to the next listener when one throws', async () => {
    const { push } = freshModules();
    const later = jest.fn();
    // The throwing listener subscribes first, since listeners are called in subscription order;
    // after the other one it would prove nothing.
    push.subscribePushNotificationsEnabled(() => {
      throw new Error('broken');
    });
    push.subscribePushNotificationsEnabled(later);
    await expect(push.setPushNotificationsEnabled(false)).resolves.toBeUndefined();
    expect(later).toHaveBeenCalledWith(false);
  });

  it('keeps the value and tells the listeners when the write fails', async () => {
    const { push, storage } = freshModules();
    // The value is cached before the write is tried, so the rejected write changes neither what
    // the listeners hear nor what the getter answers.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const listener = jest.fn();
    push.subscribePushNotificationsEnabled(listener);
    await expect(push.setPushNotificationsEnabled(false)).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledWith(false);
    await expect(push.getPushNotificationsEnabled()).resolves.toBe(false);
  });

  it('stops telling a listener once it unsubscribed', async () => {
    const { push } = freshModules();
    const listener = jest.fn();
    const unsubscribe = push.subscribePushNotificationsEnabled(listener);
    unsubscribe();
    await push.setPushNotificationsEnabled(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
