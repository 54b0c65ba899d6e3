/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { StoryVideo } from './StoryVideo.web';
import { buildStoryVideoPage } from './videoPage';
import { openVideoPage, settlePage, type VideoPageSandbox } from './videoPageSandbox';

/**
 * Describes just the two root methods used here.
 */
type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no type package for react-dom; this is the one call the test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const ADDRESS = 'https://media.test/v.webm';
/**
 * The expected HTML comes from the same builder the component relies on, so these tests check that
 * the page is passed on whole, not what it contains.
 */
const page = buildStoryVideoPage(ADDRESS) as string;
const onEnded = jest.fn();
let root: Root;
let host: HTMLDivElement;

function frame(): HTMLIFrameElement {
  // Looks the frame up anew at each call, because a remount creates another element. It throws
  // when there is none, so a test stops with a clear reason.
  const element = host.querySelector('iframe');
  if (!element) throw new Error('no frame');
  return element;
}

function message(data: unknown, source: MessageEventSource | null): void {
  act(() => {
    // The event is built by hand so the test can choose `source`, the field the component compares
    // with its own frame's window.
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

beforeAll(() => {
  // React reads this global to know that updates are wrapped in `act`; without it, it warns about
  // an environment not configured for it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  onEnded.mockReset();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Each test therefore starts with a mounted, playing story; a test that needs another first
  // render must unmount this one.
  draw(true);
});

function draw(playing: boolean): void {
  act(() => root.render(<StoryVideo mediaUrl={ADDRESS} playing={playing} onEnded={onEnded} />));
}

/**
 * The page of the frame, run as a browser runs it; the parent's messages reach the page's window.
 * A message posted before the page is there reaches nothing.
 */
function runFramePage(): VideoPageSandbox {
  // Call this before `frameLoaded`: the spy has to be in place when the load handler posts, or the
  // command misses the sandbox.
  const sandbox = openVideoPage(frame().getAttribute('srcdoc') as string, 'frame');
  const target = frame().contentWindow as Window;
  jest
    .spyOn(target, 'postMessage')
    .mockImplementation((data: unknown) => sandbox.deliver(String(data)));
  return sandbox;
}

async function frameLoaded(): Promise<void> {
  await act(async () => {
    // React attaches `onLoad` to the iframe element itself, so a plain load event dispatched there
    // is enough to run it.
    frame().dispatchEvent(new Event('load'));
    await settlePage();
  });
}

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

it('holds the page in a frame that may run scripts and nothing more', () => {
  expect(frame().getAttribute('srcdoc')).toBe(page);
  expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
  expect(frame().style.pointerEvents).toBe('none');
});

it('moves on at "ended" from its own frame only', () => {
  // A second frame gives a real window that is not the component's own, so the right text from the
  // wrong sender is covered as well as the app's own window and a null source.
  const other = document.createElement('iframe');
  document.body.append(other);

  message('ended', window);
  message('ended', other.contentWindow);
  message('ended', null);
  expect(onEnded).not.toHaveBeenCalled();

  message('Ended', frame().contentWindow);
  message({ type: 'ended' }, frame().contentWindow);
  expect(onEnded).not.toHaveBeenCalled();

  message('ended', frame().contentWindow);
  expect(onEnded).toHaveBeenCalledTimes(1);
  other.remove();
});

it('stops listening once it is gone', () => {
  // Taken before the unmount, since `frame()` would throw afterwards. The message is the one that
  // would have moved the player on a moment earlier.
  const source = frame().contentWindow;
  act(() => root.render(<></>));
  message('ended', source);
  expect(onEnded).not.toHaveBeenCalled();
});

describe('the hold', () => {
  async function redraw(playing: boolean): Promise<void> {
    draw(playing);
    await act(settlePage);
  }

  it('holds the video when the player stops and lets it play on when it goes again', async () => {
    const shown = runFramePage();
    await frameLoaded();
    expect(shown.video.audible).toBe(true);
    await redraw(false);
    expect(shown.video.paused).toBe(true);
    await redraw(true);
    expect(shown.video.audible).toBe(true);
    // The hold leaves `srcdoc` as it was; a new value would make the browser load the page again.
    expect(frame().getAttribute('srcdoc')).toBe(page);
  });

  it('tells a page that loads after the hold that it is held', async () => {
    // The hold is drawn before the spy exists, so the sandbox never gets that message and depends
    // on what is sent at load.
    await redraw(false);
    const shown = runFramePage();
    await frameLoaded();
    shown.video.loadFirstFrame();
    await act(settlePage);
    expect(shown.video.paused).toBe(true);
  });

  it('makes the page held when the player was stopped as it appeared', async () => {
    // The story drawn by `beforeEach` was playing. Removing it first makes the next draw a fresh
    // mount, whose page is built from the held state.
    act(() => root.render(<></>));
    draw(false);
    expect(frame().getAttribute('srcdoc')).toBe(buildStoryVideoPage(ADDRESS, { paused: true }));
    const shown = runFramePage();
    // No load event is fired here, so the absence of play calls comes from the HTML alone.
    await act(settlePage);
    expect(shown.video.playCalls).toBe(0);
  });
});
