/*
 * Tests the Android video view by joining three pieces: the library's real Android component, a
 * faked native command channel, and a sandbox that runs the HTML the component produced. A test
 * first renders, then opens the page from the rendered `source.html`, then reports the load;
 * keeping these steps apart lets a hold arrive between them. Commands from the component travel
 * through the mocked UIManager to the sandbox kept in `nativePage`. Navigation and messages go the
 * other way, as native events fired at the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, UIManager } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { StoryVideo } from './StoryVideo';
import { openVideoPage, settlePage, type VideoPageSandbox } from './videoPageSandbox';

// The app ships for Android only: the web view's Android JavaScript runs, over a fake native view.
jest.mock('react-native-webview', () => {
  // The Android file is loaded by its full path, so the platform Jest resolves modules for does
  // not matter. Both the named and the default export are replaced, which covers either style of
  // import.
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});

/**
 * The native module method that receives the verdict on a navigation, as a boolean followed by the
 * lock identifier of the request.
 */
const decide = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
const ADDRESS = 'https://media.test/v.webm';
const onEnded = jest.fn();

/**
 * The native web view. Android runs `postMessage` as a message event fired at the page's
 * document, and a command sent before the page has loaded reaches no page. An Android web view
 * keeps playing its media while the app is in the background: only the page can stop it.
 */
let nativePage: VideoPageSandbox | null;

function webView() {
  return screen.getByTestId('storyViewer.video');
}

/** The native view runs the page it was given; the load is reported apart. */
function runPage(): VideoPageSandbox {
  // Reads the HTML from the rendered props, so the component must be on screen with a page before
  // this is called.
  const page = openVideoPage(webView().props.source.html as string, 'android');
  nativePage = page;
  return page;
}

async function reportLoaded(): Promise<void> {
  // `loadingFinish` is the native event that the web view component turns into `onLoad`, which is
  // where StoryVideo passes `onPageLoaded`.
  fireEvent(webView(), 'loadingFinish', {
    nativeEvent: { url: 'about:blank', loading: false, title: '', canGoBack: false },
  });
  await act(settlePage);
}

async function loadPage(): Promise<VideoPageSandbox> {
  const page = runPage();
  await reportLoaded();
  return page;
}

function draw(playing: boolean) {
  return <StoryVideo mediaUrl={ADDRESS} playing={playing} onEnded={onEnded} />;
}

beforeEach(() => {
  // Clears recorded calls between tests, including those of `onEnded` and `decide`;
  // implementations stay, which is why the command mock can simply be set again below.
  jest.clearAllMocks();
  nativePage = null;
  (UIManager.dispatchViewManagerCommand as jest.Mock).mockImplementation(
    (_tag: number, command: string, args: unknown[]) => {
      // Until `runPage` has set `nativePage`, the optional call drops the command, just as a
      // command sent too early is lost on the device.
      if (command === 'postMessage') nativePage?.deliver(String(args[0]));
    },
  );
});

