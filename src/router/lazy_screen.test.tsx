/*
 * Tests the loader, preloading, state keeping and retry of a lazily loaded screen. Each test holds
 * the fetch promises itself and settles them by hand, so it controls whether the code arrives
 * before or after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

/** A screen with state of its own, to tell a kept page from one mounted again. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="counter">
      <Text>{`taps ${count}`}</Text>
    </Pressable>
  );
}

/** A lazy screen whose code arrives when the test says so, and the number of fetches asked for. */
function deferredScreen() {
  // Each call of the load function adds one entry, so the array's length is the number of fetches
  // started.
  const fetches: { resolve: (screen: typeof Counter) => void; reject: (error: Error) => void }[] = [];
  const Screen = lazyScreen(() => new Promise<typeof Counter>((resolve, reject) => fetches.push({ resolve, reject })));
  return { Screen, fetches };
}

describe('a screen whose code loads on first use', () => {
  it('shows the loader until its code arrives, then the screen', async () => {
    const { Screen, fetches } = deferredScreen();
    render(<Screen />);
    expect(screen.getByTestId('custom-loader')).toBeTruthy();
    await act(async () => fetches[0].resolve(Counter));
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(screen.queryByTestId('custom-loader')).toBeNull();
  });

  it('draws at once, without the loader, when its code was preloaded', async () => {
    const { Screen, fetches } = deferredScreen();
    const preloaded = Screen.preload();
    // `preload` calls the load function synchronously, so the first entry already exists here.
    fetches[0].resolve(Counter);
    await preloaded;
    render(<Screen />);
    // Found right after render with no waiting, which works only because the loaded component is
    // used directly; going through `lazy` would suspend first and show the loader.
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('keeps a page mounted before its code arrived when the code is there', async () => {
    const { Screen, fetches } = deferredScreen();
    const view = render(<Screen />);
    await act(async () => fetches[0].resolve(Counter));
    fireEvent.press(screen.getByTestId('counter'));
    // The code is loaded by now, but the page must keep the deferred component it chose at mount.
    // Switching component type would mount a new counter and show "taps 0".
    view.rerender(<Screen />);
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('fetches once for a preload and a showing together', async () => {
    const { Screen, fetches } = deferredScreen();
    const preloaded = Screen.preload();
    render(<Screen />);
    await act(async () => {
      fetches[0].resolve(Counter);
      await preloaded;
    });
    expect(fetches).toHaveLength(1);
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  it('fetches again after a failed fetch', async () => {
    const { Screen, fetches } = deferredScreen();
    const first = Screen.preload();
    fetches[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The rejection clears the stored promise, so this call starts a second fetch instead of
    // returning the failed one.
    const second = Screen.preload();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(Counter);
    await expect(second).resolves.toBe(Counter);
  });
});
