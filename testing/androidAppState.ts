import { act } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

/**
 * A stand-in of Android's AppStateModule under React Native's own AppState JavaScript. Android
 * reports each move between foreground and background as "appStateDidChange" on the device event
 * emitter: "background" when the activity pauses, "active" when it resumes, never "inactive".
 * Use as `jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState',
 * () => jest.requireActual('<path>/testing/androidAppState').nativeAppStateModule)`.
 */
export const nativeAppStateModule = {
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      answer({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
};

/** The app moves to or from the foreground, as the native module reports it. */
export function moveAndroidApp(state: AppStateStatus): void {
  const emitter = jest.requireActual<{
    default: { emit: (event: string, payload: object) => void };
  }>('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  act(() => emitter.emit('appStateDidChange', { app_state: state }));
}
