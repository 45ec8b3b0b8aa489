import { useMemo } from 'react';
import { useLinkTo, useNavigation } from '@react-navigation/native';

import { attachExtra } from './route_extras';

/** The router's operations for screens: go to a path (with an attached record), or pop a page. */
export interface AppNavigation {
  go(path: string, extra?: unknown): void;
  pop(): void;
}

export function useAppRouter(): AppNavigation {
  const linkTo = useLinkTo();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      go(path: string, extra?: unknown) {
        attachExtra(path, extra);
        linkTo(path);
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [linkTo, navigation],
  );
}
