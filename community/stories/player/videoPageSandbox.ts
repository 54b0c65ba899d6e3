// Test-only: runs the script of a video page against a small stand-in for the browser, so tests
// see what the page does to its video and what it posts.

type Pending = { resolve: () => void; reject: (error: Error) => void };

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * A video element as a browser runs one: `play()` settles on a later turn, `pause()` rejects a
 * play still pending with an AbortError and cancels the autoplay of the markup, and a play with
 * sound is refused unless sound is allowed.
 */
export class FakeVideo extends EventTarget {
  readonly id = 'storyVideo';
  autoplay = false;
  controls = true;
  hasControlsAttribute = true;
  muted = true;
  paused = true;
  soundAllowed = true;
  playCalls = 0;
  pauseCalls = 0;
  private pending: Pending[] = [];

  play(): Promise<void> {
    this.playCalls += 1;
    return new Promise<void>((resolve, reject) => {
      const entry: Pending = {
        resolve: () => {
          this.paused = false;
          resolve();
        },
        reject,
      };
      this.pending.push(entry);
      // Not queueMicrotask: fake timers take that one over.
      void Promise.resolve().then(() => {
        if (!this.pending.includes(entry)) return;
        this.pending = this.pending.filter((other) => other !== entry);
        if (!this.muted && !this.soundAllowed) entry.reject(domError('NotAllowedError'));
        else entry.resolve();
      });
    });
  }

  pause(): void {
    this.pauseCalls += 1;
    this.paused = true;
    this.autoplay = false;
    const interrupted = this.pending;
    this.pending = [];
    for (const entry of interrupted) entry.reject(domError('AbortError'));
  }

  removeAttribute(name: string): void {
    if (name === 'controls') this.hasControlsAttribute = false;
  }

  /** The first frame is there: an autoplay nobody cancelled starts now. */
  loadFirstFrame(): void {
    if (this.autoplay) this.paused = false;
    this.dispatchEvent(new Event('loadeddata'));
  }

  /** Whether the video is running with its sound on. */
  get audible(): boolean {
    return !this.paused && !this.muted;
  }
}

export type PageHost = 'android' | 'frame';

export type VideoPageSandbox = {
  video: FakeVideo;
  /** Messages the page posted to the app, in order. */
  posted: string[];
  /** A message from the app, delivered as the host delivers it. */
  deliver(data: string): void;
};

function scriptOf(html: string): string {
  const match = /<script>([\s\S]*)<\/script>/.exec(html);
  if (!match) throw new Error('the page has no script');
  return match[1];
}

function messageEvent(data: string): Event {
  const event = new Event('message');
  Object.defineProperty(event, 'data', { value: data });
  return event;
}

/**
 * Loads a page. On `android` the page finds `window.ReactNativeWebView`, and a message from the
 * app is fired at the document, as react-native-webview's Android view does for `postMessage`; in
 * a `frame` the page posts to its parent, and a message from the parent arrives at its window.
 */
export function openVideoPage(html: string, host: PageHost = 'android'): VideoPageSandbox {
  const video = new FakeVideo();
  video.autoplay = /<video\b[^>]*\sautoplay[\s>]/.test(html);
  const posted: string[] = [];
  const document = Object.assign(new EventTarget(), {
    getElementById: (id: string) => (id === video.id ? video : null),
  });
  const parent = { postMessage: (message: string) => posted.push(message) };
  const window = new EventTarget() as EventTarget & Record<string, unknown>;
  if (host === 'android') {
    window.ReactNativeWebView = { postMessage: (message: string) => posted.push(message) };
    window.parent = window;
  } else {
    window.parent = parent;
  }
  new Function('window', 'document', scriptOf(html))(window, document);
  return {
    video,
    posted,
    deliver: (data) => (host === 'android' ? document : window).dispatchEvent(messageEvent(data)),
  };
}

/** Lets pending plays settle and the page react to them. */
export async function settlePage(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}
