import { useSyncExternalStore } from 'react';

const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

function subscribe(onChange: () => void): () => void {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the learner asked the system for less motion; read at once, so the first frame already follows it. */
export function prefersReducedMotion(): boolean {
  return query?.matches ?? false;
}

/** `prefersReducedMotion()` as a component sees it, following the system's setting as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
