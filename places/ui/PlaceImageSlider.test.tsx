/*
 * Renders the slider inside the real theme provider at a set window size and reads its output
 * through test IDs. Page size, lit dot and loaded photos are all checked from flattened styles and
 * from which elements exist, since no real layout or native scrolling takes place. Scrolling is
 * simulated by firing the event with an offset, which the slider divides by its page width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { lightTheme } from '../../core/theme/tokens';
import type { PlaceImage } from '../api/types';
import { PlaceImageSlider, type PlaceImageSliderProps } from './PlaceImageSlider';

const photo = (id: number, url = `https://photos.example.com/${id}.jpg`): PlaceImage => ({
  id,
  url,
  thumb_url: `https://photos.example.com/${id}/40/40`,
  sort_order: 0,
});

/**
 * Wrapped in act because a mounted component that uses useWindowDimensions re-renders when the
 * dimensions change.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 3, fontScale: 1 },
      screen: { width, height, scale: 3, fontScale: 1 },
    });
  });
}

function renderSlider(props: PlaceImageSliderProps) {
  return render(<PlaceImageSlider {...props} />, { wrapper: ThemeProvider });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Returns every lit position rather than the first, so comparing with a one-element list also
 * proves that no second dot is lit.
 */
function litDots(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i).filter(
    (i) => styleOf(`placeImageSlider.dot.${i}`).backgroundColor === lightTheme.colors.accent,
  );
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('placeImageSlider.strip'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

beforeEach(() => setWindow(390, 844));

describe('PlaceImageSlider', () => {
  it.each<[string, unknown]>([
    ['no list', null],
    ['a text', 'https://photos.example.com/1.jpg'],
    ['an empty list', []],
    ['photos without an address', [photo(1, ''), photo(2, '  '), { id: 3 }, null]],
  ])('draws nothing and takes no room for %s', (_label, images) => {
    renderSlider({ images });
    expect(screen.toJSON()).toBeNull();
  });

  it('shows one photo from its full address without dots', () => {
    // The photo with the empty address is dropped before positions are given, so photo 2 is drawn
    // at position 0 and, being alone, gets no dots.
    renderSlider({ images: [photo(1, ''), photo(2)], height: 150 });
    expect(screen.getByTestId('placeImageSlider.photo.0').props.source).toEqual({
      uri: 'https://photos.example.com/2.jpg',
    });
    expect(screen.queryByTestId('placeImageSlider.dot.0')).toBeNull();
  });

  // Without a content width the page is the window less 48: 390 gives 342 and 1024 gives 976. On
  // the tablet the height 150 becomes 220 through the height table.
  it.each<[string, [number, number], Partial<PlaceImageSliderProps>, [number, number]]>([
    [
      'a phone page at the given height, the window less 48 wide',
      [390, 844],
      { height: 150 },
      [342, 150],
    ],
    ['a phone page at the default height', [390, 844], {}, [342, 160]],
    ['a tablet page at the mapped height', [1024, 768], { height: 150 }, [976, 220]],
    [
      'a page of the given content width',
      [390, 844],
      { height: 132, contentWidth: 300 },
      [300, 132],
    ],
  ])('draws %s', (_label, [width, height], props, [pageWidth, pageHeight]) => {
    setWindow(width, height);
    renderSlider({ images: [photo(1), photo(2)], ...props });
    expect(styleOf('placeImageSlider')).toMatchObject({ width: pageWidth, height: pageHeight });
    expect(styleOf('placeImageSlider.photo.0')).toMatchObject({
      width: pageWidth,
      height: pageHeight,
    });
  });

  // With pages 300 wide, offset 180 is 0.6 of a page and rounds to 1, and 420 is 1.4 and also
  // rounds to 1. Offset 2100 gives 7, clamped to the last index 2, and -120 is clamped to 0.
  it.each<[string, number, number]>([
    ['starts on the first page', 0, 0],
    ['marks the nearer page past halfway', 0.6 * 300, 1],
    ['stays on the nearer page before halfway', 1.4 * 300, 1],
    ['lights the last dot on overscroll past the end', 7 * 300, 2],
    ['lights the first dot on overscroll before the start', -120, 0],
  ])('%s', (_label, offset, current) => {
    renderSlider({ images: [photo(1), photo(2), photo(3)], contentWidth: 300 });
    scrollTo(offset);
    expect(litDots(3)).toEqual([current]);
    expect(styleOf(`placeImageSlider.dot.${current === 0 ? 1 : 0}`).backgroundColor).toBe(
      'rgba(255,255,255,0.7)',
    );
  });

  it('loads only the photos next to the current page, as placeholders of the page size', () => {
    renderSlider({ images: [1, 2, 3, 4, 5].map((id) => photo(id)), contentWidth: 300 });
    const drawn = () =>
      [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`placeImageSlider.photo.${i}`) !== null);
    // Page 0 has only one neighbour, so two photos load; at page 2 both neighbours load and photo
    // 0 turns back into a placeholder.
    expect(drawn()).toEqual([0, 1]);
    expect(styleOf('placeImageSlider.placeholder.4')).toMatchObject({ width: 300, height: 160 });
    scrollTo(2 * 300);
    expect(drawn()).toEqual([1, 2, 3]);
  });

  it('keeps a lit dot when the photo list shrinks under the current page', () => {
    const { rerender } = renderSlider({
      images: [photo(1), photo(2), photo(3)],
      contentWidth: 300,
    });
    // Offset 600 stores index 2. The shorter list ends at index 1 and no scroll event follows, so
    // the stored index must be clamped while rendering.
    scrollTo(600);
    rerender(<PlaceImageSlider images={[photo(1), photo(2)]} contentWidth={300} />);
    expect(litDots(2)).toEqual([1]);
  });
});
