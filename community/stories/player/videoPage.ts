/** The one message the video page sends: the video reached its end. */
export const VIDEO_ENDED_MESSAGE = 'ended';

/** What the app sends the page: hold the video where it is, or let it play on. */
export const VIDEO_PAUSE_COMMAND = 'pause';
export const VIDEO_PLAY_COMMAND = 'play';
export type VideoCommand = typeof VIDEO_PAUSE_COMMAND | typeof VIDEO_PLAY_COMMAND;

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe inside a quoted HTML attribute, whichever quote the attribute uses. */
export function escapeHtmlAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ATTRIBUTE_ESCAPES[character]);
}

/** Only a web address gets a page: another scheme (javascript:, file:, data:) is never loaded. */
export function isVideoPageAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address);
}

// The page turns every built-in control off: a tap anywhere belongs to the player.
const PAGE_STYLE = [
  'html,body{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden;}',
  'body{display:flex;align-items:center;justify-content:center;}',
  '#storyVideo{width:100%;height:100%;object-fit:contain;background:#000;pointer-events:none;}',
  'video::-webkit-media-controls,video::-webkit-media-controls-enclosure,',
  'video::-webkit-media-controls-panel,video::-webkit-media-controls-start-playback-button',
  '{display:none!important;-webkit-appearance:none;}',
].join('');

// Posts through the app's web view when there is one, else to the frame's parent (the web build).
// Playback starts at once and again with the first frame; sound comes on only once play works.
// The app's commands come as messages: Android's web view fires them at the document, a parent
// frame at the window. A held page never starts itself, and a play refused because of the hold
// (a pause rejects the pending play) is not retried muted.
function pageScript(startHeld: boolean): string {
  return `(function () {
  var video = document.getElementById('storyVideo');
  var held = ${startHeld ? 'true' : 'false'};
  video.controls = false;
  video.removeAttribute('controls');
  function post(message) {
    try {
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(message);
      } else if (window.parent && window.parent !== window) {
        window.parent.postMessage(message, '*');
      }
    } catch (error) {}
  }
  function start() {
    if (held) return;
    var playing;
    try { playing = video.play(); } catch (error) { return; }
    if (!playing || !playing.then) return;
    playing.then(function () { video.muted = false; }, function () {
      if (held) return;
      video.muted = true;
      try {
        var again = video.play();
        if (again && again.catch) again.catch(function () {});
      } catch (error) {}
    });
  }
  function hold() {
    held = true;
    try { video.pause(); } catch (error) {}
  }
  function release() {
    if (!held) return;
    held = false;
    start();
  }
  function onCommand(event) {
    var command = event && event.data;
    if (command === '${VIDEO_PAUSE_COMMAND}') hold();
    else if (command === '${VIDEO_PLAY_COMMAND}') release();
  }
  document.addEventListener('message', onCommand);
  window.addEventListener('message', onCommand);
  video.addEventListener('ended', function () { post('${VIDEO_ENDED_MESSAGE}'); });
  video.addEventListener('loadeddata', start);
  if (held) hold(); else start();
})();`;
}

export type StoryVideoPageOptions = {
  /** The page starts held (the player is covered or the app is away): no autoplay until "play". */
  paused?: boolean;
};

/**
 * The page that plays one video story, or null when the address is not a web address (the story
 * then waits for a tap). The address only ever goes into the double-quoted `src`, escaped.
 */
export function buildStoryVideoPage(
  mediaUrl: unknown,
  { paused = false }: StoryVideoPageOptions = {},
): string | null {
  if (!isVideoPageAddress(mediaUrl)) return null;
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<style>${PAGE_STYLE}</style></head><body>`,
    `<video id="storyVideo" src="${escapeHtmlAttribute(mediaUrl)}" autoplay muted playsinline`,
    ' webkit-playsinline preload="auto" disablePictureInPicture disableRemotePlayback></video>',
    `<script>${pageScript(paused)}</script></body></html>`,
  ].join('');
}
