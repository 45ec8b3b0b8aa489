/*
 * Renders the bar with `headingFocus` absent and then false, and checks its title, its count of
 * header roles and a press on the chevron.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackTitleBar } from './back_title_bar';

/**
 * Metrics given up front let the provider render its children at once, without waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('BackTitleBar', () => {
  // False still gives a heading: the bar compares with undefined, not with falsy.
  it.each([
    { headingFocus: undefined, headings: 0 },
    { headingFocus: false, headings: 1 },
  ])('shows its title, a heading only when asked ($headings), and goes back from the chevron', ({ headingFocus, headings }) => {
    const onBack = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BackTitleBar title="CRÉDITOS" onBack={onBack} backLabel="Volver" backTestID="back" headingFocus={headingFocus} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('CRÉDITOS')).toBeTruthy();
    expect(screen.queryAllByRole('header')).toHaveLength(headings);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
