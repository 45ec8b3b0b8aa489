/*
 * Checks when leaving the podcast page counts as an exit, and which page and branch each path
 * leads to. Short text steps are replayed on a fresh `Router` by `routeAfter`, and `shownPage`
 * then tells which page its state shows.
 */
import { AppRouter, leavesPodcast } from './app_router';
import { Router } from './router';
import { shownPage } from './router_state';

/** A router on the app's own route tree, moved by the steps given ("go /topics", "pop", "branch 2"). */
function routeAfter(steps: string[]): Router {
  // A new router for each call keeps the cases independent, although they share one route table.
  const router = new Router(AppRouter.getRouter().routes, '/');
  for (const step of steps) {
    // "pop" has no second word, so its `argument` is undefined and goes unused.
    const [verb, argument] = step.split(' ');
    if (verb === 'go') router.go(argument);
    else if (verb === 'pop') router.pop();
    else router.goBranch(Number(argument));
  }
  return router;
}

describe('the podcast page exit step', () => {
  const onPodcast = ['go /topics', 'go /topics/podcast/1'];
  // Each row gives a name, the steps beforehand, the step under test and whether it counts as
  // leaving the podcast page.
  it.each([
    ['the back control or the browser back', onPodcast, 'pop', true],
    ['a tap on "Temas" on the podcast page', onPodcast, 'branch 1', true],
    ['a switch to another branch', onPodcast, 'branch 2', true],
    ['the browser back to the home page', onPodcast, 'go /', true],
    ['coming back to the topics branch', [...onPodcast, 'branch 2'], 'branch 1', false],
    ['opening the podcast page', ['go /topics'], 'go /topics/podcast/1', false],
    ['moving between other pages', [], 'go /credits', false],
  ])('%s', (_, before, step, runs) => {
    // The steps are replayed on two routers, one without the final step, so the states before and
    // after can be compared by route name.
    const from = shownPage(routeAfter(before).state)?.route;
    const to = shownPage(routeAfter([...before, step]).state)?.route;
    expect(leavesPodcast(from, to)).toBe(runs);
  });

  it('coming back to the podcast page shows the same page, which was kept', () => {
    const router = routeAfter(['go /topics', 'go /topics/podcast/1']);
    const podcast = shownPage(router.state);
    router.goBranch(2);
    router.goBranch(1);
    // `toBe` asks for the same page object, so a newly built page for the same path would fail.
    expect(shownPage(router.state)).toBe(podcast);
  });
});

describe('the route tree', () => {
  // The last column is the index of the current branch, undefined for paths that match no page.
  it.each([
    ['/', 'Home', 0],
    ['/credits', 'Credits', 0],
    ['/topics', 'Topics', 1],
    ['/topics/podcast/3', 'Podcast', 1],
    ['/topics/podcast/v2.0', 'Podcast', 1],
    ['/topics/podcast/...', 'Podcast', 1],
    ['/glossary', 'Glossary', 2],
    ['/pdf', 'Pdf', 3],
    ['/activity', 'Activity', 4],
    ['/activity/start/1', 'StartActivity', 4],
    ['/topics/podcast', 'NotFound', undefined],
    ['/no-existe', 'NotFound', undefined],
  ])('%s shows %s', (path, route, branch) => {
    const router = new Router(AppRouter.getRouter().routes, path);
    expect(shownPage(router.state)?.route).toBe(route);
    expect(router.state.current).toBe(branch);
  });

  it('builds the configuration once and starts at "/" outside a browser', () => {
    expect(AppRouter.getRouter()).toBe(AppRouter.getRouter());
    expect(AppRouter.getRouter().initialLocation).toBe('/');
  });
});
