/*
 * Walks the avatar through its fallback chain by firing image errors and reading which address, if
 * any, is displayed. The expected addresses come from the same media helpers the component uses,
 * so these cases check the order of the choices and not the format of the addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { generatedPortraitUrl, resolveMediaUrl } from '../media/mediaUrl';
import { ThemeProvider } from '../theme/ThemeProvider';
import { UserAvatar } from './UserAvatar';

function renderAvatar(props: Parameters<typeof UserAvatar>[0]) {
  return render(<UserAvatar testID="avatar" name="Anna Maria" {...props} />, {
    wrapper: ThemeProvider,
  });
}

/**
 * Null means no image is rendered, which is how the cases recognise that the initials have taken
 * over.
 */
function shownUri(): string | null {
  const image = screen.queryByTestId('avatar.image');
  return image ? (image.props.source as { uri: string }).uri : null;
}

/**
 * Fails the image shown at that moment, so calling it twice moves two steps down the chain. It
 * throws if no image is left.
 */
function failLoad() {
  fireEvent(screen.getByTestId('avatar.image'), 'error', { nativeEvent: { error: 'failed' } });
}

describe('UserAvatar', () => {
  it('falls back from the stored picture to the portrait, then to initials', () => {
    renderAvatar({ uri: '/storage/avatars/7.jpg', userId: 7, role: 'guide' });
    expect(shownUri()).toBe(resolveMediaUrl('/storage/avatars/7.jpg'));

    failLoad();
    expect(shownUri()).toBe(generatedPortraitUrl(7, 'guide'));

    failLoad();
    expect(shownUri()).toBeNull();
    expect(screen.getByText('AM')).toBeOnTheScreen();
  });

  // Here the portrait is already the first choice, so one failure must lead to the initials, not
  // to a second attempt at the same address.
  it('without a stored picture shows the portrait at once and is not tried twice', () => {
    renderAvatar({ userId: '12' });
    expect(shownUri()).toBe(generatedPortraitUrl('12'));

    failLoad();
    expect(shownUri()).toBeNull();
    expect(screen.getByText('AM')).toBeOnTheScreen();
  });

  it.each([
    ['no picture and no id', {}],
    ['a blank picture and an empty id', { uri: '   ', userId: '' }],
  ])('with %s shows initials at once', (_name, props) => {
    renderAvatar(props);
    expect(shownUri()).toBeNull();
    expect(screen.getByText('AM')).toBeOnTheScreen();
  });

  it('goes straight to initials when a stored picture fails and there is no id', () => {
    renderAvatar({ uri: 'https://cdn.example.com/a.png' });
    expect(shownUri()).toBe('https://cdn.example.com/a.png');
    failLoad();
    expect(screen.getByText('AM')).toBeOnTheScreen();
  });

  it('starts the fallback afresh for another user', () => {
    const view = renderAvatar({ userId: 1 });
    failLoad();
    expect(shownUri()).toBeNull();

    // The rerender keeps the same place in the tree; only the changed user id makes the component
    // drop the earlier failure.
    view.rerender(<UserAvatar testID="avatar" name="Anna Maria" userId={2} />);
    expect(shownUri()).toBe(generatedPortraitUrl(2));
  });

  it('sizes the circle and the initials from the diameter', () => {
    renderAvatar({ size: 40 });
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    expect(screen.getByText('AM')).toHaveStyle({ fontSize: 13 });
  });
});
