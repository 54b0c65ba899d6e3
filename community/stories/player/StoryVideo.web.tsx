import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { useVideoPage } from './useVideoPage';
import { VIDEO_ENDED_MESSAGE, type VideoCommand } from './videoPage';
import type { StoryVideoProps } from './StoryVideo.types';

export type { StoryVideoProps } from './StoryVideo.types';

const FRAME_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  background: '#000',
  // Taps go through to the player's move-on layer.
  pointerEvents: 'none',
} as const;

/**
 * A video story in a sandboxed frame: scripts only, so the page has no origin of its own, cannot
 * navigate the app, open windows or submit forms. Only "ended" from this very frame moves on; the
 * hold goes in as a message, the one way into a frame of another origin.
 */
export function StoryVideo({ mediaUrl, playing, onEnded }: StoryVideoProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ended = useEffectEvent(() => onEnded());
  const send = useCallback((command: VideoCommand) => {
    frame.current?.contentWindow?.postMessage(command, '*');
  }, []);
  const { html, onPageLoaded } = useVideoPage(mediaUrl, playing, send);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || event.data !== VIDEO_ENDED_MESSAGE) return;
      ended();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (html === null) return null;
  return (
    <iframe
      ref={frame}
      data-testid="storyViewer.video"
      // Nothing in the frame takes input or reads out: screen readers and the keyboard skip it.
      aria-hidden
      tabIndex={-1}
      srcDoc={html}
      sandbox="allow-scripts"
      // A permission, not a sandbox flag: without it Chromium pauses the video the moment the
      // page turns its sound on, and it never reaches its end.
      allow="autoplay"
      onLoad={onPageLoaded}
      style={FRAME_STYLE}
    />
  );
}