describe('the page', () => {
  it('makes none for an address that is no web address', () => {
    // A stored path with no scheme and host yields no HTML, so the component renders null instead
    // of an empty web view.
    render(<StoryVideo mediaUrl="/storage/v.webm" playing onEnded={onEnded} />);
    expect(screen.queryByTestId('storyViewer.video')).toBeNull();
  });

  it('plays with sound while the player plays', async () => {
    render(draw(true));
    const page = await loadPage();
    expect(page.video.audible).toBe(true);
  });

  it('is held when the player stops, and plays on when it goes again', async () => {
    const { rerender } = render(draw(true));
    const page = await loadPage();
    rerender(draw(false));
    await act(settlePage);
    expect(page.video.paused).toBe(true);
    rerender(draw(true));
    await act(settlePage);
    expect(page.video.audible).toBe(true);
  });

  it('stays held when the hold came while the page was still loading', async () => {
    const { rerender } = render(draw(true));
    // The pause goes out while `nativePage` is still null and is lost, so the page can learn of
    // the hold only when its load is reported.
    rerender(draw(false));
    const page = await loadPage();
    // The first frame arriving after the hold must not set the video going.
    page.video.loadFirstFrame();
    await act(settlePage);
    expect(page.video.paused).toBe(true);
  });

  it('never starts a page that appeared while the player was stopped', async () => {
    // Rendering with playing false has to put the hold into the HTML itself: the page's script
    // runs before any command can reach it.
    const { rerender } = render(draw(false));
    const page = runPage();
    await act(settlePage);
    // Not even for the moment until the load is reported.
    expect(page.video.playCalls).toBe(0);
    await reportLoaded();
    page.video.loadFirstFrame();
    await act(settlePage);
    expect(page.video.paused).toBe(true);
    rerender(draw(true));
    await act(settlePage);
    expect(page.video.audible).toBe(true);
  });

  // The comparison is on the HTML string because a changed `source` would make the web view load
  // again and start the video from the beginning.
  it('keeps its page while it is held and released: the video is not reloaded', () => {
    const { rerender } = render(draw(true));
    const html = webView().props.source.html;
    rerender(draw(false));
    rerender(draw(true));
    expect(webView().props.source.html).toBe(html);
  });
});

describe('the view', () => {
  // Runs after the file's outer `beforeEach`, so the render starts with cleared mocks.
  beforeEach(() => {
    render(draw(true));
  });

  it('is locked down: no windows, no file access, no full screen, no scrolling, no touches', () => {
    expect(webView().props).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowsFullscreenVideo: false,
      scrollEnabled: false,
      bounces: false,
      overScrollMode: 'never',
      androidLayerType: 'hardware',
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      pointerEvents: 'none',
    });
  });

  describe('navigation', () => {
    let openURL: jest.SpyInstance;
    let canOpenURL: jest.SpyInstance;

    beforeEach(() => {
      // Both calls resolve to true, so a handover to another app would go through and be recorded
      // if the component allowed one.
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    });

    afterEach(() => {
      openURL.mockRestore();
      canOpenURL.mockRestore();
    });

    function ask(url: string, lockIdentifier: number): void {
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier, navigationType: 'click', mainDocumentURL: url },
      });
    }

    it('lets the inline page load', () => {
      // The second argument is the lock identifier; the verdict must carry the same number for
      // native code to match it to the waiting navigation.
      ask('about:blank', 1);
      expect(decide).toHaveBeenCalledWith(true, 1);
    });

    // The video's own address is refused too: it may be the source of the video element but not a
    // page the view navigates to.
    it.each([
      ['another web page', 'https://elsewhere.test/'],
      ['the video itself as a page', 'https://media.test/v.webm'],
      ['an app link', 'intent://scan/#Intent;scheme=zxing;end'],
      ['a phone number', 'tel:+37410000000'],
      ['a file', 'file:///data/data/com.marevik.app/files/token'],
      ['a script address', 'javascript:alert(1)'],
    ])('refuses %s and hands it to no other app', async (_label, url) => {
      ask(url, 7);
      // Gives promise callbacks a turn, so a handover that begins asynchronously would have a
      // chance to show up before the checks.
      await Promise.resolve();
      expect(decide).toHaveBeenCalledWith(false, 7);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    });
  });

  describe('messages', () => {
    function post(data: string): void {
      fireEvent(webView(), 'message', { nativeEvent: { data } });
    }

    it('moves on at exactly "ended"', () => {
      post('ended');
      expect(onEnded).toHaveBeenCalledTimes(1);
    });

    // The comparison is exact, so case, surrounding white space, quotes and JSON wrapping each
    // make a different message. `%j` prints the newline visibly in the test name.
    it.each(['Ended', 'ended\n', ' ended', '"ended"', '{"event":"ended"}', ''])(
      'ignores %j',
      (data) => {
        post(data);
        expect(onEnded).not.toHaveBeenCalled();
      },
    );
  });
});
