/*
 * Puts canned answers in place of Image.prefetch and checks how prefetchImage settles: a false
 * answer or a rejection makes it reject.
 */
import { Image } from 'react-native';

import { prefetchImage } from './imagePrefetch';

describe('prefetchImage', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a cached picture (native)', () => Promise.resolve(true), true],
    ['a loaded picture (browser, no value)', () => Promise.resolve(undefined), true],
    ['a picture the platform reports as not cached', () => Promise.resolve(false), false],
    ['a picture that fails to load', () => Promise.reject(new Error('404')), false],
  ])('%s', async (_label, answer, cached) => {
    // The undefined answer must still resolve, so the code has to compare with false exactly; a
    // plain falsy check would fail that row.
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(answer as () => Promise<boolean>);
    const result = prefetchImage('https://p.example/a.jpg');
    await (cached ? expect(result).resolves.toBeUndefined() : expect(result).rejects.toThrow());
    expect(prefetch).toHaveBeenCalledWith('https://p.example/a.jpg');
  });
});
