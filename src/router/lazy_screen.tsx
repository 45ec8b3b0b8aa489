import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';

import { CustomLoader } from '../widgets/custom_loader';
import { usePageTitle } from '../widgets/screen_focus';

/** A screen whose code is fetched on first use; `preload` fetches it ahead (a failed fetch is tried again later). */
export type LazyScreenType<Props extends object> = ComponentType<Props> & { preload: () => Promise<ComponentType<Props>> };

/**
 * A screen whose code is a bundle of its own, fetched the first time the screen shows or is preloaded;
 * the loader stands in meanwhile. A screen shown once its code is there draws at once, without the
 * loader. `load` must be written as `() => import('literal path')` for Metro to split it. While the
 * code loads, the page's title is `loadingTitle` when given, so that it names the page on its way in.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>, loadingTitle?: string): LazyScreenType<Props> {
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
      <Suspense fallback={<LoadingScreen title={loadingTitle} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

/** What stands in for a screen whose code is on its way: the loader, under the page's own title. */
function LoadingScreen({ title }: { title: string | undefined }) {
  usePageTitle(title);
  return <CustomLoader />;
}
