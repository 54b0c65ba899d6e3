import { requestNotificationPermission } from './notifications.web';

type Permission = 'default' | 'granted' | 'denied';

function installNotification(permission: Permission, request: () => Promise<Permission>) {
  const requestPermission = jest.fn(request);
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    writable: true,
    value: { permission, requestPermission },
  });
  return requestPermission;
}

describe('requestNotificationPermission in the browser', () => {
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('is not granted where the browser has no Notification API', async () => {
    expect(typeof Notification).toBe('undefined');
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });

  it.each<[Permission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('answers a settled %p (%p) without prompting again', async (permission, granted) => {
    const prompt = installNotification(permission, async () => 'granted');
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(prompt).not.toHaveBeenCalled();
  });

  it.each<[Permission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('prompts when undecided and maps the choice %p to %p', async (choice, granted) => {
    const prompt = installNotification('default', async () => choice);
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('rejects when the prompt itself fails', async () => {
    installNotification('default', () => Promise.reject(new Error('blocked in this frame')));
    await expect(requestNotificationPermission()).rejects.toThrow('blocked in this frame');
  });
});
