/*
 * Exercises the two social link widgets, the read-only chips and the editor, inside the theme and
 * dialog providers. The display cases press a chip, answer the dialog that follows and look at a
 * spy on Linking.openURL, so no browser is opened. The dialog runs the chosen button on a later
 * frame, which is why the tests use fake timers and call nextFrame after each answer. The editor
 * cases go through EditorOwner, which holds the list as a parent would and records what it is
 * sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Linking, Modal } from 'react-native';

import { SOCIAL_PLATFORM_KEYS, type SocialLink } from '../../../core/account/socialLinks';
import { setupTranslator } from '../../../core/i18n/setup';
import { translator } from '../../../core/i18n/translator';
import { ThemeProvider } from '../../../core/theme/ThemeProvider';
import { AlertProvider } from '../../../core/ui/AlertProvider';
import { SocialLinksDisplay } from './SocialLinksDisplay';
import { SocialLinksEditor } from './SocialLinksEditor';

setupTranslator();

// No account is involved: the theme and the dialog are all these widgets need.
function TestProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <AlertProvider>{children}</AlertProvider>
    </ThemeProvider>
  );
}

/**
 * Created anew before each test, so call counts do not carry over from one to the next.
 */
let openURL: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // One case switches to Russian, and the label lookups in the others need English.
  await act(() => translator.changeLanguage('en'));
});

afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

/** Lets the dialog close and run the chosen button on the next frame. */
function nextFrame() {
  // Advancing the timers inside act makes React apply the resulting state changes before the test
  // goes on.
  act(() => {
    jest.advanceTimersByTime(50);
  });
}

const button = (name: string) => screen.getByRole('button', { name });

