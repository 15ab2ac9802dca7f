import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { OneLineText } from './OneLineText';

const NAME = 'Sparkling  Elderflower  Lemonade  with  Crushed  Ice';

function setWindow(width: number, fontScale: number) {
  const window = { width, height: 844, scale: 3, fontScale };
  Dimensions.set({ window, screen: window });
}

const initial = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

// A phone's larger text setting, or a window under 360 points, and the name wraps.
test.each([
  ['390 wide at the default size', 390, 1, 1],
  ['360 wide at the default size', 360, 1, 1],
  ['359 wide', 359, 1, undefined],
  ['390 wide with larger text', 390, 1.3, undefined],
  ['390 wide with smaller text', 390, 0.85, 1],
])('%s', (_name, width, fontScale, lines) => {
  setWindow(width, fontScale);
  render(<OneLineText>{NAME}</OneLineText>);
  expect(screen.getByText(NAME).props.numberOfLines).toBe(lines);
});

test('a change of text size while it shows takes effect at once', () => {
  setWindow(390, 1);
  render(<OneLineText>{NAME}</OneLineText>);
  expect(screen.getByText(NAME).props.numberOfLines).toBe(1);
  act(() => setWindow(390, 2));
  expect(screen.getByText(NAME).props.numberOfLines).toBeUndefined();
});
