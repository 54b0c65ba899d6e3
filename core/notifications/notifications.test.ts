import notifee, { AndroidImportance, AuthorizationStatus } from '@notifee/react-native';

import {
  cancelNotification,
  createNotificationChannel,
  displayNotification,
  requestNotificationPermission,
} from './notifications';
import type { LocalNotification } from './notifications.types';

const requestPermission = notifee.requestPermission as jest.Mock;

describe('requestNotificationPermission', () => {
  afterEach(() => requestPermission.mockReset());

  it.each([
    ['NOT_DETERMINED', AuthorizationStatus.NOT_DETERMINED, false],
    ['DENIED', AuthorizationStatus.DENIED, false],
    ['AUTHORIZED', AuthorizationStatus.AUTHORIZED, true],
    ['PROVISIONAL', AuthorizationStatus.PROVISIONAL, true],
  ])('maps the status %s to granted = %p', async (_name, authorizationStatus, granted) => {
    requestPermission.mockResolvedValueOnce({ authorizationStatus });
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('rejects when asking fails, instead of reporting a refusal', async () => {
    requestPermission.mockRejectedValueOnce(new Error('activity not available'));
    await expect(requestNotificationPermission()).rejects.toThrow('activity not available');
  });
});

describe('local notifications through Notifee', () => {
  const display = notifee.displayNotification as jest.Mock;
  const base: LocalNotification = {
    id: 'n-1',
    channelId: 'uploads',
    title: 'Uploading',
    body: 'In progress',
    importance: 'low',
  };

  afterEach(() => jest.clearAllMocks());

  it('creates a channel with its importance', async () => {
    await createNotificationChannel({ id: 'uploads', name: 'Uploads', importance: 'low' });
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'uploads',
      name: 'Uploads',
      importance: AndroidImportance.LOW,
    });
  });

  it('shows an ongoing progress by id that opens the app when pressed', async () => {
    await displayNotification({
      ...base,
      progress: 42.6,
      ongoing: true,
      onlyAlertOnce: true,
      autoCancel: false,
    });
    expect(display).toHaveBeenCalledWith({
      id: 'n-1',
      title: 'Uploading',
      body: 'In progress',
      android: {
        channelId: 'uploads',
        importance: AndroidImportance.LOW,
        ongoing: true,
        onlyAlertOnce: true,
        autoCancel: false,
        pressAction: { id: 'default' },
        progress: { max: 100, current: 43 },
      },
      ios: {
        foregroundPresentationOptions: { banner: true, list: true, sound: false, badge: false },
      },
    });
  });

  it.each<[number, number]>([
    [-5, 0],
    [250, 100],
    [Number.NaN, 0],
  ])('holds a progress of %p at %p', async (progress, current) => {
    await displayNotification({ ...base, progress });
    expect(display.mock.calls[0][0].android.progress).toEqual({ max: 100, current });
  });

  it('shows a result with sound and no progress bar, removed when pressed', async () => {
    await displayNotification({ ...base, importance: 'high', autoCancel: true, sound: true });
    const [{ android, ios }] = display.mock.calls[0];
    expect(android).toMatchObject({
      importance: AndroidImportance.HIGH,
      autoCancel: true,
      ongoing: false,
    });
    expect(android).not.toHaveProperty('progress');
    expect(ios.foregroundPresentationOptions).toMatchObject({ sound: true, badge: false });
  });

  it('cancels by id and passes a failure on', async () => {
    await cancelNotification('n-1');
    expect(notifee.cancelNotification).toHaveBeenCalledWith('n-1');
    display.mockRejectedValueOnce(new Error('no channel'));
    await expect(displayNotification(base)).rejects.toThrow('no channel');
  });
});
