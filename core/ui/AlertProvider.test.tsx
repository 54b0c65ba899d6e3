/*
 * Drives the dialog as the app does: `brandAlert` is called as a plain function from outside the
 * component tree, and the mounted `AlertProvider` draws the result. Pressing a button or the back
 * key closes the dialog at once, and the chosen action runs on a later frame. The tests therefore
 * use fake timers and check the state both before and after advancing them. The translator and the
 * slot that connects `brandAlert` to a provider are shared between tests, so the language is
 * restored after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { dictionaries } from '../../locales';
import { setupTranslator } from '../i18n/setup';
import { translator } from '../i18n/translator';
import { ThemeProvider } from '../theme/ThemeProvider';
import { themeColorsForMode } from '../theme/tokens';
import { AlertProvider } from './AlertProvider';
import { brandAlert, type AlertButton } from './brandAlert';

/**
 * The same colour object that `ThemeProvider` supplies, so expected and drawn colours have one
 * source.
 */
const colors = themeColorsForMode('light');

function renderProvider() {
  return render(
    <AlertProvider>
      <Text>Screen</Text>
    </AlertProvider>,
    { wrapper: ThemeProvider },
  );
}

function show(...args: Parameters<typeof brandAlert>) {
  // The call changes React state from outside an event handler; `act` applies the update before
  // the next assertion looks at the screen.
  act(() => brandAlert(...args));
}

