import notifee, { AuthorizationStatus } from '@notifee/react-native';

import { requestNotificationPermission } from './notifications';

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
