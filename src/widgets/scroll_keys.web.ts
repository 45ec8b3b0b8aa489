import { useEffect } from 'react';
import type { ComponentRef, RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Pixels an arrow key scrolls, as the browser does. */
const ARROW_STEP = 40;
/** Share of the visible height a page key scrolls, as the browser does. */
const PAGE_SHARE = 0.875;

/** How far a key scrolls an area whose visible height is `height`; undefined for other keys. */
export function scrollDelta(key: string, shift: boolean, height: number, scrollHeight: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
      return ARROW_STEP;
    case 'ArrowUp':
      return -ARROW_STEP;
    case 'PageDown':
      return height * PAGE_SHARE;
    case 'PageUp':
      return -height * PAGE_SHARE;
    case ' ':
      return (shift ? -1 : 1) * height * PAGE_SHARE;
    case 'Home':
      return -scrollHeight;
    case 'End':
      return scrollHeight;
    default:
      return undefined;
  }
}

/**
 * For a page whose level-1 heading sits in the top bar, outside the scrolling area: while that
 * heading has focus, the arrow keys, Page Up / Page Down, Space, Home and End scroll the page's area,
 * as they do on a page whose heading is inside it.
 */
export function useScrollKeysFromBanner(scroller: RefObject<ComponentRef<typeof ScrollView> | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target;
      if (!(target instanceof HTMLElement) || !target.matches('[role="banner"] [role="heading"][aria-level="1"]')) return;
      const area = (scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
      if (!area) return;
      const delta = scrollDelta(event.key, event.shiftKey, area.clientHeight, area.scrollHeight);
      if (delta === undefined) return;
      event.preventDefault();
      area.scrollBy({ top: delta });
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [scroller]);
}
