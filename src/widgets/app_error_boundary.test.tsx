/*
 * Drives the error boundary with a page that draws at first and throws once it has been tapped.
 * Each test taps to reach the message, mends the page through the shared `broken` flag, then
 * presses the way home and looks at what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { AppText } from './app_text';
import { AppErrorBoundary } from './app_error_boundary';

const fault = new Error('No bundled asset at "assets/data/pdf.json"');
/**
 * Read at each draw of `Page`, so a test can mend the page before the boundary draws it again.
 */
let broken = true;

/**
 * The first draw has `taps` at 0 and succeeds even while `broken` is true; a press makes it 1 and
 * the next draw throws. A fresh mount starts at 0 again.
 */
function Page() {
  const [taps, setTaps] = useState(0);
  if (broken && taps > 0) throw fault;
  return (
    <Pressable onPress={() => setTaps(taps + 1)} testID="page">
      <AppText>Inicio</AppText>
    </Pressable>
  );
}

describe('AppErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Tests leave the flag false, and without this reset the next one's tap would not fail.
    broken = true;
    // Keeps the expected error reports out of the test output while recording them for the
    // assertion below.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    consoleError.mockRestore();
  });

  it('shows its children while they draw', () => {
    render(
      <AppErrorBoundary>
        <Page />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-error')).toBeNull();
  });

  it('replaces a page that fails with a short message, reports the fault, and leads back to a fresh start', () => {
    // False means that the platform has not taken over, so the boundary resets itself.
    const leave = jest.fn(() => false);
    render(
      <AppErrorBoundary onLeaveForHome={leave}>
        <Page />
      </AppErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('page'));

    expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
    expect(screen.getByText('Esta página no se pudo mostrar. Puedes volver al inicio del curso.')).toBeOnTheScreen();
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('A page of the app failed to draw:', fault, expect.any(String));

    broken = false;
    fireEvent.press(screen.getByTestId('app-error-home'));

    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-error')).toBeNull();
    // Drawn afresh: the page's own state starts over.
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('page'));
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
  });

  it("on the phone, draws the app again from its start by default", () => {
    render(
      <AppErrorBoundary>
        <Page />
      </AppErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('page'));
    broken = false;
    fireEvent.press(screen.getByTestId('app-error-home'));
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
  });

  // A true answer makes the boundary return before it changes its state, so the message stays
  // although the page could draw again.
  it('draws nothing again when the platform replaces the page itself (the web opens "/")', () => {
    render(
      <AppErrorBoundary onLeaveForHome={() => true}>
        <Page />
      </AppErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('page'));
    broken = false;
    fireEvent.press(screen.getByTestId('app-error-home'));
    expect(screen.getByTestId('app-error')).toBeOnTheScreen();
  });
});
