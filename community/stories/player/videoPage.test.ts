/**
 * @jest-environment jsdom
 */
import { buildStoryVideoPage, escapeHtmlAttribute, isVideoPageAddress } from './videoPage';
import { openVideoPage, settlePage, type PageHost } from './videoPageSandbox';

/** The page as a browser reads it. */
function parse(page: string | null): Document {
  // Turns a refused address into a plain failure here, and narrows the type for the parser below.
  if (page === null) throw new Error('no page');
  // The parser decodes the escapes in attributes, so the tests see the values a browser would use.
  // It does not run the page's script.
  return new DOMParser().parseFromString(page, 'text/html');
}

function videoOf(page: string | null): HTMLVideoElement {
  const video = parse(page).getElementById('storyVideo');
  if (!(video instanceof HTMLVideoElement)) throw new Error('no video element');
  return video;
}

describe('escapeHtmlAttribute', () => {
  // The text is escaped in one pass. An escape already written is plain text like any other, so
  // '&amp;' gains a second 'amp;', while the escapes just put in are not escaped again.
  it.each([
    ['plain text', 'https://a.test/v.webm', 'https://a.test/v.webm'],
    ['an ampersand', 'a&b', 'a&amp;b'],
    ['an escape already written', '&amp;', '&amp;amp;'],
    ['a double quote', 'a"b', 'a&quot;b'],
    ['a single quote', "a'b", 'a&#39;b'],
    ['angle brackets', '<script>', '&lt;script&gt;'],
    ['all five together', `&<>"'`, '&amp;&lt;&gt;&quot;&#39;'],
    ['nothing', '', ''],
  ])('escapes %s', (_label, text, expected) => {
    expect(escapeHtmlAttribute(text)).toBe(expected);
  });
});

describe('buildStoryVideoPage', () => {
  // Each address passes the web address check, as none holds a blank, so escaping alone has to
  // keep quotes and brackets inside `src`.
  it.each([
    ['a plain address', 'https://media.test/stories/2.webm'],
    ['an ampersand and a double quote', 'https://media.test/v.webm?a=1&b="2"'],
    ['an attempt to close the attribute', 'https://media.test/v.webm"onerror="alert(1)'],
    ['an attempt to close the element', 'https://media.test/v.webm"><script>alert(1)</script>'],
    ['a single quote and brackets', "http://media.test/<b>it's</b>.mp4"],
  ])('loads the video from %s, exactly as sent', (_label, address) => {
    const video = videoOf(buildStoryVideoPage(address));
    expect(video.getAttribute('src')).toBe(address);
    // The full set of names is compared, so an `onerror` that broke out of `src` would show up as
    // one too many. The HTML parser lowercases the names, hence `disablepictureinpicture`; both
    // sides are sorted because order carries no meaning.
    expect(video.getAttributeNames().sort()).toEqual(
      [
        'autoplay',
        'disablepictureinpicture',
        'disableremoteplayback',
        'id',
        'muted',
        'playsinline',
        'preload',
        'src',
        'webkit-playsinline',
      ].sort(),
    );
    expect(video.getAttribute('preload')).toBe('auto');
    // One video and one script make 2; a script element let in by the address would make it 3.
    expect(parse(buildStoryVideoPage(address)).querySelectorAll('video, script')).toHaveLength(2);
  });

  it('declares the viewport and sends "ended" at the end', () => {
    const page = buildStoryVideoPage('https://media.test/v.webm');
    expect(parse(page).querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1',
    );
    expect(page).toContain("post('ended')");
  });

  it.each<[string, unknown]>([
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///sdcard/video.mp4'],
    ['data', 'data:video/webm;base64,AAAA'],
    ['a relative path', '/storage/stories/2.webm'],
    ['an address with a blank', 'https://media.test/a b.webm'],
    ['nothing', ''],
    ['no text at all', null],
    ['a number', 42],
  ])('makes no page for %s', (_label, address) => {
    // The check and the builder are tested together: an address the check refuses must give null,
    // not a page with an empty player.
    expect(isVideoPageAddress(address)).toBe(false);
    expect(buildStoryVideoPage(address)).toBeNull();
  });

  it('takes either letter case of the scheme', () => {
    expect(isVideoPageAddress('HTTPS://media.test/v.webm')).toBe(true);
    expect(isVideoPageAddress('http://127.0.0.1:8787/api/media/stories/2.webm')).toBe(true);
  });
});

