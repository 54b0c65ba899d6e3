/*
 * Checks registration in two parts: how the account type is chosen, and what a submit validates
 * and sends. The offered types are loaded from the stubbed service, narrowed to four known roles
 * and replaced by a built-in list when nothing usable arrives. A language change starts a new
 * load, so several tests hold replies back and answer them out of order. Submit tests usually wait
 * for the role picker first, since registering is refused while the types are loading.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { setupTranslator } from '../i18n/setup';
import { translator } from '../i18n/translator';
import { rootNavigationRef } from '../navigation/rootNavigation';
import { RegisterScreen } from './RegisterScreen';
import {
  clearStoredSession,
  confirmedUser,
  deferred,
  fail,
  ok,
  press,
  renderStack,
  stackRouteNames,
  stubService,
  type,
  type Reply,
} from '../../testing/authHarness';

const ROLES = 'GET /roles';
const REGISTER = 'POST /auth/register';
/**
 * The order counts: it is compared with the picker's options as they appear, and 'blogger' in
 * first place is the default choice.
 */
const BUILT_IN = ['blogger', 'company', 'tourist', 'guide'];

beforeAll(() => {
  setupTranslator();
});

beforeEach(clearStoredSession);

// The translator is shared by all tests in the file, and two of them switch it to Spanish. Without
// this the English texts expected later would not be found. The wait inside `act` lets screens
// that are still mounted take in the change.
afterEach(async () => {
  await act(async () => {
    await translator.changeLanguage('en');
  });
});

/**
 * Without an intent the route gets `undefined` rather than an object with an empty `intent`, as
 * when registration is opened from the sign-in link.
 */
function renderRegister(intent?: string) {
  renderStack(
    [
      { name: 'MainTabs' },
      { name: 'Register', params: intent === undefined ? undefined : { intent } },
    ],
    { Register: RegisterScreen },
  );
}

/** Role keys of the options in the open picker, in their order. */
function offeredRoles(): string[] {
  // Opens the picker and leaves it open, so a test that goes on to the form closes it through the
  // backdrop first. `getAllByTestId` throws when there are no options, so an empty picker fails
  // here instead of returning an empty array.
  press('register.role');
  return screen
    .getAllByTestId(/^register\.role\.option\./)
    .map((option) => String(option.props.testID).replace('register.role.option.', ''));
}

/**
 * Gives valid values for the fields a test does not mention and leaves the account type alone.
 * Because of `??`, an empty string passed in stays empty and can be used to test a missing field.
 */
function fillForm(fields: Partial<Record<'name' | 'email' | 'password' | 'confirm', string>> = {}) {
  type('register.name', fields.name ?? 'Ana Petrosyan');
  type('register.email', fields.email ?? 'ana@example.com');
  type('register.password', fields.password ?? 'secret-1');
  type('register.confirm', fields.confirm ?? 'secret-1');
}

/**
 * Builds the service's reply with labels such as 'svc tourist'. They differ from the app's own
 * 'Tourist', so a test can tell which of the two is shown.
 */
const roles = (...keys: string[]) =>
  ok({ roles: keys.map((key) => ({ key, label: `svc ${key}` })) });

