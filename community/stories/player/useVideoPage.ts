import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  buildStoryVideoPage,
  VIDEO_PAUSE_COMMAND,
  VIDEO_PLAY_COMMAND,
  type VideoCommand,
} from './videoPage';

function commandFor(playing: boolean): VideoCommand {
  return playing ? VIDEO_PLAY_COMMAND : VIDEO_PAUSE_COMMAND;
}

/**
 * The page of one video story and the hold on it. The page is built once, in the state the player
 * was in when it appeared (a page born while the app is away must not start itself); later changes
 * go to the page as commands through `send` (stable), so the video is never reloaded. A command
 * sent while the page was still loading is lost, so `onPageLoaded` tells the page the state again.
 */
export function useVideoPage(
  mediaUrl: unknown,
  playing: boolean,
  send: (command: VideoCommand) => void,
) {
  const [startPlaying] = useState(playing);
  const html = useMemo(
    () => buildStoryVideoPage(mediaUrl, { paused: !startPlaying }),
    [mediaUrl, startPlaying],
  );
  const playingRef = useRef(playing);
  const told = useRef(startPlaying);

  useEffect(() => {
    playingRef.current = playing;
    if (told.current === playing) return;
    told.current = playing;
    send(commandFor(playing));
  }, [playing, send]);

  const onPageLoaded = useCallback(() => {
    told.current = playingRef.current;
    send(commandFor(playingRef.current));
  }, [send]);

  return { html, onPageLoaded };
}