function press(name: string) {
  // `getByRole` throws unless exactly one button matches, so each press also asserts that the
  // button is present and unique.
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Lets the next frame (button actions) and the close clean-up run. */
function advance(ms: number) {
  // Timer callbacks may set state too, so they run inside `act` and their renders are finished on
  // return.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function backKey() {
  act(() => {
    // React Native calls `onRequestClose` when the Android back button is pressed while a modal is
    // open; the test invokes that handler directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
}

beforeAll(() => {
  setupTranslator();
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Real timers return first, so that awaiting the language change cannot stall on a faked timer.
  // English is then restored because one test switches the shared translator to 'hy'.
  jest.useRealTimers();
  await translator.changeLanguage('en');
});

describe('AlertProvider', () => {
  it('shows a title-only dialog with one primary OK button that just closes it', () => {
    renderProvider();
    show('Saved');

    expect(screen.getByText('Saved')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveAccessibleName('OK');
    expect(StyleSheet.flatten(buttons[0].props.style).backgroundColor).toBe(colors.accent);

    press('OK');
    expect(screen.queryByText('Saved')).toBeNull();
    // Checks again after the clean-up delay, to show that the late step does not bring the dialog
    // back.
    advance(300);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Screen')).toBeOnTheScreen();
  });

  it('is a modal alert dialog named by its title, with its buttons inside', () => {
    renderProvider();
    show('Delete place?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    const card = screen.getByLabelText('Delete place?');
    // Finding the same element by label and by test ID proves that the title names the card itself
    // and not some wrapper around it.
    expect(card).toBe(screen.getByTestId('brandAlert.card'));
    expect(card.props).toMatchObject({ role: 'alertdialog', accessibilityViewIsModal: true });
    expect(within(card).getByRole('button', { name: 'Delete' })).toBeOnTheScreen();

    // A replacing dialog renames the card.
    show('Saved');
    expect(screen.getByTestId('brandAlert.card')).toHaveAccessibleName('Saved');
  });

  it('labels the default button in the current UI language', async () => {
    renderProvider();
    show('Before');
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();

    await act(() => translator.changeLanguage('hy'));
    // The dialog is opened after the switch, so its default label has to be looked up at that time
    // and not once at start-up.
    show('After');
    expect(screen.getByRole('button', { name: dictionaries.hy.common.ok })).toBeOnTheScreen();
  });

  // With no tone given, the title decides the bar colour: the error title turns it destructive. An
  // explicit 'default' overrides that and gives the accent colour.
  it.each([
    ['an error title', 'Something went wrong', undefined, colors.destructive],
    [
      'an error title with the default tone',
      'Something went wrong',
      'default' as const,
      colors.accent,
    ],
    ['a plain title', 'Welcome', undefined, colors.accent],
  ])('draws the bar for %s', (_name, title, tone, barColor) => {
    renderProvider();
    show(title, undefined, undefined, { tone });
    const bar = screen.getByTestId('brandAlert.accentBar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(barColor);
  });

  it('shows the message only when it is not empty, keeping 20 above the buttons', () => {
    // A function rather than a stored value, because the title's margin has to be read anew after
    // the second dialog replaces the first.
    const titleGap = () =>
      StyleSheet.flatten(screen.getByTestId('brandAlert.title').props.style).marginBottom;
    renderProvider();
    show('Title', 'Details here');
    expect(screen.getByText('Details here')).toBeOnTheScreen();
    // With a message the title keeps 8 below it and the message carries the 20; without one the
    // title takes over the 20, so the distance to the buttons stays the same.
    expect(titleGap()).toBe(8);
    expect(StyleSheet.flatten(screen.getByText('Details here').props.style).marginBottom).toBe(20);
    show('Other', '');
    expect(screen.queryByText('Details here')).toBeNull();
    expect(titleGap()).toBe(20);
  });

  it.each<[string, 'row' | 'column', AlertButton[]]>([
    ['one button', 'column', [{ text: 'A' }]],
    [
      'two buttons',
      'row',
      [
        { text: 'A', style: 'cancel' },
        { text: 'B', style: 'destructive' },
      ],
    ],
    ['a choice list of five', 'column', ['A', 'B', 'C', 'D', 'E'].map((text) => ({ text }))],
  ])('lays out %s in a %s, 10 apart', (_name, direction, buttons) => {
    renderProvider();
    show('Choose', undefined, buttons);
    const drawn = screen.getAllByRole('button');
    expect(drawn).toHaveLength(buttons.length);

    let holder = drawn[0].parent;
    // Host elements have a string type and components do not, so the climb passes component
    // wrappers and stops at the first native view, the one that carries the layout style.
    while (holder && typeof holder.type !== 'string') holder = holder.parent;
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({
      flexDirection: direction,
      gap: 10,
    });
    drawn.forEach((button) => {
      const style = StyleSheet.flatten(button.props.style);
      expect(style).toMatchObject({ height: 48, borderRadius: 14 });
      // Side by side each takes half the row; in a column each is as wide as the card.
      expect(style.flex).toBe(direction === 'row' ? 1 : undefined);
    });
  });

  it('closes first and runs the chosen action on the next frame', () => {
    renderProvider();
    // Starts as null so that "the action never ran" cannot be mistaken for the expected false.
    let openWhenRun: boolean | null = null;
    const onPress = jest.fn(() => {
      openWhenRun = screen.queryByText('Leave?') !== null;
    });
    show('Leave?', undefined, [
      { text: 'Stay', style: 'cancel' },
      { text: 'Leave', onPress },
    ]);

    press('Leave');
    expect(screen.queryByText('Leave?')).toBeNull();
    // The dialog is already gone while the action is still waiting; this gap is what proves the
    // order.
    expect(onPress).not.toHaveBeenCalled();

    // 16 ms is about one frame at 60 frames a second.
    advance(16);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toBe(false);
  });

  // A cancel button takes the back key wherever it stands; in the pair without one, the second
  // button gets it.
  it.each<[string, 'first' | 'second', AlertButton['style'], AlertButton['style']]>([
    ['a cancel and a destructive button', 'first', 'cancel', 'destructive'],
    ['two buttons without cancel', 'second', undefined, 'default'],
  ])('the back key with %s runs the %s one', (_name, expected, firstStyle, secondStyle) => {
    renderProvider();
    const first = jest.fn();
    const second = jest.fn();
    show('Question', undefined, [
      { text: 'One', style: firstStyle, onPress: first },
      { text: 'Two', style: secondStyle, onPress: second },
    ]);

    backKey();
    expect(screen.queryByText('Question')).toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();

    advance(16);
    expect(first).toHaveBeenCalledTimes(expected === 'first' ? 1 : 0);
    expect(second).toHaveBeenCalledTimes(expected === 'second' ? 1 : 0);
  });

  it('the back key runs the first of several cancel buttons in a column', () => {
    renderProvider();
    const actions = [jest.fn(), jest.fn(), jest.fn()];
    show('Pick', undefined, [
      { text: 'A', onPress: actions[0] },
      { text: 'B', style: 'cancel', onPress: actions[1] },
      { text: 'C', style: 'cancel', onPress: actions[2] },
    ]);
    backKey();
    advance(16);
    // B wins although A comes first, because A is not a cancel button, and C loses because an
    // earlier cancel exists.
    expect(actions.map((action) => action.mock.calls.length)).toEqual([0, 1, 0]);
  });

  it('replaces an open dialog; the replaced one never runs its actions', () => {
    renderProvider();
    const firstActions = [jest.fn(), jest.fn()];
    show('First', undefined, [
      { text: 'No', style: 'cancel', onPress: firstActions[0] },
      { text: 'Yes', onPress: firstActions[1] },
    ]);
    show('Second');

    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // Closes the second dialog, then waits long enough for leftovers of either one to run; the
    // actions of the first must stay untouched.
    backKey();
    advance(300);
    firstActions.forEach((action) => expect(action).not.toHaveBeenCalled());
  });

  it('keeps a dialog opened by an action after the old one is cleaned up', () => {
    renderProvider();
    show('Delete?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => brandAlert('Deleted') },
    ]);

    press('Delete');
    // The action opens the new dialog one frame after the press, while the old dialog's clean-up
    // may still be pending. The longer wait below lets that clean-up come due, and it must not
    // remove the newer dialog.
    advance(16);
    expect(screen.getByText('Deleted')).toBeOnTheScreen();
    advance(500);
    expect(screen.getByText('Deleted')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('ignores a second tap while the dialog is closing', () => {
    renderProvider();
    const onPress = jest.fn();
    show('Once', undefined, [{ text: 'Go', onPress }]);
    // Held before the first press, because a new query afterwards would search a dialog that has
    // already closed.
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    fireEvent.press(button);
    advance(16);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('drops brandAlert after unmount, but not when a newer provider took the slot', () => {
    const first = renderProvider();
    const second = render(
      <AlertProvider>
        <Text>Other</Text>
      </AlertProvider>,
      { wrapper: ThemeProvider },
    );
    // The second provider mounted later and holds the slot, so the first one's unmount must leave
    // that registration alone. Clearing the slot unconditionally would lose the next alert.
    first.unmount();
    act(() => brandAlert('Still here'));
    expect(second.getByText('Still here')).toBeOnTheScreen();

    second.unmount();
    // With no provider left, the call has to be dropped quietly rather than throw into its caller.
    expect(() => act(() => brandAlert('Nobody'))).not.toThrow();
  });
});
