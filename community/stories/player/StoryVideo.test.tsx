import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { StoryVideo } from './StoryVideo';
import { buildStoryVideoPage } from './videoPage';

const decide = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
const page = buildStoryVideoPage('https://media.test/v.webm') as string;
const onEnded = jest.fn();

function webView() {
  return screen.getByTestId('storyViewer.video');
}

beforeEach(() => {
  jest.clearAllMocks();
  render(<StoryVideo html={page} onEnded={onEnded} />);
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
    ask('about:blank', 1);
    expect(decide).toHaveBeenCalledWith(true, 1);
  });

  it.each([
    ['another web page', 'https://elsewhere.test/'],
    ['the video itself as a page', 'https://media.test/v.webm'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a phone number', 'tel:+37410000000'],
    ['a file', 'file:///data/data/com.marevik.app/files/token'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and hands it to no other app', async (_label, url) => {
    ask(url, 7);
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

  it.each(['Ended', 'ended\n', ' ended', '"ended"', '{"event":"ended"}', ''])(
    'ignores %j',
    (data) => {
      post(data);
      expect(onEnded).not.toHaveBeenCalled();
    },
  );
});