describe('SocialLinksDisplay', () => {
  // The second row has one link for each reason to be refused: a javascript address, an unknown
  // platform and an empty address. With none left, the title has to go as well.
  it.each<[string, unknown]>([
    ['not a list', { platform: 'instagram', url: 'https://instagram.com/a' }],
    [
      'only invalid links',
      [
        { platform: 'instagram', url: 'javascript:alert(1)' },
        { platform: 'myspace', url: 'https://myspace.com/a' },
        { platform: 'x', url: '' },
      ],
    ],
  ])('draws nothing, title included, for %s', (_name, links) => {
    render(
      <TestProviders>
        <SocialLinksDisplay links={links} />
      </TestProviders>,
    );
    expect(screen.queryByText('Social accounts')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows one chip per valid platform, the first of each, never a script link', () => {
    // The first Instagram entry is a script link and does not use up the platform's place. The
    // next one is taken although its platform is written with a capital, and the third is a
    // duplicate. Of five links, two chips remain.
    render(
      <TestProviders>
        <SocialLinksDisplay
          links={[
            { platform: 'instagram', url: 'javascript:alert(document.domain)' },
            { platform: 'Instagram', url: 'https://instagram.com/first' },
            { platform: 'instagram', url: 'https://instagram.com/second' },
            { platform: 'myspace', url: 'https://myspace.com/a' },
            { platform: 'vk', url: 'https://vk.com/me' },
          ]}
        />
      </TestProviders>,
    );
    expect(screen.getByText('Social accounts')).toBeTruthy();
    expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Instagram',
      'VKontakte',
    ]);

    fireEvent.press(button('Instagram'));
    fireEvent.press(button('Go to link'));
    nextFrame();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://instagram.com/first');
  });

  it('asks in English whatever the UI language; cancel and the back key open nothing', async () => {
    // The chips and the dialog are still looked up by their English texts below, so a translated
    // dialog would fail this case.
    await act(() => translator.changeLanguage('ru'));
    render(
      <TestProviders>
        <SocialLinksDisplay links={[{ platform: 'github', url: 'https://github.com/me' }]} />
      </TestProviders>,
    );
    fireEvent.press(button('GitHub'));
    expect(screen.getByText('External link')).toBeTruthy();
    expect(
      screen.getByText(
        'This link will open in your browser and leave our app.\n\nhttps://github.com/me\n\nDo you want to continue?',
      ),
    ).toBeTruthy();

    fireEvent.press(button('Cancel'));
    nextFrame();
    fireEvent.press(button('GitHub'));
    act(() => {
      // React Native reports the Android back key through the modal's onRequestClose. There is no
      // element to press for it, so the handler is called directly.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    nextFrame();
    expect(screen.queryByText('External link')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('ignores an opener that fails', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    render(
      <TestProviders>
        <SocialLinksDisplay links={[{ platform: 'website', url: 'https://example.com' }]} />
      </TestProviders>,
    );
    fireEvent.press(button('Website'));
    fireEvent.press(button('Go to link'));
    nextFrame();
    // Gives the rejected openURL promise a turn to be handled before the checks, so the failure
    // falls within this test.
    await act(async () => {
      await Promise.resolve();
    });
    expect(openURL).toHaveBeenCalledWith('https://example.com');
    expect(screen.getByText('Social accounts')).toBeTruthy();
  });
});

/** The editor with its owner's list; `changes` records every list the editor sent. */
function EditorOwner({
  initial,
  disabled,
  changes,
}: {
  initial: SocialLink[];
  disabled?: boolean;
  changes: SocialLink[][];
}) {
  const [links, setLinks] = useState(initial);
  return (
    <SocialLinksEditor
      value={links}
      disabled={disabled}
      onChange={(next) => {
        // Recording alone would not be enough: the editor draws the value it is given, so the list
        // must also be stored for the next render to show the change.
        changes.push(next);
        setLinks(next);
      }}
    />
  );
}

/**
 * The returned array is the one EditorOwner keeps adding to, so a test can read it again after
 * each event.
 */
function renderEditor(initial: SocialLink[], disabled = false) {
  const changes: SocialLink[][] = [];
  render(
    <TestProviders>
      <EditorOwner initial={initial} disabled={disabled} changes={changes} />
    </TestProviders>,
  );
  return changes;
}

/**
 * Reads the platforms on offer in drawing order from their test ids:
 * "socialLinksEditor.add.telegram" gives "telegram".
 */
const addChips = () =>
  screen
    .queryAllByTestId(/^socialLinksEditor\.add\./)
    .map((chip) => String(chip.props.testID).slice('socialLinksEditor.add.'.length));

describe('SocialLinksEditor', () => {
  // The second address is deliberately not a URL, as the editor has to accept text that is still
  // being typed.
  const start: SocialLink[] = [
    { platform: 'youtube', url: 'https://youtube.com/@me' },
    { platform: 'instagram', url: 'not a url yet' },
  ];

  it('edits a link in place and keeps any text', () => {
    const changes = renderEditor(start);
    fireEvent.changeText(screen.getByLabelText('Instagram'), 'insta');
    expect(changes).toEqual([
      [
        { platform: 'youtube', url: 'https://youtube.com/@me' },
        { platform: 'instagram', url: 'insta' },
      ],
    ]);
  });

  it('adds a platform at the end with "https://" and brings its chip back in order on remove', () => {
    const changes = renderEditor(start);
    // The chips on offer are all platform keys without the two in use, still in the order of
    // SOCIAL_PLATFORM_KEYS.
    expect(addChips()).toEqual(
      SOCIAL_PLATFORM_KEYS.filter((key) => key !== 'youtube' && key !== 'instagram'),
    );

    fireEvent.press(button('Telegram'));
    expect(changes.at(-1)).toEqual([...start, { platform: 'telegram', url: 'https://' }]);
    expect(addChips()).not.toContain('telegram');
    expect(screen.getByLabelText('Telegram').props.value).toBe('https://');

    fireEvent.press(button('Remove YouTube'));
    expect(changes.at(-1)).toEqual([start[1], { platform: 'telegram', url: 'https://' }]);
    // YouTube returns to its own place right after TikTok instead of going to the end. Instagram
    // is absent because its link is still in the list.
    expect(addChips().slice(0, 2)).toEqual(['tiktok', 'youtube']);
  });

  it('changes nothing while disabled', () => {
    const changes = renderEditor(start, true);
    // Tries all three ways to change the list, by text, removal and adding, since each has to
    // respect the flag.
    fireEvent.changeText(screen.getByLabelText('Instagram'), 'other');
    fireEvent.press(button('Remove Instagram'));
    fireEvent.press(button('Telegram'));
    expect(changes).toEqual([]);
    expect(screen.getByLabelText('Instagram').props.editable).toBe(false);
  });

  it('with all twenty platforms drops the add hint and chips but keeps the hint', () => {
    // One link per known platform leaves nothing to add, so the chips and their heading have no
    // reason to be drawn.
    renderEditor(SOCIAL_PLATFORM_KEYS.map((platform) => ({ platform, url: 'https://a.b' })));
    expect(addChips()).toEqual([]);
    expect(screen.queryByText('Add platform')).toBeNull();
    expect(screen.getByText('Add up to 20 profile links. Use full https:// URLs.')).toBeTruthy();
  });
});
