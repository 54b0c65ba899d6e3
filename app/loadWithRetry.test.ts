/*
 * Checks the retry timing on Jest's fake clock: a failed load runs again only after the full
 * delay, and a success ends the retries.
 */
import { loadWithRetry } from './loadWithRetry';

describe('loadWithRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after the delay until the load succeeds', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('shell');
    const loaded = jest.fn();
    void loadWithRetry(load, 2000).then(loaded);

    // The async form also lets promise callbacks run, so the rejection can set its timer. At 1999
    // ms that timer is still 1 ms short.
    await jest.advanceTimersByTimeAsync(1999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loaded).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(loaded).toHaveBeenCalledWith('shell');
  });

  it('loads once when the first try succeeds', async () => {
    const load = jest.fn(async () => 'shell');
    await expect(loadWithRetry(load, 2000)).resolves.toBe('shell');
    // Five retry delays pass, enough for a stray timer to show up as a second call.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
