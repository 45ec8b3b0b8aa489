import { useEffect, useSyncExternalStore } from 'react';

import { useIsPageShown, usePageSettled } from '../router/page_context';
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * True while this screen is the one shown and the learner got here by moving: its main heading takes
 * focus. A page that slides in takes it once it is in place, after the platform's own announcement of
 * the new screen.
 */
export function useArrivedHere(): boolean {
  const isFocused = useIsPageShown();
  const settled = usePageSettled();
  const moved = useSyncExternalStore(
    subscribe,
    () => navigated,
    () => navigated,
  );
  return isFocused && moved && settled;
}

/**
 * Names the page in the browser's tab and history ("Temas · VELQUORIA") while this screen is shown:
 * null names it by the application alone, undefined leaves the title as it is (a pager that slides).
 */
export function usePageTitle(title: string | null | undefined): void {
  const isFocused = useIsPageShown();
  useEffect(() => {
    if (isFocused && title !== undefined) setPageTitle(title);
  }, [isFocused, title]);
}
