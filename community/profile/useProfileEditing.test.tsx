/*
 * Checks what becomes of the profile draft when the user acts while a save is still waiting for
 * its answer. The helper signs in, brings the hook to a pending save and returns the function that
 * answers it; each test acts in between and then lets the answer arrive.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  TestProviders,
  confirmedUser,
  deferred,
  ok,
  storeToken,
  stubService,
  type Reply,
} from '../../testing/authHarness';
import { settleAnswers, startEachTestAsEnglishGuest } from '../../testing/screenTestLifecycle';
import { useProfileEditing } from './useProfileEditing';

startEachTestAsEnglishGuest();

const blogger = { ...confirmedUser, social_links: [] };

async function editingSignedIn() {
  const saved = deferred<Reply>();
  await storeToken();
  stubService({ 'GET /auth/me': ok({ user: blogger }), 'PUT /user': () => saved.promise });
  const hook = renderHook(() => useProfileEditing(), { wrapper: TestProviders });
  await settleAnswers(10);
  // Each step needs its own act so that the hook re-renders in between: save reads the draft of
  // its render and would return early if that were still null.
  act(() => hook.result.current.start());
  act(() => hook.result.current.change({ name: 'Ana Saved' }));
  act(() => hook.result.current.save());
  await settleAnswers(10);
  expect(hook.result.current.saving).toBe(true);
  return { hook, answerSave: () => saved.resolve(ok({ user: { ...blogger, name: 'Ana Saved' } })) };
}

describe('useProfileEditing while a save runs', () => {
  it('entering edit mode again keeps the draft being saved', async () => {
    const { hook, answerSave } = await editingSignedIn();
    // A fresh draft would bring back the old name and, being another object than the saved one,
    // would keep edit mode open.
    act(() => hook.result.current.start());
    expect(hook.result.current.draft?.name).toBe('Ana Saved');
    await act(async () => answerSave());
    await settleAnswers(10);
    expect(hook.result.current.editing).toBe(false);
  });

  it('the save ending does not clear edits made after it began', async () => {
    const { hook, answerSave } = await editingSignedIn();
    // The change creates a new draft object, so the finished save no longer recognizes it as its
    // own and leaves it.
    act(() => hook.result.current.change({ email: 'later@example.com' }));
    await act(async () => answerSave());
    await settleAnswers(10);
    expect(hook.result.current.editing).toBe(true);
    expect(hook.result.current.draft).toMatchObject({
      name: 'Ana Saved',
      email: 'later@example.com',
    });
  });
});
