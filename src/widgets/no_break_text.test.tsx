import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { NoBreak } from './no_break_text';
import { NoBreak as WebNoBreak } from './no_break_text.web';

describe('NoBreak', () => {
  it.each([
    ['the phones', NoBreak],
    ['the web', WebNoBreak],
  ])('on %s, keeps a licence name in one piece inside its line', (_, Run) => {
    render(
      <AppText testID="line">
        Atribución 4.0 Internacional <Run>(CC BY-NC-SA 4.0)</Run>
      </AppText>,
    );
    // Read as written: the usual matcher would make the non-breaking spaces ordinary ones.
    const asWritten = { normalizer: (text: string) => text };
    expect(screen.getByText('Atribución 4.0 Internacional (CC\u00a0BY-NC-SA\u00a04.0)', asWritten)).toBe(screen.getByTestId('line'));
  });

  it('on the web, does not let the run wrap at its hyphens either', () => {
    render(<WebNoBreak>(CC BY-NC-SA 4.0)</WebNoBreak>);
    expect(StyleSheet.flatten(screen.getByText('(CC\u00a0BY-NC-SA\u00a04.0)').props.style)).toMatchObject({ whiteSpace: 'nowrap' });
  });
});
