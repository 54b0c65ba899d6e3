/*
 * Checks the plain functions behind the app's dialog: how a title and its buttons give a tone, how
 * a request is filled in, and which look and which back-key answer the buttons get. They are
 * called directly with plain objects, so nothing is rendered. The last test depends on the
 * module's show slot still being empty, which holds because no test here registers a show
 * function.
 */
import { dictionaries } from '../../locales';
import {
  backButtonFor,
  brandAlert,
  buildAlertRequest,
  buttonVariantFor,
  resolveBrandAlertTone,
  type AlertButton,
  type AlertTone,
} from './brandAlert';

const ok: AlertButton = { text: 'OK' };
const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
const remove: AlertButton = { text: 'Delete', style: 'destructive' };

describe('resolveBrandAlertTone', () => {
  // An explicit tone is returned before the title is read, so "Something went wrong" with
  // "default" stays default. Null counts as no tone, just like undefined. A cancel button alone
  // does not make a confirm; that takes a destructive one.
  it.each<[string, AlertButton[], AlertTone | null | undefined, AlertTone]>([
    ['Something went wrong', [ok], undefined, 'error'],
    ['Something went wrong', [ok], 'default', 'default'],
    ['Saved', [ok], 'success', 'success'],
    ['Upload FAILED', [ok], undefined, 'error'],
    ['Ошибка', [ok], undefined, 'error'],
    ['Սխալ', [ok], undefined, 'error'],
    ['Algo salió mal', [ok], undefined, 'error'],
    ['Algo correu mal', [ok], undefined, 'error'],
    ['Готово', [ok], undefined, 'success'],
    ['УСПЕХ', [ok], undefined, 'success'],
    ['All done', [ok], undefined, 'success'],
    // An error word wins over a success word and over a destructive button.
    ['Done with errors', [remove], undefined, 'error'],
    ['Delete the place?', [cancel, remove], undefined, 'confirm'],
    ['Delete the place?', [cancel, remove], null, 'confirm'],
    ['Choose a photo', [ok, cancel], undefined, 'default'],
  ])('%s with %j and tone %s gives %s', (title, buttons, tone, expected) => {
    expect(resolveBrandAlertTone(title, buttons, tone)).toBe(expected);
  });

  // Runs over the real dictionaries, so a new or reworded translation whose error title contains
  // none of the known error fragments fails here.
  it.each(Object.entries(dictionaries))(
    'the error title of the %s dictionary gives the error tone',
    (_code, dictionary) => {
      expect(resolveBrandAlertTone(dictionary.auth.errorTitle, [ok])).toBe('error');
    },
  );
});

describe('buildAlertRequest', () => {
  it('adds a single default button and drops an empty message', () => {
    expect(buildAlertRequest('Hello', '', undefined, undefined, 'OK')).toEqual({
      title: 'Hello',
      buttons: [{ text: 'OK', style: 'default' }],
      tone: 'default',
    });
    // An empty list counts as no list: the fallback button still appears, labelled with the given
    // OK text.
    expect(buildAlertRequest('Hello', undefined, [], undefined, 'Хорошо').buttons).toEqual([
      { text: 'Хорошо', style: 'default' },
    ]);
  });

  it('keeps the caller buttons and message and resolves the tone from them', () => {
    const request = buildAlertRequest('Remove?', 'For good.', [cancel, remove], undefined, 'OK');
    // "Remove?" contains neither an error nor a success word, so the confirm tone comes from the
    // destructive button.
    expect(request).toEqual({
      title: 'Remove?',
      message: 'For good.',
      buttons: [cancel, remove],
      tone: 'confirm',
    });
  });
});

describe('buttonVariantFor', () => {
  const neutral = (text: string): AlertButton => ({ text });

  // Expected variants stand in button order. Style is decided before position: in the row of five
  // the last place would be primary, but its cancel style makes it ghost, so that dialog has no
  // primary button.
  it.each<[string, AlertButton[], string[]]>([
    ['one button', [ok], ['primary']],
    ['one cancel button', [cancel], ['ghost']],
    ['two without cancel', [neutral('No'), neutral('Yes')], ['ghost', 'primary']],
    ['cancel then plain', [cancel, neutral('Go')], ['ghost', 'primary']],
    ['plain then cancel', [neutral('Go'), cancel], ['primary', 'ghost']],
    ['cancel then destructive', [cancel, remove], ['ghost', 'destructive']],
    [
      'five with a last cancel',
      [neutral('A'), remove, neutral('C'), neutral('D'), cancel],
      ['ghost', 'destructive', 'ghost', 'ghost', 'ghost'],
    ],
    ['three plain', [neutral('A'), neutral('B'), neutral('C')], ['ghost', 'ghost', 'primary']],
  ])('%s', (_name, buttons, expected) => {
    expect(buttons.map((_button, index) => buttonVariantFor(index, buttons))).toEqual(expected);
  });
});

describe('backButtonFor', () => {
  it('answers with the first cancel button, else the last button', () => {
    const second: AlertButton = { text: 'Never', style: 'cancel' };
    // toBe compares identity, so the caller's own button object must come back, with its onPress
    // intact.
    expect(backButtonFor([ok, cancel, second])).toBe(cancel);
    expect(backButtonFor([ok, remove])).toBe(remove);
  });
});

describe('brandAlert', () => {
  it('does nothing while no provider is mounted', () => {
    const onPress = jest.fn();
    expect(() => brandAlert('Hello', 'World', [{ text: 'Go', onPress }])).not.toThrow();
    expect(onPress).not.toHaveBeenCalled();
  });
});
