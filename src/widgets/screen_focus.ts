import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import { setPageTitle } from './accessibility_focus';

let navigated = false;
const listeners = new Set<() => void>();

/**
 * Called at every change of location. Before the first one the page is the one the application
 * opened on, and focus stays where the platform put it.
 */
export function noteNavigation(): void {
  if (navigated) return;
  navigated = true;
  listeners.forEach((listener) => listener());
}

/**
 * Whether the screen around the caller is the one shown. Outside any navigator (a component drawn
 * on its own) it counts as shown.
 */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribeToScreen = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribeToScreen, shown, shown);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while this screen is the one shown and the learner got here by moving: its main heading takes focus. */
export function useArrivedHere(): boolean {
  const isFocused = useScreenShown();
  const moved = useSyncExternalStore(
    subscribe,
    () => navigated,
    () => navigated,
  );
  return isFocused && moved;
}

/**
 * Names the page in the browser's tab and history ("Temas · VELQUORIA") while this screen is shown:
 * null names it by the application alone, undefined leaves the title as it is (a pager that slides).
 */
export function usePageTitle(title: string | null | undefined): void {
  const isFocused = useScreenShown();
  useEffect(() => {
    if (isFocused && title !== undefined) setPageTitle(title);
  }, [isFocused, title]);
}
