/*
 * Mounts the launch hook next to a component that prints the preload snapshot, then drives both
 * with a fake clock and a stubbed service. The preload state belongs to the store module rather
 * than to a component, so it is reset before each test and one test's places cannot reach the
 * next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, stubService } from '../../testing/authHarness';
import { prefetchImage } from './imagePrefetch';
import { removePlaceMapMarker, resetPlaceMapPreloadForTests } from './placeMapPreloadStore';
import { usePlaceMapImagePreloadOnLaunch } from './usePlaceMapImagePreloadOnLaunch';
import { usePlaceMapPreload } from './usePlaceMapPreload';

jest.mock('./imagePrefetch', () => ({ prefetchImage: jest.fn() }));

const PAGE_1 = 'GET /places?page=1&per_page=500&sort=latest';

function Launch({ delayMs }: { delayMs?: number }) {
  usePlaceMapImagePreloadOnLaunch(delayMs);
  return null;
}

function Status() {
  const { status, places } = usePlaceMapPreload();
  return <Text testID="status">{`${status} ${places.length}`}</Text>;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  // setImmediate stays real because flush waits on it; faked, its promise would not resolve until
  // the clock was moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetPlaceMapPreloadForTests();
  jest.mocked(prefetchImage).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usePlaceMapImagePreloadOnLaunch', () => {
  it('starts the preload once mounted, after the delay', async () => {
    const stub = stubService({
      [PAGE_1]: ok({ places: [{ id: 1, name: 'Cascade', images: [] }], meta: { last_page: 1 } }),
    });
    render(
      <>
        <Launch delayMs={300} />
        <Status />
      </>,
    );
    expect(screen.getByTestId('status')).toHaveTextContent('idle 0');
    // At 299 of 300 ms the timer is still pending; the single millisecond below fires it, and
    // flush lets the promise chain of the request settle.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(stub.requests(PAGE_1)).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await flush();
    });
    expect(stub.requests(PAGE_1)).toHaveLength(1);
    expect(screen.getByTestId('status')).toHaveTextContent('ready 1');

    // Removing place 1 takes the count from 1 to 0 while the status stays ready.
    act(() => removePlaceMapMarker(1));
    expect(screen.getByTestId('status')).toHaveTextContent('ready 0');
  });

  it('starts nothing when the component goes away before the delay', async () => {
    const stub = stubService({ [PAGE_1]: ok({ places: [] }) });
    const { unmount } = render(<Launch delayMs={300} />);
    // Unmounting runs the effect's cleanup, which clears the timer.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(stub.fetchMock).not.toHaveBeenCalled();
  });
});
