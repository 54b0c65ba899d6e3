/* global jest */
// The native notification module does not exist under Jest; tests steer these functions.
const { AuthorizationStatus } = jest.requireActual('@notifee/react-native/dist/types/Notification');

module.exports = {
  __esModule: true,
  AuthorizationStatus,
  default: {
    requestPermission: jest.fn(async () => ({
      authorizationStatus: AuthorizationStatus.AUTHORIZED,
    })),
    createChannel: jest.fn(async () => 'channel'),
    displayNotification: jest.fn(async () => 'id'),
    cancelNotification: jest.fn(async () => undefined),
  },
};
