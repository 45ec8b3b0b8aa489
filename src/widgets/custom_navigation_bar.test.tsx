/*
 * Renders the bottom bar with different current indexes and checks its tabs' labels, selected
 * state and press callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomNavigationBar } from './custom_navigation_bar';

/**
 * Given initial metrics, the provider renders the bar at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('CustomNavigationBar for screen readers', () => {
  it.each([1, 2, 3, 4])('with branch %i current: five tabs, only that one selected; a tab hands its index on', (current) => {
    const taps: number[] = [];
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CustomNavigationBar currentIndex={current} onTap={(index) => taps.push(index)} />
      </SafeAreaProvider>,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected])).toEqual(
      ['Inicio', 'Temas', 'Glosario', 'Cartillas', 'Actividad'].map((label, index) => [label, index === current]),
    );
    // Glosario sits at index 2, so the result is the same when branch 2 is already current:
    // pressing the selected tab still calls `onTap`.
    fireEvent.press(screen.getByRole('tab', { name: 'Glosario' }));
    expect(taps).toEqual([2]);
  });
});
