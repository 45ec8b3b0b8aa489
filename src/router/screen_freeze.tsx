import { Fragment, Suspense, use } from 'react';
import type { ReactNode } from 'react';

/** Never settles: a page suspended on it stays as it was until it is no longer frozen. */
const never = new Promise<never>(() => {});

interface FreezeProps {
  freeze: boolean;
  children: ReactNode;
  placeholder?: ReactNode;
}

function Suspender({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  if (freeze) use(never);
  return <Fragment>{children}</Fragment>;
}

/**
 * react-native-screens' freezing of the pages out of view (`freezeOnBlur`), in place of react-freeze
 * 1.0.4 (see metro.config.js). That one throws a thenable whose `then` never calls back; with React
 * 19, an update that reaches a page while it is being frozen can then keep React retrying the
 * suspended render without end, and the JavaScript thread never gets out (seen in jest as a test that
 * fills its heap). Suspending through `use()` lets React wait for a ping instead of retrying, and
 * keeps everything else as it was: the page's views and state stay, and it is not drawn again until
 * it is unfrozen.
 */
export function Freeze({ freeze, children, placeholder = null }: FreezeProps) {
  return (
    <Suspense fallback={placeholder}>
      <Suspender freeze={freeze}>{children}</Suspender>
    </Suspense>
  );
}
