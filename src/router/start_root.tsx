import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

/**
 * Registers the app's root component, drawn once `prepared` settles. The phones run the root as soon
 * as the bundle has run, so it is registered now and draws nothing until then.
 */
export function startRoot(App: ComponentType, prepared: Promise<void>): void {
  function Root() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void prepared.then(() => setReady(true));
    }, []);
    return ready ? <App /> : null;
  }
  registerRootComponent(Root);
}
