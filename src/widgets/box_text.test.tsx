/*
 * Reads the flattened styles of the rendered box and its label, to check how `size` becomes a
 * fixed square or a wrapping box.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BoxText } from './box_text';

/**
 * The box's style is an array, so it is merged first, with later entries winning.
 */
function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('box-text').props.style);
}

describe('BoxText', () => {
  // A single digit and a long text must give the same box; the label is 50 × 0.4 = 20.
  test.each(['7', 'un texto mucho más largo que la caja'])('in square mode stays size × size with no inner space (%j)', (text) => {
    render(<BoxText text={text} size={50} marginRight={12} isSquare />);
    const style = boxStyle();
    expect(style).toMatchObject({ width: 50, height: 50, marginRight: 12, alignSelf: 'flex-start' });
    expect(style.padding ?? style.paddingHorizontal ?? 0).toBe(0);
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({ fontSize: 20, fontWeight: '700' });
  });

  test('in wrapping mode takes its text’s size plus inner space, never a fixed width', () => {
    render(<BoxText text="INFORMACIÓN GENERAL" size={35} marginRight={0} isSquare={false} />);
    const style = boxStyle();
    expect(style.width).toBeUndefined();
    expect(style.height).toBeUndefined();
    // With size 35 that is 12.25 at the sides and 10.5 above and below.
    expect(style).toMatchObject({ paddingHorizontal: 35 * 0.35, paddingVertical: 35 * 0.3, marginRight: 0, alignSelf: 'flex-start' });
    expect(StyleSheet.flatten(screen.getByText('INFORMACIÓN GENERAL').props.style).fontSize).toBe(14);
  });
});
