import { BackHandler } from 'react-native';

import type { Router } from './router';

/** The phones open at the home page. */
export function initialLocation(): string {
  return '/';
}

/**
 * Android's back key goes back one page, then back through the branches visited; at the very first
 * page it is left to the system, which closes the app. (iOS has no back key; its pages have their own
 * back controls.)
 */
export function connectPlatform(router: Router): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => router.pop());
  return () => subscription.remove();
}
