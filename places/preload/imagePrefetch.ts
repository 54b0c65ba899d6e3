import { Image } from 'react-native';

// React Native's Image.prefetch fills the native image cache; react-native-web's loads the address
// through an <img> element, which leaves it in the browser's cache, so one module serves both.

/** Resolves once the picture is in the platform's image cache; rejects when it cannot be loaded. */
export async function prefetchImage(uri: string): Promise<void> {
  const cached: unknown = await Image.prefetch(uri);
  if (cached === false) throw new Error('Image was not cached');
}