describe('RegisterScreen account type', () => {
  // Columns are the case name, the intent, the label expected in the picker and the placeholder of
  // the name field. ' Guide ' still selects the guide, so spaces and capitals are ignored, while
  // 'admin' is treated like no intent and falls back to the first type.
  it.each<[string, string | undefined, string, string]>([
    ['"company"', 'company', 'Company', 'Company name'],
    ['" Guide "', ' Guide ', 'Guide', 'Full name'],
    ['an unknown key', 'admin', 'Blogger', 'Full name'],
    ['no intent', undefined, 'Blogger', 'Full name'],
  ])('an intent of %s selects %s', async (_case, intent, label, placeholder) => {
    stubService({ [ROLES]: roles(...BUILT_IN) });
    renderRegister(intent);
    expect(await screen.findByTestId('register.role')).toHaveTextContent(label);
    expect(screen.getByTestId('register.name')).toHaveProp('placeholder', placeholder);
  });

  it('follows the picker: choosing company turns the name field into an organisation’s', async () => {
    stubService({ [ROLES]: roles(...BUILT_IN) });
    renderRegister();
    await screen.findByTestId('register.role');
    // The field is found by its accessibility label, which has to change together with the type,
    // as must the autofill hint.
    expect(screen.getByLabelText('Full name')).toHaveProp('autoComplete', 'name');
    press('register.role');
    press('register.role.option.company');
    expect(screen.getByTestId('register.role')).toHaveTextContent('Company');
    // Named by its placeholder, and filled in as an organisation's name.
    expect(screen.getByLabelText('Company name')).toHaveProp('autoComplete', 'organization');
  });

  it('follows a new intent on the mounted screen and keeps the typed texts', async () => {
    stubService({ [ROLES]: roles(...BUILT_IN) });
    renderRegister('company');
    await screen.findByTestId('register.role');
    type('register.name', 'Sevan Tours');
    // Navigating to the route already on top changes its parameters without adding a screen. The
    // new intent must therefore be picked up by the mounted component, and the stack check below
    // confirms that there is still one registration screen.
    act(() => rootNavigationRef.navigate('Register', { intent: 'guide' }));
    expect(screen.getByTestId('register.role')).toHaveTextContent('Guide');
    expect(screen.getByTestId('register.name')).toHaveProp('value', 'Sevan Tours');
    expect(stackRouteNames()).toEqual(['MainTabs', 'Register']);
  });

  // With only 'company' and 'tourist' on offer, the intent 'guide' has no match and the first
  // entry, 'company', is taken. The request must carry that same role, so that what is sent agrees
  // with what the picker shows.
  it('snaps to the first offered type when the intent is not offered, labelled from the dictionary', async () => {
    const service = stubService({
      [ROLES]: roles('company', 'tourist'),
      [REGISTER]: ok({ token: 'tok-2', user: confirmedUser }),
    });
    renderRegister('guide');
    expect(await screen.findByTestId('register.role')).toHaveTextContent('Company');
    expect(offeredRoles()).toEqual(['company', 'tourist']);
    expect(screen.getByTestId('register.role.option.tourist')).toHaveTextContent('Tourist');

    // `offeredRoles` left the picker open; pressing the backdrop closes it without choosing
    // another type.
    press('register.role.backdrop');
    fillForm();
    press('register.submit');
    await waitFor(() => expect(service.bodies(REGISTER)).toHaveLength(1));
    expect(service.bodies(REGISTER)[0]).toMatchObject({ role: 'company' });
  });

  // Unknown keys are filtered out, so 'admin' and 'moderator' leave nothing, which counts the same
  // as an empty list. Failed loads take the same way out, so registration stays possible without
  // the roles service.
  it.each<[string, Reply | Error]>([
    ['an empty list', roles()],
    ['keys outside the four role keys only', roles('admin', 'moderator')],
    ['a server failure', fail(500, 'Server error.')],
    ['no network', new TypeError('Network request failed')],
  ])('offers the four built-in types, blogger first, for %s', async (_case, reply) => {
    stubService({ [ROLES]: reply });
    renderRegister();
    expect(await screen.findByTestId('register.role')).toHaveTextContent('Blogger');
    expect(offeredRoles()).toEqual(BUILT_IN);
  });

  it('reloads the types on a language change and ignores the answer of the superseded load', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    const answers = [first, second];
    // Each request takes the next prepared answer: the first load gets `first` and the reload
    // after the language change gets `second`. A third request would find the array empty and
    // throw.
    stubService({ [ROLES]: () => answers.shift()!.promise });
    renderRegister();

    await act(async () => {
      await translator.changeLanguage('es');
    });
    // Answered in reverse order on purpose. The late 'company', 'blogger' reply belongs to the
    // abandoned English load and must not overwrite 'tourist'.
    await act(async () => second.resolve(roles('tourist')));
    await act(async () => first.resolve(roles('company', 'blogger')));

    // The expected label is read from the Spanish dictionary, so a reworded translation does not
    // break the test.
    expect(await screen.findByTestId('register.role')).toHaveTextContent(
      translator.t('roles.labels.tourist', { lng: 'es' }),
    );
    expect(offeredRoles()).toEqual(['tourist']);
  });

  it('shows the spinner until the load for the language now in use ends, also after switching back', async () => {
    // Grows by one entry per request, so the index tells the loads apart: 0 for the first English
    // load, 1 for Spanish, 2 for English again.
    const answers: ReturnType<typeof deferred<Reply>>[] = [];
    stubService({
      [ROLES]: () => {
        const answer = deferred<Reply>();
        answers.push(answer);
        return answer.promise;
      },
    });
    renderRegister();
    await act(async () => answers[0].resolve(roles('company')));
    expect(screen.getByTestId('register.role')).toHaveTextContent('Company');

    await act(async () => {
      await translator.changeLanguage('es');
    });
    await act(async () => {
      await translator.changeLanguage('en');
    });
    // Going back to English asks the service a third time instead of reusing the first answer, and
    // the spinner stays until that request ends.
    expect(answers).toHaveLength(3);
    expect(screen.getByTestId('register.rolesLoading')).toBeTruthy();

    await act(async () => answers[2].resolve(roles('guide')));
    expect(screen.getByTestId('register.role')).toHaveTextContent('Guide');
    // The Spanish reply arrives last of all and is dropped, although its load was started after a
    // finished one. The options stay those of load 2.
    await act(async () => answers[1].resolve(roles('tourist')));
    expect(offeredRoles()).toEqual(['guide']);
  });
});

