/*
 * Exercises the select through its trigger, rows, backdrop and back key, checking what is shown,
 * what is spoken and when the callback runs. Cases that need the sheet call the opening helper
 * first, since the rows are looked up only after the trigger has been pressed. The callback is a
 * mock and the value prop stays as rendered, so closing is seen to come from the component's own
 * state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { SelectBox, type SelectOption } from './SelectBox';

/**
 * The default value 'ru' is the second entry, so showing its label cannot be confused with the
 * fallback to the first option.
 */
const OPTIONS: SelectOption[] = [
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Русский' },
  { value: 'hy', label: 'Հայերեն' },
];

function renderSelect(props: Partial<Parameters<typeof SelectBox>[0]> = {}) {
  const onChange = jest.fn();
  render(<SelectBox testID="lang" value="ru" options={OPTIONS} onChange={onChange} {...props} />, {
    wrapper: ThemeProvider,
  });
  return { onChange };
}

function open() {
  fireEvent.press(screen.getByTestId('lang'));
}

/**
 * Returns the text nodes in tree order, with String() turning their children into something
 * comparable. An empty trigger therefore counts as '' and is not dropped.
 */
function allTexts(): string[] {
  return screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));
}

describe('SelectBox', () => {
  it('shows the chosen option and marks its row when the sheet opens', () => {
    renderSelect({ label: 'Language' });
    // The name holds the visible choice, so a voice command for what is shown finds it.
    const trigger = screen.getByRole('button', { name: 'Language, Русский' });
    expect(trigger).toBeCollapsed();
    expect(screen.getByText('Русский')).toBeOnTheScreen();

    open();
    expect(screen.getByRole('button', { name: 'Language, Русский' })).toBeExpanded();
    expect(screen.getByTestId('lang.option.ru')).toBeSelected();
    expect(screen.getByTestId('lang.option.en')).not.toBeSelected();
    expect(screen.getAllByText('✓')).toHaveLength(1);
  });

  // The two halves differ on purpose: the trigger falls back to the first option, while a row is
  // checked only if its value equals the given one, and 'de' equals none.
  it('with a value matching no option shows the first label and checks no row', () => {
    renderSelect({ value: 'de' });
    expect(screen.getByText('English')).toBeOnTheScreen();

    open();
    expect(screen.queryByText('✓')).toBeNull();
    OPTIONS.forEach((option) =>
      expect(screen.getByTestId(`lang.option.${option.value}`)).not.toBeSelected(),
    );
  });

  it('calls onChange with a different choice and closes', () => {
    const { onChange } = renderSelect();
    open();
    fireEvent.press(screen.getByTestId('lang.option.hy'));
    expect(onChange).toHaveBeenCalledWith('hy');
    expect(screen.queryByTestId('lang.option.hy')).toBeNull();
  });

  // Both actions end with the sheet closed; the first also passes through the row handler, which
  // compares the pressed value with 'ru' and reports nothing.
  it.each([
    ['choosing the current value', () => fireEvent.press(screen.getByTestId('lang.option.ru'))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('lang.backdrop'))],
  ])('%s closes without calling onChange', (_name, action) => {
    const { onChange } = renderSelect();
    open();
    action();
    expect(screen.queryByTestId('lang.option.ru')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['its label', { label: 'Language' }, 'Language'],
    [
      'the accessibility label without a label',
      { label: undefined, accessibilityLabel: 'Locale' },
      'Locale',
    ],
  ])('names its open sheet by %s and marks it modal', (_name, props, sheetName) => {
    renderSelect(props);
    open();
    const sheet = screen.getByLabelText(sheetName);
    expect(sheet.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
    // The sheet's rows are inside the modal part; nothing else of the sheet is hidden by it.
    expect(within(sheet).getByTestId('lang.option.en')).toBeOnTheScreen();
  });

  it('stays open after a tap inside the sheet between the rows', () => {
    renderSelect();
    open();
    // A simulated press looks for a handler on the element and then on its ancestors. The backdrop
    // is a sibling of the sheet, so its close handler is not found; wrapping the sheet in the
    // backdrop would make this case fail.
    fireEvent.press(screen.getByTestId('lang.sheet'));
    expect(screen.getByTestId('lang.option.ru')).toBeOnTheScreen();
  });

  it('closes on the back key', () => {
    const { onChange } = renderSelect();
    open();
    // The handler is called directly, not through fireEvent, so act is needed to flush the state
    // update before the next query.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByTestId('lang.option.ru')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows no title above the trigger or in the sheet without a label', () => {
    renderSelect({ label: undefined });
    expect(allTexts()).toEqual(['Русский']);
    open();
    // Both sides are sorted, so the check covers which texts appear and how often, not their
    // order. The chosen label is expected twice: once in the trigger and once in its row.
    expect(allTexts().sort()).toEqual(['English', 'Русский', 'Русский', 'Հայերեն', '✓'].sort());
  });

  it('shows the label above the trigger and again in the sheet', () => {
    renderSelect({ label: 'Language' });
    expect(screen.getAllByText('Language')).toHaveLength(1);
    open();
    expect(screen.getAllByText('Language')).toHaveLength(2);
  });

  // With no options there is neither a match nor a first entry, so the trigger text falls back to
  // an empty string.
  it('shows an empty trigger for an empty list', () => {
    renderSelect({ options: [] });
    expect(allTexts()).toEqual(['']);
  });
});
