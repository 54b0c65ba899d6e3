import { StyleSheet, useWindowDimensions } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { VIDEO_ENDED_MESSAGE } from './videoPage';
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

/** A video story in a locked-down web view that takes no touches. */
export function StoryVideo({ html, onEnded }: StoryVideoProps) {
  const { width, height } = useWindowDimensions();
  const onMessage = (event: WebViewMessageEvent) => {
    if (event.nativeEvent.data === VIDEO_ENDED_MESSAGE) onEnded();
  };

  return (
    <WebView
      testID="storyViewer.video"
      source={{ html, baseUrl: INLINE_PAGE_URL }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={staysOnInlinePage}
      onMessage={onMessage}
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