describe('RegisterScreen submit', () => {
  // One field is spoiled per row and the rest keep their defaults, so the message can be traced to
  // that field.
  it.each([
    ['a name of spaces only', { name: '   ' }],
    ['an empty e-mail', { email: '' }],
    ['an empty password', { password: '' }],
    ['an empty confirmation', { confirm: '' }],
  ])('stops with "fill all fields" for %s', async (_case, fields) => {
    const service = stubService({ [ROLES]: roles(...BUILT_IN) });
    renderRegister();
    // The picker exists only once the types have loaded. Submitting earlier would run into the
    // account type error instead of the check under test.
    await screen.findByTestId('register.role');
    fillForm(fields);
    press('register.submit');
    expect(await screen.findByText('Please fill in all fields.')).toBeTruthy();
    expect(service.bodies(REGISTER)).toEqual([]);
  });

  // The intent 'company' is not enough by itself: until the list arrives, it is not known whether
  // that type is offered.
  it('fails with "choose a valid account type" while the types are still loading', async () => {
    const answer = deferred<Reply>();
    const service = stubService({ [ROLES]: () => answer.promise });
    renderRegister('company');
    expect(screen.getByTestId('register.rolesLoading')).toBeTruthy();
    fillForm();
    press('register.submit');
    expect(await screen.findByText('Choose a valid account type.')).toBeTruthy();
    expect(service.bodies(REGISTER)).toEqual([]);
    // Ends the pending load inside `act`, so its state update does not fall outside the test.
    await act(async () => answer.resolve(roles(...BUILT_IN)));
  });

  // The confirmation has one extra space at the end, which trimming would hide. Letting it through
  // would register a password the user did not mean to type.
  it('catches passwords that differ only by a trailing space', async () => {
    const service = stubService({ [ROLES]: roles(...BUILT_IN) });
    renderRegister();
    await screen.findByTestId('register.role');
    fillForm({ password: 'secret-1', confirm: 'secret-1 ' });
    press('register.submit');
    expect(await screen.findByText('Passwords do not match.')).toBeTruthy();
    expect(service.bodies(REGISTER)).toEqual([]);
  });

  it('sends one trimmed request for a double tap and replaces itself by the verification screen', async () => {
    const answer = deferred<Reply>();
    const service = stubService({ [ROLES]: roles(...BUILT_IN), [REGISTER]: () => answer.promise });
    renderRegister('tourist');
    await screen.findByTestId('register.role');
    fillForm({
      name: '  Ana Petrosyan ',
      email: ' ana@example.com ',
      password: ' pw 1',
      confirm: ' pw 1',
    });

    // The two presses come before any render, so the disabled look of the form cannot stop the
    // second one. The list of bodies below must hold exactly one entry.
    act(() => {
      press('register.submit');
      press('register.submit');
    });
    expect(screen.getByTestId('register.email')).toHaveProp('editable', false);
    // Even a confirmed account goes through the verification screen after registering.
    await act(async () =>
      answer.resolve(ok({ token: 'tok-2', user: { ...confirmedUser, role: 'tourist' } })),
    );

    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs', 'VerifyEmail']));
    // Name and e-mail lose their outer spaces, while both passwords keep the leading one: ' pw 1'
    // goes out as typed.
    expect(service.bodies(REGISTER)).toEqual([
      {
        name: 'Ana Petrosyan',
        email: 'ana@example.com',
        password: ' pw 1',
        password_confirmation: ' pw 1',
        role: 'tourist',
      },
    ]);
  });

  // `email` stands first in the errors object, so its message is the one expected, ahead of the
  // one for `name`.
  it('shows the service’s first validation message and keeps the typed values', async () => {
    stubService({
      [ROLES]: roles(...BUILT_IN),
      [REGISTER]: fail(422, 'The given data was invalid.', {
        email: ['The email has already been taken.'],
        name: ['The name is too long.'],
      }),
    });
    renderRegister();
    await screen.findByTestId('register.role');
    fillForm();
    press('register.submit');

    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['MainTabs', 'Register']);
    expect(screen.getByTestId('register.name')).toHaveProp('value', 'Ana Petrosyan');
  });
});
