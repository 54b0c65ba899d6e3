import { useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useVideoPage } from './useVideoPage';
import { VIDEO_ENDED_MESSAGE, type VideoCommand } from './videoPage';
import type { StoryVideoProps } from './StoryVideo.types';

export type { StoryVideoProps } from './StoryVideo.types';

/** The address Android gives a page loaded from text; the only page this view may show. */
const INLINE_PAGE_URL = 'about:blank';

// Every address reaches the check below: outside the origin list the web view would hand the
// address to the system, which opens it in another app.
const EVERY_ORIGIN = ['*'];

function staysOnInlinePage(request: ShouldStartLoadRequest): boolean {
  return request.url === INLINE_PAGE_URL;
}

/**
 * A video story in a locked-down web view that takes no touches. The web view keeps playing when
 * the app is paused, so the hold is a command to the page.
 */
export function StoryVideo({ mediaUrl, playing, onEnded }: StoryVideoProps) {
  const { width, height } = useWindowDimensions();
  const view = useRef<WebView>(null);
  const send = useCallback((command: VideoCommand) => view.current?.postMessage(command), []);
  const { html, onPageLoaded } = useVideoPage(mediaUrl, playing, send);
  if (html === null) return null;

  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === VIDEO_ENDED_MESSAGE) onEnded();
  };

  return (
    <WebView
      ref={view}
      testID="storyViewer.video"
      source={{ html, baseUrl: INLINE_PAGE_URL }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={staysOnInlinePage}
      onMessage={onMessage}
      onLoad={onPageLoaded}
      style={[styles.video, { width, height }]}
      containerStyle={styles.video}
      pointerEvents="none"
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      androidLayerType="hardware"
    />
  );
}

const styles = StyleSheet.create({
  video: { backgroundColor: '#000' },
});
