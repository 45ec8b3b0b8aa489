import { render, screen } from '@testing-library/react-native';

import { AppText } from './app_text';
import { NoBreak } from './no_break_text';

/** Read as written: the usual matcher would make the non-breaking spaces ordinary ones. */
const asWritten = { normalizer: (text: string) => text };

describe('NoBreak on the phones', () => {
  it('keeps a licence name in one piece inside its line', () => {
    render(
      <AppText testID="line">
        Atribución 4.0 Internacional <NoBreak>(CC BY-NC-SA 4.0)</NoBreak>
      </AppText>,
    );
    expect(screen.getByText('Atribución 4.0 Internacional (CC\u00a0BY-NC-SA\u00a04.0)', asWritten)).toBe(screen.getByTestId('line'));
  });
});
