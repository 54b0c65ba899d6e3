// Test-only: the native half of expo-image-manipulator as an Android phone runs it, over the
// in-memory disk of expo-file-system's own native mock. expo-image-manipulator's JavaScript runs
// on top unchanged and finds this module where Expo's runtime installs native modules.
//
// Import this file before the module under test: the package takes its native module once, when
// it is first loaded.
import { File, Paths } from 'expo-file-system';

type Format = 'jpeg' | 'png' | 'webp';
type Size = { width: number; height: number };

/** One file the manipulator wrote. */
export type SavedImage = Size & { source: string; uri: string; format: Format; compress: number };

// Decoded photos on the disk by address, with the bytes each pixel takes in its file; anything
// else does not decode.
type Photo = Size & { perPixel: number };
const photos = new Map<string, Photo>();
const saved: SavedImage[] = [];
let files = 0;

/**
 * The bytes per pixel of a redrawn photo. A redraw adds no detail, so it never takes more than
 * the source did; Android's Bitmap.compress ignores the quality for PNG, which is lossless, while
 * JPEG and WebP shrink steeply below full quality.
 */
function encodedPerPixel(source: Photo, format: Format, quality: number): number {
  if (format === 'png') return source.perPixel;
  return Math.min(source.perPixel, 0.02 + 0.58 * quality ** 6);
}

// The package's web typings lack these; the file runs only under Jest.
type WritableFile = { uri: string; write(content: Uint8Array): void };

function writeFile(name: string, bytes: number, size: Size): string {
  const file = new File(Paths.cache, name) as unknown as WritableFile;
  file.write(new Uint8Array(bytes));
  photos.set(file.uri, { ...size, perPixel: bytes / (size.width * size.height) });
  return file.uri;
}

// Android's ResizeTransformer: a missing side follows the aspect ratio.
function resized(from: Size, to: { width?: number | null; height?: number | null }): Size {
  const ratio = from.width / from.height;
  const width = to.width ?? Math.round((to.height ?? from.height) * ratio);
  const height = to.height ?? Math.round(width / ratio);
  return { width, height };
}

const EXTENSIONS: Record<Format, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

function manipulate(source: string) {
  const steps: ((size: Size) => Size)[] = [];
  const context = {
    resize(to: { width?: number | null; height?: number | null }) {
      steps.push((size) => resized(size, to));
      return context;
    },
    reset() {
      steps.length = 0;
      return context;
    },
    async renderAsync() {
      const decoded = photos.get(source);
      if (!decoded) throw new Error(`Could not load the image from '${source}'`);
      const size = steps.reduce<Size>((current, step) => step(current), decoded);
      return {
        ...size,
        async saveAsync(options: { format?: Format; compress?: number } = {}) {
          const format = options.format ?? 'jpeg';
          const compress = options.compress ?? 1;
          files += 1;
          const perPixel = encodedPerPixel(decoded, format, compress);
          const uri = writeFile(
            `manipulated-${files}.${EXTENSIONS[format]}`,
            Math.ceil(size.width * size.height * perPixel),
            { width: size.width, height: size.height },
          );
          saved.push({ source, uri, format, compress, ...size });
          // The result tells the new file's address and pixels, not its bytes.
          return { uri, width: size.width, height: size.height };
        },
        release() {},
      };
    },
    release() {},
  };
  return context;
}

const runtime = globalThis as { expo?: { modules?: Record<string, unknown> } };
if (!runtime.expo?.modules) throw new Error("Expo's module runtime is not installed");
runtime.expo.modules.ExpoImageManipulator = { manipulate };

export type FakeImageManipulator = {
  /** Puts a photo on the disk, as the picker hands over an original; gives its address. */
  photo(name: string, photo: Size & { bytes: number }): string;
  /** Every file written, in order. */
  readonly saved: readonly SavedImage[];
};

/** Clears the record of written files before each test of the file. */
export function withImageManipulator(): FakeImageManipulator {
  beforeEach(() => {
    saved.length = 0;
  });
  return {
    photo: (name, { bytes, ...size }) => writeFile(name, bytes, size),
    saved,
  };
}
