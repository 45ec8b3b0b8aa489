import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';

import { CustomLoader } from '../widgets/custom_loader';

/**
 * A screen whose code is a bundle of its own, fetched the first time the screen shows; the loader
 * stands in meanwhile. `load` must be written as `() => import('literal path')` for Metro to split it.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<CustomLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
