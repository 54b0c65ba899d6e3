/*
 * Drives the browser's notification functions and checks what the mounted host draws for them.
 * Banners are shown and cancelled through module functions rather than props, so each such call is
 * wrapped in act to let the host redraw before the queries. One test follows an upload from
 * progress to result, the other switches notifications off first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '../../testing/safeAreaMetrics';
import { setPushNotificationsEnabled } from '../account/pushPreference';
import { ThemeProvider } from '../theme/ThemeProvider';
import { NotificationBannerHost } from './NotificationBannerHost.web';
import {
  cancelNotification,
  displayNotification,
  getNotificationBanners,
} from './notifications.web';

/**
 * SafeAreaProvider holds its children back until it has metrics; the fixed ones let the host
 * render at once.
 */
function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <NotificationBannerHost />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The percentage is the one thing that varies. as const keeps importance the literal 'low' instead
 * of a plain string.
 */
const progress = (percent: number) => ({
  id: 'story-upload-active',
  channelId: 'story-upload',
  title: 'Adding to your story…',
  body: 'Upload in progress',
  importance: 'low' as const,
  progress: percent,
  ongoing: true,
  autoCancel: false,
});

describe('NotificationBannerHost in the browser', () => {
  // Banners live outside the rendered tree and would otherwise still be there for the next test.
  afterEach(async () => {
    await act(async () => {
      for (const { id } of getNotificationBanners()) await cancelNotification(id);
    });
  });

  it('draws the progress as a bar, then the result, which a press removes', async () => {
    renderHost();
    expect(screen.queryByTestId('notification.banner')).toBeNull();

    await act(() => displayNotification(progress(37)));
    expect(screen.getByTestId('notification.banner.title')).toHaveTextContent(
      'Adding to your story…',
    );
    const bar = screen.getByTestId('notification.banner.progress');
    expect(bar).toHaveProp('role', 'progressbar');
    expect(bar).toHaveProp('aria-valuenow', 37);
    // An ongoing banner is no button: pressing it must not take the progress away.
    expect(screen.queryByRole('button')).toBeNull();

    // The result has an id of its own and so does not replace the progress banner, which is
    // cancelled first. Both happen in one act, so the queries see just the final state.
    await act(async () => {
      await cancelNotification('story-upload-active');
      await displayNotification({
        id: 'story-upload-active-done',
        channelId: 'story-upload',
        title: 'Story added',
        body: 'Your story is live for 24 hours.',
        importance: 'high',
        autoCancel: true,
      });
    });
    expect(screen.queryByTestId('notification.banner.progress')).toBeNull();
    // The accessible name joins title and body with a full stop, so a screen reader gets both from
    // the one button.
    const result = screen.getByRole('button', {
      name: 'Story added. Your story is live for 24 hours.',
    });
    // The button is the banner itself, not a control inside it.
    expect(result).toHaveProp('testID', 'notification.banner');

    fireEvent.press(result);
    expect(screen.queryByTestId('notification.banner')).toBeNull();
  });

  it('draws nothing while notifications are switched off', async () => {
    renderHost();
    // The switch goes off before the banner is sent: the case covers new notifications, not ones
    // already on the page.
    await act(() => setPushNotificationsEnabled(false));
    await act(() => displayNotification(progress(10)));
    expect(screen.queryByTestId('notification.banner')).toBeNull();
    // Switched back on so that the setting does not carry over into a later test.
    await act(() => setPushNotificationsEnabled(true));
  });
});
