/*
 * Renders Heading through the phones' testing library and checks how screen readers meet it: as
 * one header whose texts are joined, and as a place that takes focus only when `focusWhen` changes
 * to true.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { Heading } from './heading';

describe('Heading on the phones', () => {
  it('is one element with the header role, read as a whole', () => {
    render(
      <Heading level={1}>
        <Text>70%</Text>
        <Text>Aciertos</Text>
      </Heading>,
    );
    expect(screen.getByRole('header')).toHaveProp('accessible', true);
    expect(screen.getByRole('header')).toHaveTextContent('70%Aciertos');
  });

  it('moves the screen reader there each time `focusWhen` turns true, and only then', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const page = (focusWhen: boolean) => (
      <Heading level={1} focusWhen={focusWhen} testID="heading">
        <Text>Temas</Text>
      </Heading>
    );
    const { rerender } = render(page(false));
    expect(focus).not.toHaveBeenCalled();
    rerender(page(true));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    rerender(page(true));
    expect(focus).toHaveBeenCalledTimes(1);
    // Passing through false reruns the effect without focusing; the next true is then a new
    // change, which brings the total to two.
    rerender(page(false));
    rerender(page(true));
    expect(focus).toHaveBeenCalledTimes(2);
    focus.mockRestore();
  });
});
