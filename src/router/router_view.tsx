import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageContext, RouterContext } from './page_context';
import { PageTransition, pagesSlide } from './page_transition';
import type { Router } from './router';
import type { Page } from './router_state';

/** What the frame of the branches gets: the current branch, the branch switch, and the branches to draw. */
export interface BranchShell {
  currentIndex: number;
  goBranch(index: number): void;
  /** The current branch's pages; the other visited branches are kept alive, hidden. */
  body: ReactNode;
}

interface RouterViewProps {
  router: Router;
  /** Frames the branches (the bottom bar); without it they are drawn on their own. */
  shell?: (shell: BranchShell) => ReactNode;
}

/** Draws the router's pages: every visited branch with its stack, and the not-found page above them. */
export function RouterView({ router, shell }: RouterViewProps) {
  const state = useSyncExternalStore(router.subscribe, router.snapshot, router.snapshot);
  const goBranch = useCallback((index: number) => router.goBranch(index), [router]);
  const current = state.current;
  const body = state.branches.map((pages, index) =>
    pages ? (
      <View key={index} style={[styles.fill, index !== current && styles.hidden]}>
        <StackView router={router} pages={pages} />
      </View>
    ) : null,
  );
  return (
    <RouterContext.Provider value={router}>
      <View style={styles.fill}>
        {current !== undefined && (
          <View style={[styles.fill, state.notFound && styles.hidden]}>
            {shell ? shell({ currentIndex: current, goBranch, body }) : body}
          </View>
        )}
        {state.notFound && (
          <View style={StyleSheet.absoluteFill}>
            <PageView router={router} page={state.notFound} covered={false} />
          </View>
        )}
      </View>
    </RouterContext.Provider>
  );
}

/**
 * One branch's pages, each mounted until it is popped; only the top one is visible. A popped page
 * that slides stays drawn above the others until it has slid out.
 */
function StackView({ router, pages }: { router: Router; pages: readonly Page[] }) {
  const [drawn, setDrawn] = useState(pages);
  const [leaving, setLeaving] = useState<readonly Page[]>([]);
  if (drawn !== pages) {
    const keys = new Set(pages.map((page) => page.key));
    const slidOut = drawn.filter((page) => !keys.has(page.key) && pagesSlide && router.table.byName(page.route)?.slides);
    setDrawn(pages);
    setLeaving([...leaving.filter((page) => !keys.has(page.key)), ...slidOut]);
  }
  const drop = useCallback((key: string) => setLeaving((now) => now.filter((page) => page.key !== key)), []);
  return (
    <View style={styles.fill}>
      {pages.map((page, index) => (
        <PageView key={page.key} router={router} page={page} covered={index < pages.length - 1} />
      ))}
      {leaving.map((page) => (
        <PageView key={page.key} router={router} page={page} covered={false} leaving onLeave={drop} />
      ))}
    </View>
  );
}

interface PageViewProps {
  router: Router;
  page: Page;
  covered: boolean;
  leaving?: boolean;
  /** Called with the page's key once a leaving page is out of view. */
  onLeave?: (key: string) => void;
}

function PageView({ router, page, covered, leaving = false, onLeave }: PageViewProps) {
  const route = router.table.byName(page.route);
  const key = page.key;
  const onLeft = useCallback(() => onLeave?.(key), [onLeave, key]);
  if (!route) return null;
  const Screen = route.screen;
  return (
    <View style={[StyleSheet.absoluteFill, covered && styles.hidden]} pointerEvents={leaving ? 'none' : 'auto'}>
      <PageTransition slides={pagesSlide && route.slides === true} leaving={leaving} onLeft={onLeft}>
        <View style={styles.page}>
          <PageContext.Provider value={page}>
            <Screen />
          </PageContext.Provider>
        </View>
      </PageTransition>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Hidden pages stay mounted with their state, out of view and out of the accessibility tree.
  hidden: { display: 'none' },
});
