/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { ThemeProvider } from '../theme/ThemeProvider';
import { themeColorsForMode } from '../theme/tokens';
import { ThemedSwitch } from './ThemedSwitch';

// The browser build draws every control with react-native-web; so does this suite.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no type package for react-dom; this is the one call the test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const colors = themeColorsForMode('light');
const TOOLKIT_TEAL = 'rgb(0, 150, 136)';
let host: HTMLDivElement;
let root: Root;

/** The colour a hex or rgba() theme value takes once the browser has read it. */
function asDrawn(colour: string): string {
  const probe = document.createElement('i');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

/** Track and knob, the two painted layers that react-native-web lays under its checkbox. */
function drawnColours(): { track: string; knob: string } {
  const [track, knob] = Array.from(
    host.querySelectorAll<HTMLElement>('[data-testid="switch"] > div'),
  );
  return { track: track.style.backgroundColor, knob: knob.style.backgroundColor };
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('ThemedSwitch in the browser', () => {
  it.each<[string, boolean, boolean, string]>([
    ['on', true, false, colors.accent],
    ['off', false, false, colors.border],
    ['on and locked', true, true, colors.accent],
    ['off and locked', false, true, colors.border],
  ])('%s: the surface knob on the theme track', (_label, value, disabled, track) => {
    act(() =>
      root.render(
        <ThemeProvider>
          <ThemedSwitch testID="switch" value={value} disabled={disabled} />
        </ThemeProvider>,
      ),
    );
    expect(host.querySelector('input[role="switch"]')).toHaveProperty('checked', value);
    const drawn = drawnColours();
    expect(drawn).toEqual({ track: asDrawn(track), knob: asDrawn(colors.surface) });
    expect(drawn.knob).not.toBe(TOOLKIT_TEAL);
  });
});
