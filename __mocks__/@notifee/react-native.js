/* global jest */
// The native notification module does not exist under Jest; tests steer these functions.
// The real enum, so tests rank the same numbers the library reports.
const { AuthorizationStatus } = jest.requireActual('@notifee/react-native/dist/types/Notification');
const { AndroidForegroundServiceType, AndroidImportance } = jest.requireActual(
  '@notifee/react-native/dist/types/NotificationAndroid',
);

module.exports = {
  __esModule: true,
  AuthorizationStatus,
  AndroidForegroundServiceType,
  AndroidImportance,
  default: {
    requestPermission: jest.fn(async () => ({
      authorizationStatus: AuthorizationStatus.AUTHORIZED,
    })),
    createChannel: jest.fn(async () => 'channel'),
    displayNotification: jest.fn(async () => 'id'),
    cancelNotification: jest.fn(async () => undefined),
    registerForegroundService: jest.fn(),
    stopForegroundService: jest.fn(async () => undefined),
  },
};
