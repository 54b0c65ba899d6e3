// A phone-sized window with a notch and a home indicator. No imports, so a jest.mock factory can
// require it without loading the module it mocks.
export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
