/*
 * Checks the message button as it is used on a card that has its own press action. renderCard
 * stubs the session, mounts the card as the MainTabs screen and waits until it is visible; the
 * tests then press the button and read the resulting route. They cover accepted and refused ids,
 * guests, the user's own card and the text variant.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { setupTranslator } from '../../core/i18n/setup';
import { rootNavigationRef } from '../../core/navigation/rootNavigation';
import {
  clearStoredSession,
  confirmedUser,
  ok,
  renderStack,
  storeToken,
  stubService,
} from '../../testing/authHarness';
import { WriteMessageIconButton, type WriteMessageIconButtonProps } from './WriteMessageIconButton';

setupTranslator();

/**
 * Shared by the whole file because the card component refers to it directly, so its calls must be
 * cleared before each test.
 */
const openCard = jest.fn();

/** A person card that opens something else when pressed, like the directory cards. */
function cardScreen(props: WriteMessageIconButtonProps) {
  // The stack mounts a component by route name without these props, so they are captured here in a
  // closure.
  return function CardScreen() {
    return (
      <View>
        <Pressable testID="card" onPress={openCard}>
          <Text>Ararat Tours</Text>
          <WriteMessageIconButton {...props} />
        </Pressable>
      </View>
    );
  };
}

/**
 * The stub and token must be in place before the stack renders. Signed in, it also waits for a
 * fetch to have started, but not for the user to be loaded, so callers still need findBy or
 * waitFor.
 */
async function renderCard(props: WriteMessageIconButtonProps, signedIn: boolean) {
  stubService({ 'GET /auth/me': ok({ user: confirmedUser }) });
  if (signedIn) await storeToken('tok-1');
  renderStack([{ name: 'MainTabs' }], { MainTabs: cardScreen(props) });
  await screen.findByText('Ararat Tours');
  if (signedIn) await waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
}

const current = () => rootNavigationRef.getCurrentRoute();

// Clearing the stored session keeps a token from an earlier signed-in test from turning a guest
// case into a signed-in one.
beforeEach(async () => {
  openCard.mockReset();
  await clearStoredSession();
});

describe('WriteMessageIconButton', () => {
  it.each<[string, number | string]>([
    ['a numeric id', 12],
    ['an id sent as text', '12'],
  ])('opens the conversation with the recipient for %s, not the card', async (_label, userId) => {
    await renderCard({ userId, userRole: 'company' }, true);
    fireEvent.press(await screen.findByRole('button', { name: 'Message' }));
    await waitFor(() => expect(current()?.name).toBe('Conversation'));
    // The route gets the number 12 for both forms, because the id is converted before navigating.
    expect(current()?.params).toEqual({ recipientId: 12 });
    expect(openCard).not.toHaveBeenCalled();
  });

  // A guest still sees the button, since the own-id check is skipped without a user. The missing
  // token is noticed only on press.
  it('sends a guest to sign-in, never to the conversation', async () => {
    await renderCard({ userId: 12, userRole: 'company' }, false);
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    await waitFor(() => expect(current()?.name).toBe('Login'));
    expect(openCard).not.toHaveBeenCalled();
  });

  // Rendered as a guest, so the own-id rule can't be what hides the button; only the id check can.
  // For example, '12.5' converts to a number but not to a whole one.
  it.each<[string, WriteMessageIconButtonProps['userId']]>([
    ['0', 0],
    ['a negative id', -3],
    ['a text that is no number', 'abc'],
    ['a fraction', '12.5'],
    ['no id', null],
  ])('draws nothing for %s', async (_label, userId) => {
    await renderCard({ userId }, false);
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
  });

  // Both forms are needed because the button compares ids as numbers, so the text form must match
  // the user as well.
  it.each<[string, number | string]>([
    ['as a number', confirmedUser.id],
    ['as text', String(confirmedUser.id)],
  ])('draws nothing for the signed-in user’s own id %s', async (_label, userId) => {
    await renderCard({ userId, userRole: confirmedUser.role }, true);
    // The button can be drawn until the signed-in user has loaded, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Message' })).toBeNull());
  });

  // Compact changes only the placement of the text button, so both values must show the same label
  // and open the same route.
  it.each([false, true])(
    'shows the label as text in the text variant (compact %p)',
    async (compact) => {
      await renderCard({ userId: 12, text: true, compact }, true);
      const button = await screen.findByRole('button', { name: 'Message' });
      // The icon variant carries this label only for accessibility, so finding the button by name
      // doesn't prove that the text is drawn.
      expect(button).toHaveTextContent('Message');
      fireEvent.press(button);
      await waitFor(() => expect(current()?.name).toBe('Conversation'));
    },
  );
});
