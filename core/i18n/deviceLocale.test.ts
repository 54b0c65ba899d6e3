/*
 * Checks which language tags a phone reports when its three sources answer, stay empty or throw.
 * Each table row says what the date formatter, the native constants and the bridge module give;
 * stubSources puts that in place, and the result is compared in order. The stubs replace shared
 * globals, so every test must be followed by the clean-up.
 */
import { I18nManager, NativeModules } from 'react-native';

import { getDeviceLocaleTags } from './deviceLocale';

/**
 * An Error is thrown by the stub; undefined stands for a source that has no identifier.
 */
type Source = string | undefined | Error;

interface Case {
  name: string;
  dateLocale: Source;
  constants: Source;
  bridge?: string;
  tags: string[];
}

/**
 * Taken before any stub is installed. restoreAllMocks undoes spies but not defineProperty, so the
 * clean-up needs this descriptor.
 */
const bridgeDescriptor = Object.getOwnPropertyDescriptor(NativeModules, 'I18nManager');

function stubSources({ dateLocale, constants, bridge }: Case) {
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((() => {
    if (dateLocale instanceof Error) throw dateLocale;
    return { resolvedOptions: () => ({ locale: dateLocale }) };
  }) as unknown as typeof Intl.DateTimeFormat);
  jest.spyOn(I18nManager, 'getConstants').mockImplementation(() => {
    if (constants instanceof Error) throw constants;
    return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: constants };
  });
  // configurable lets the next case redefine the property and the clean-up delete it. Without a
  // bridge value the whole module is undefined, as when it is absent.
  Object.defineProperty(NativeModules, 'I18nManager', {
    configurable: true,
    value: bridge === undefined ? undefined : { localeIdentifier: bridge },
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  if (bridgeDescriptor) Object.defineProperty(NativeModules, 'I18nManager', bridgeDescriptor);
  else delete (NativeModules as { I18nManager?: unknown }).I18nManager;
});

describe('getDeviceLocaleTags (native)', () => {
  it.each<Case>([
    {
      name: 'date locale first, then the native identifier',
      dateLocale: 'ru-RU',
      constants: 'en_US',
      tags: ['ru-RU', 'en_US'],
    },
    {
      name: 'the bridge module when the constants lack the identifier',
      dateLocale: 'hy-AM',
      constants: undefined,
      bridge: 'hy_AM',
      tags: ['hy-AM', 'hy_AM'],
    },
    {
      name: 'the bridge module when the constants call throws',
      dateLocale: undefined,
      constants: new Error('no module'),
      bridge: 'es_ES',
      tags: ['es_ES'],
    },
    {
      name: 'the native identifier when date formatting throws',
      dateLocale: new Error('no Intl'),
      constants: 'pt_BR',
      tags: ['pt_BR'],
    },
    { name: 'empty texts are not tags', dateLocale: '', constants: '', bridge: '', tags: ['en'] },
    {
      name: 'en when no source gives one',
      dateLocale: undefined,
      constants: undefined,
      tags: ['en'],
    },
  ])('$name', (testCase) => {
    stubSources(testCase);
    expect(getDeviceLocaleTags()).toEqual(testCase.tags);
  });
});
