/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { StoryVideo } from './StoryVideo.web';
import { buildStoryVideoPage } from './videoPage';

type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no type package for react-dom; this is the one call the test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const page = buildStoryVideoPage('https://media.test/v.webm') as string;
const onEnded = jest.fn();
let root: Root;
let host: HTMLDivElement;

function frame(): HTMLIFrameElement {
  const element = host.querySelector('iframe');
  if (!element) throw new Error('no frame');
  return element;
}

function message(data: unknown, source: MessageEventSource | null): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  onEnded.mockReset();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root.render(<StoryVideo html={page} onEnded={onEnded} />));
});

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
  const source = frame().contentWindow;
  act(() => root.render(<></>));
  message('ended', source);
  expect(onEnded).not.toHaveBeenCalled();
});
