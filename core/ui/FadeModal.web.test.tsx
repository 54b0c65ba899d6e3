/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { FADE_MS, FadeModal } from './FadeModal.web';

// The browser build draws with react-native-web; so does this test, into the page's own DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Covers just the two methods of a react-dom root that these tests call.
 */
type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no type package for react-dom; this is the one call the test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

let root: Root;

/**
 * Drawing again into the same root updates the mounted modal rather than replacing it, so its fade
 * state carries over from one call to the next.
 */
function draw(visible: boolean) {
  act(() =>
    root.render(
      <FadeModal visible={visible} aria-label="Profile photo">
        <Text testID="sheet.body">Add story</Text>
      </FadeModal>,
    ),
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** What the page offers a screen reader as modal: the role of every aria-modal element. */
function modalRoles() {
  return Array.from(document.querySelectorAll('[aria-modal]'), (node) => node.getAttribute('role'));
}

/**
 * Reads the view directly around the text, which is the one that fades. jsdom runs no CSS
 * animations, so the opacity is the style's end value: '1' when shown, '0' when leaving. Null
 * means the content has left the page.
 */
function content() {
  const body = document.querySelector('[data-testid="sheet.body"]');
  if (!body?.parentElement) return null;
  const style = getComputedStyle(body.parentElement);
  return { opacity: style.opacity, pointerEvents: style.pointerEvents };
}

beforeAll(() => {
  // React's `act` warns unless this flag is set, and no testing library sets it here.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  jest.useFakeTimers();
  root = createRoot(document.body.appendChild(document.createElement('div')));
});

afterEach(() => {
  // Unmounting comes before real timers return, so the modal's cleanup clears its timeout on the
  // same fake clock that made it.
  act(() => root.unmount());
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('FadeModal in the browser', () => {
  it('is a dialog as soon as it is drawn, before its fade-in has ended', () => {
    draw(true);
    expect(modalRoles()).toEqual(['dialog']);
    expect(content()).toEqual({ opacity: '1', pointerEvents: '' });
  });

  it('closed during its fade-in, fades out as a dialog that takes no taps, then leaves', () => {
    draw(true);
    advance(FADE_MS / 3);
    draw(false);
    // With a fade of 150 ms this makes 14 steps of 10 and a last one of 9, ending at 149 ms. The
    // dialog must still be there, and the single millisecond after the loop removes it.
    for (let elapsed = 0; elapsed < FADE_MS; elapsed += 10) {
      expect(modalRoles()).toEqual(['dialog']);
      expect(content()).toEqual({ opacity: '0', pointerEvents: 'none' });
      advance(Math.min(10, FADE_MS - 1 - elapsed));
    }
    advance(1);
    expect(modalRoles()).toEqual([]);
    expect(content()).toBeNull();
  });

  it('shown again while it fades out, it stays and takes taps', () => {
    draw(true);
    draw(false);
    advance(FADE_MS / 2);
    draw(true);
    // Runs well past the moment when the interrupted fade-out would have ended, to show that it no
    // longer removes the content.
    advance(FADE_MS * 2);
    expect(modalRoles()).toEqual(['dialog']);
    expect(content()).toEqual({ opacity: '1', pointerEvents: '' });
  });

  it('never shown, draws nothing', () => {
    draw(false);
    advance(FADE_MS * 2);
    expect(modalRoles()).toEqual([]);
    expect(content()).toBeNull();
  });
});
