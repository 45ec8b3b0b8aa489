/*
 * Renders the `.web` variant by its full name and checks both halves of its protection:
 * non-breaking spaces in the text and a style that forbids wrapping.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { NoBreak } from './no_break_text.web';

const asWritten = { normalizer: (text: string) => text };

describe('NoBreak on the web', () => {
  it('keeps a licence name in one piece, its hyphens included', () => {
    render(
      <AppText testID="line">
        Atribución 4.0 Internacional <NoBreak>(CC BY-NC-SA 4.0)</NoBreak>
      </AppText>,
    );
    // The nested run counts as part of its parent's text, so the match is the outer line.
    expect(screen.getByText('Atribución 4.0 Internacional (CC\u00a0BY-NC-SA\u00a04.0)', asWritten)).toBe(screen.getByTestId('line'));
    // Browsers break after a hyphen too: the run's own span does not wrap.
    expect(StyleSheet.flatten(screen.getByText('(CC\u00a0BY-NC-SA\u00a04.0)', asWritten).props.style)).toMatchObject({ whiteSpace: 'nowrap' });
  });
});
