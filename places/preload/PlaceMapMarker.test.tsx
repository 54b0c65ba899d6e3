import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Place } from '../api/types';
import { PlaceMapMarker } from './PlaceMapMarker';

// react-native-maps is the shared stand-in in __mocks__: a view with the props, and a new
// `mountId` whenever the marker is mounted anew.

const place = { id: 4, name: 'Cascade', latitude: 40.1917, longitude: 44.5152 } as Place;

function mountId(): number {
  return screen.getByTestId('mapMarker').props.mountId;
}

describe('PlaceMapMarker', () => {
  it('stands at the place with the warmed picture, anchored at its lower middle, frozen', () => {
    const onPress = jest.fn();
    render(
      <PlaceMapMarker
        place={place}
        imageUri="https://p.example/4.jpg?m=1"
        accent="#F9450A"
        onPress={onPress}
      />,
    );
    const marker = screen.getByTestId('mapMarker');
    expect(marker.props).toMatchObject({
      coordinate: { latitude: 40.1917, longitude: 44.5152 },
      image: { uri: 'https://p.example/4.jpg?m=1' },
      anchor: { x: 0.5, y: 1 },
      pinColor: '#F9450A',
      tracksViewChanges: false,
    });
    fireEvent(marker, 'press');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is made anew when the place or its picture changes, since a frozen marker never redraws', () => {
    const props = { accent: '#F9450A', onPress: jest.fn() };
    const { rerender } = render(
      <PlaceMapMarker {...props} place={place} imageUri="https://p.example/a.jpg" />,
    );
    const first = mountId();
    rerender(<PlaceMapMarker {...props} place={{ ...place }} imageUri="https://p.example/a.jpg" />);
    expect(mountId()).toBe(first);
    rerender(<PlaceMapMarker {...props} place={place} imageUri="https://p.example/b.jpg" />);
    const second = mountId();
    expect(second).not.toBe(first);
    rerender(
      <PlaceMapMarker {...props} place={{ ...place, id: 5 }} imageUri="https://p.example/b.jpg" />,
    );
    expect(mountId()).not.toBe(second);
  });
});

describe('PlaceMapMarker on the web', () => {
  it('is a button named after the place that shows the warmed picture', () => {
    const { PlaceMapMarker: WebMarker } =
      jest.requireActual<typeof import('./PlaceMapMarker.web')>('./PlaceMapMarker.web');
    const onPress = jest.fn();
    render(
      <WebMarker
        place={place}
        imageUri="https://p.example/4.jpg?m=1"
        accent="#F9450A"
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Cascade' });
    expect(screen.getByTestId('placeMapMarker.image').props.source).toEqual({
      uri: 'https://p.example/4.jpg?m=1',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
