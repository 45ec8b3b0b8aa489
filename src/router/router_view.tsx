import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../themes/palette';
import { hiddenUnless } from './hidden_page';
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

/** A view that stays mounted whether it is in view or not. */
function Keep({ visible, style, children }: { visible: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const away = hiddenUnless(visible);
  return (
    <View {...away} style={[style, away.style]}>
      {children}
    </View>
  );
}

/** Draws the router's pages: every visited branch with its stack, and the not-found page above them. */
export function RouterView({ router, shell }: RouterViewProps) {
  const state = useSyncExternalStore(router.subscribe, router.snapshot, router.snapshot);
  const goBranch = useCallback((index: number) => router.goBranch(index), [router]);
  const current = state.current;
  const body = state.branches.map((pages, index) =>
    pages ? (
      <Keep key={index} visible={index === current} style={styles.fill}>
        <StackView router={router} pages={pages} />
      </Keep>
    ) : null,
  );
  return (
    <RouterContext.Provider value={router}>
      <View style={styles.fill}>
        {current !== undefined && (
          <Keep visible={!state.notFound} style={styles.fill}>
            {shell ? shell({ currentIndex: current, goBranch, body }) : body}
          </Keep>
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
 * One branch's pages, each mounted until it is popped; only the top one is visible. A page that
 * slides keeps the page under it visible while it comes in, and once popped stays drawn above the
 * others until it has slid out.
 */
function StackView({ router, pages }: { router: Router; pages: readonly Page[] }) {
  const [drawn, setDrawn] = useState(pages);
  const [leaving, setLeaving] = useState<readonly Page[]>([]);
  const slides = (page: Page) => pagesSlide && router.table.byName(page.route)?.slides === true;
  // A branch first shown at a page that slides (a topic's podcast from the home page) slides it in too.
  const [arriving, setArriving] = useState(() => {
    const first = pages.at(-1);
    return first && pages.length > 1 && slides(first) ? first.key : undefined;
  });
  if (drawn !== pages) {
    const keys = new Set(pages.map((page) => page.key));
    const before = new Set(drawn.map((page) => page.key));
    const top = pages.at(-1);
    setDrawn(pages);
    setLeaving([...leaving.filter((page) => !keys.has(page.key)), ...drawn.filter((page) => !keys.has(page.key) && slides(page))]);
    setArriving(top && !before.has(top.key) && slides(top) ? top.key : undefined);
  }
  const drop = useCallback((key: string) => setLeaving((now) => now.filter((page) => page.key !== key)), []);
  const arrived = useCallback(() => setArriving(undefined), []);
  const top = pages.length - 1;
  const topArriving = arriving !== undefined && pages[top]?.key === arriving;
  return (
    <View style={styles.fill}>
      {pages.map((page, index) => (
        <PageView
          key={page.key}
          router={router}
          page={page}
          covered={index < top && !(topArriving && index === top - 1)}
          onArrived={index === top ? arrived : undefined}
        />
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
  /** Called once a page that slides in has arrived. */
  onArrived?: () => void;
}

function PageView({ router, page, covered, leaving = false, onLeave, onArrived }: PageViewProps) {
  const route = router.table.byName(page.route);
  const key = page.key;
  const onLeft = useCallback(() => onLeave?.(key), [onLeave, key]);
  if (!route) return null;
  const Screen = route.screen;
  return (
    <Keep visible={!covered} style={StyleSheet.absoluteFill}>
      <View style={styles.fill} pointerEvents={leaving ? 'none' : 'auto'}>
        <PageTransition slides={pagesSlide && route.slides === true} leaving={leaving} onLeft={onLeft} onArrived={onArrived}>
          <View style={styles.page}>
            <PageContext.Provider value={page}>
              <Screen />
            </PageContext.Provider>
          </View>
        </PageTransition>
      </View>
    </Keep>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
});
