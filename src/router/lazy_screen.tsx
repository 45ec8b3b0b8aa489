import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';

import { CustomLoader } from '../widgets/custom_loader';

/** A screen whose code is fetched on first use; `preload` fetches it ahead (a failed fetch is tried again later). */
export type LazyScreenType<Props extends object> = ComponentType<Props> & { preload: () => Promise<ComponentType<Props>> };

/**
 * A screen whose code is a bundle of its own, fetched the first time the screen shows or is preloaded;
 * the loader stands in meanwhile. A screen shown once its code is there draws at once, without the
 * loader. `load` must be written as `() => import('literal path')` for Metro to split it.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreenType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const Deferred = lazy(async () => ({ default: await preload() }));
  function LazyScreen(props: Props) {
    // Chosen once per page, so that the screen is never mounted again when its code arrives.
    const [Screen] = useState<ComponentType<Props>>(() => loaded ?? Deferred);
    return (
      <Suspense fallback={<CustomLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}