describe('the page script', () => {
  const address = 'https://media.test/v.webm';
  // The cast holds because `address` is a web address, for which the builder gives a page and not
  // null.
  const open = (host: PageHost = 'android', paused = false) =>
    openVideoPage(buildStoryVideoPage(address, { paused }) as string, host);

  it('turns the controls off and starts at once, with sound once play works', async () => {
    const page = open();
    expect(page.video.controls).toBe(false);
    expect(page.video.hasControlsAttribute).toBe(false);
    // The script calls `play()` while it loads, so the call is counted before anything settles.
    // Sound needs the wait below, since the page unmutes only once that play has resolved.
    expect(page.video.playCalls).toBe(1);
    await settlePage();
    expect(page.video.audible).toBe(true);
  });

  it('goes on muted when a play with sound is refused', async () => {
    const page = open();
    await settlePage();
    // By now the first play has resolved and the video is unmuted. The first frame makes the page
    // play again, this time with sound, which is refused; the page then mutes and plays once more.
    page.video.soundAllowed = false;
    page.video.loadFirstFrame();
    await settlePage();
    expect(page.video.paused).toBe(false);
    expect(page.video.muted).toBe(true);
  });

  // Both hosts write to the same `posted` list, though the page reaches it by a different route on
  // each.
  it.each<[PageHost, string]>([
    ['android', 'through the web view'],
    ['frame', 'to the parent frame'],
  ])('on %s posts "ended" %s when the video ends', (host) => {
    const page = open(host);
    page.video.dispatchEvent(new Event('ended'));
    expect(page.posted).toEqual(['ended']);
  });

  // Run on both hosts because a command arrives at the document on `android` and at the window in
  // a `frame`; a page listening at only one of them would fail half of these.
  describe.each<PageHost>(['android', 'frame'])('the hold, on %s', (host) => {
    it('holds the video at "pause", keeps it held past its first frame, and plays on at "play"', async () => {
      const page = open(host);
      await settlePage();
      page.deliver('pause');
      expect(page.video.paused).toBe(true);
      // The first frame makes the page call its start routine again, which must return early while
      // held.
      page.video.loadFirstFrame();
      await settlePage();
      expect(page.video.paused).toBe(true);

      page.deliver('play');
      await settlePage();
      expect(page.video.audible).toBe(true);
    });

    it('stays held when the pause interrupts the first play', async () => {
      const page = open(host);
      // Delivered before the first play settles, so the pause rejects that play. The page's
      // rejection handler has to see the hold and give up; a muted retry would raise `playCalls`
      // to 2 and start the video again.
      page.deliver('pause');
      await settlePage();
      expect(page.video.paused).toBe(true);
      expect(page.video.playCalls).toBe(1);
    });

    it('never starts a page made held, not even by its autoplay, until "play"', async () => {
      const page = open(host, true);
      // The markup still says `autoplay`. Only the `pause()` the script makes on loading cancels
      // it; without that call the first frame would start the video even though `playCalls` stays
      // 0.
      page.video.loadFirstFrame();
      await settlePage();
      expect(page.video.paused).toBe(true);
      expect(page.video.playCalls).toBe(0);

      page.deliver('play');
      await settlePage();
      expect(page.video.audible).toBe(true);
    });

    // Commands match by exact text, so a different case, a trailing blank or a JSON wrapper does
    // nothing. `%j` prints the value quoted, which keeps the blank and the empty text visible in
    // the test name.
    it.each(['Pause', 'pause ', 'stop', '{"command":"pause"}', ''])('ignores %j', async (data) => {
      const page = open(host);
      await settlePage();
      page.deliver(data);
      expect(page.video.audible).toBe(true);
    });
  });
});
