import type { ReactNode } from 'react';

/** What the router gives a page's transition, on every platform. */
export interface PageTransitionProps {
  slides: boolean;
  /** The page was popped: it slides out, then `onLeft` (a stable function) lets the stack drop it. */
  leaving: boolean;
  onLeft: () => void;
  /** Called once a page that slides in is in place (a stable function). */
  onArrived?: () => void;
  children: ReactNode;
}
