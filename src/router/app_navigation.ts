import { useMemo } from 'react';

import { useRouter } from './page_context';
import type { AppPath, AttachmentOf, RouteName } from './paths';

/** The router's operations for screens: go to a page's path (with the record it takes), or pop a page. */
export interface AppNavigation {
  go<R extends RouteName>(path: AppPath<R>, ...attached: [AttachmentOf<R>] | []): void;
  pop(): void;
}

export function useAppRouter(): AppNavigation {
  const router = useRouter();
  return useMemo<AppNavigation>(
    () => ({
      go(path, ...attached) {
        router.go(path, attached[0]);
      },
      pop() {
        router.pop();
      },
    }),
    [router],
  );
}
