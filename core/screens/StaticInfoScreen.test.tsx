/*
 * Renders the static pages on a navigation stack against a stubbed service and checks which title
 * and body reach the screen. The built-in text shows first, and a field of the service's page
 * replaces it if that field is not blank. Failed or malformed answers leave the built-in text in
 * place. Deferred answers let one test settle two requests in reverse order. The tests share the
 * translator's language, which is put back to English after each one because most expectations
 * read the English texts.
 */
import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { setupTranslator } from '../i18n/setup';
import { translator } from '../i18n/translator';
import en from '../../locales/en';
import ru from '../../locales/ru';
import { AboutScreen, GuideScreen, PrivacyScreen, TermsScreen } from './InfoPages';
import {
  deferred,
  ok,
  press,
  renderStack,
  stackRouteNames,
  stubService,
  type Reply,
} from '../../testing/authHarness';

const SCREENS = {
  Terms: TermsScreen,
  Privacy: PrivacyScreen,
  About: AboutScreen,
  Guide: GuideScreen,
};

/**
 * MainTabs lies beneath the page, so the back button has a route to return to.
 */
function openPage(name: keyof typeof SCREENS) {
  renderStack([{ name: 'MainTabs' }, { name }], SCREENS);
}

// Line breaks of the body must reach the screen unchanged.
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/**
 * Works before and after the service answers, because title and body are on screen in both states.
 */
function expectShown(title: string, body: string) {
  expect(screen.getByTestId('info.title')).toHaveTextContent(title);
  // The page's title is what a screen reader jumps to as its heading.
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  expect(screen.getByTestId('info.body')).toHaveTextContent(body, { normalizer: asIs });
}

beforeAll(() => {
  setupTranslator();
});

// Two tests switch to Russian on the shared translator; without this reset the next test would
// start in Russian. The switch runs in act because it can re-render a mounted screen.
afterEach(async () => {
  await act(async () => {
    await translator.changeLanguage('en');
  });
});

describe('StaticInfoScreen', () => {
  // Three ways to get no usable page: a rejected fetch, an answer without a page, and a title of
  // the wrong type. In the last one the body is good text, yet the built-in body is still
  // expected, so a malformed page is dropped whole.
  it.each<[string, Reply | Error]>([
    ['the service cannot be reached', new TypeError('Network request failed')],
    ['the answer holds no page', ok({})],
    ['the page’s title is not a text', ok({ page: { title: 5, body: 'Service terms' } })],
  ])('shows the built-in terms after the spinner stops when %s', async (_case, reply) => {
    const service = stubService({ 'GET /pages/terms': reply });
    openPage('Terms');

    expect(screen.getByTestId('info.loading')).toBeTruthy();
    expectShown(en.terms.title, en.terms.body);
    await waitFor(() => expect(screen.queryByTestId('info.loading')).toBeNull());
    expectShown(en.terms.title, en.terms.body);
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'service title over the built-in body',
      'About',
      'about',
      { title: 'About MAREVIK', body: '' },
      'About MAREVIK',
      en.aboutUs.body,
    ],
    [
      'built-in title over the service body',
      'About',
      'about',
      { title: ' \n ', body: 'Our story.' },
      en.aboutUs.title,
      'Our story.',
    ],
    [
      'service title and body',
      'Privacy',
      'privacy',
      { title: 'Privacy', body: 'Short\npolicy' },
      'Privacy',
      'Short\npolicy',
    ],
  ] as const)(
    'shows the %s: a blank field keeps the built-in text',
    async (_case, route, slug, page, title, body) => {
      stubService({ [`GET /pages/${slug}`]: ok({ page }) });
      openPage(route);
      await waitFor(() => expect(screen.queryByTestId('info.loading')).toBeNull());
      expectShown(title, body);
    },
  );

  it('on a language change shows the new built-in text at once, then that language’s page, ignoring the older answer', async () => {
    // Collects one pending answer per request in the order asked: index 0 is the English one,
    // index 1 the Russian one.
    const answers: ReturnType<typeof deferred<Reply>>[] = [];
    const service = stubService({
      'GET /pages/privacy': () => {
        const answer = deferred<Reply>();
        answers.push(answer);
        return answer.promise;
      },
    });
    openPage('Privacy');
    expectShown(en.privacy.title, en.privacy.body);

    await act(async () => {
      await translator.changeLanguage('ru');
    });
    // No answer has been released yet, so this text can only be the built-in one.
    expectShown(ru.privacy.title, ru.privacy.body);
    expect(screen.getByTestId('info.loading')).toBeTruthy();
    expect(answers).toHaveLength(2);
    const [enHeaders, ruHeaders] = service.fetchMock.mock.calls.map(
      ([, init]) => (init as { headers: Record<string, string> }).headers['Accept-Language'],
    );
    expect([enHeaders, ruHeaders]).toEqual(['en;q=0.9', 'ru-RU,en;q=0.9']);

    await act(async () =>
      answers[1].resolve(ok({ page: { title: 'Конфиденциальность', body: 'Текст' } })),
    );
    expectShown('Конфиденциальность', 'Текст');
    expect(screen.queryByTestId('info.loading')).toBeNull();

    // The English answer arrives last. The screen numbered that request 1, the cleanup on the
    // language change raised the counter to 2 and the Russian request took 3, so 1 no longer
    // matches and the answer is dropped.
    await act(async () => answers[0].resolve(ok({ page: { title: 'Privacy', body: 'Old text' } })));
    expectShown('Конфиденциальность', 'Текст');
  });

  it('Guide never asks the service, shows no spinner, and its back button goes back', async () => {
    const service = stubService({});
    openPage('Guide');

    expect(screen.queryByTestId('info.loading')).toBeNull();
    expectShown(en.guide.title, en.guide.body);
    await act(async () => {
      await translator.changeLanguage('ru');
    });
    expectShown(ru.guide.title, ru.guide.body);
    expect(service.fetchMock).not.toHaveBeenCalled();

    // The accessible name leaves out the arrow that the visible label carries.
    expect(screen.getByRole('button', { name: 'Назад' })).toHaveTextContent('‹ Назад');
    press('info.back');
    await waitFor(() => expect(stackRouteNames()).toEqual(['MainTabs']));
  });
});
