import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the app's root component once `prepared` settles: the page's first render is the app's. */
export function startRoot(App: ComponentType, prepared: Promise<void>): void {
  void prepared.then(() => registerRootComponent(App));
}
