import { useMemo } from 'react';

import { useRouter } from './page_context';

/** The router's operations for screens: go to a path (with an attached record), or pop a page. */
export interface AppNavigation {
  go(path: string, extra?: unknown): void;
  pop(): void;
}

export function useAppRouter(): AppNavigation {
  const router = useRouter();
  return useMemo(
    () => ({
      go(path: string, extra?: unknown) {
        router.go(path, extra);
      },
      pop() {
        router.pop();
      },
    }),
    [router],
  );
}
