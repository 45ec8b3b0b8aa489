/*
 * Checks the path builders against the whole route table, in both directions: a built path has to
 * match its own route's pattern and no other, and matching has to give back the parameters that
 * were put in.
 */
import { matchPath } from './path_match';
import { appPaths, routePatterns } from './paths';
import type { AppPath, RouteName } from './paths';

describe('the path builders', () => {
  it.each<{ path: AppPath; route: RouteName; params: Record<string, string> }>([
    { path: appPaths.home(), route: 'Home', params: {} },
    { path: appPaths.credits(), route: 'Credits', params: {} },
    { path: appPaths.topics(), route: 'Topics', params: {} },
    { path: appPaths.podcast('3'), route: 'Podcast', params: { topicId: '3' } },
    // An id with the address's own characters comes back whole.
    { path: appPaths.podcast('a b/c?d'), route: 'Podcast', params: { topicId: 'a b/c?d' } },
    { path: appPaths.glossary(), route: 'Glossary', params: {} },
    { path: appPaths.pdf(), route: 'Pdf', params: {} },
    { path: appPaths.activity(), route: 'Activity', params: {} },
    { path: appPaths.startActivity('1'), route: 'StartActivity', params: { activityID: '1' } },
    { path: appPaths.reviewQuestion(12), route: 'ReviewQuestion', params: { questionNumber: '12' } },
  ])('$path is a path of $route with its parameters, and of no other route', ({ path, route, params }) => {
    // Trying all the patterns catches two that overlap: if a parameter in one stood where another
    // has a literal, the list would hold a second name and the comparison with `[route]` would
    // fail.
    const matching = Object.entries(routePatterns)
      .filter(([, pattern]) => matchPath(pattern, path) !== undefined)
      .map(([name]) => name);
    expect(matching).toEqual([route]);
    // Parameters come back as strings, so the 12 given to the builder is expected as '12'.
    expect(matchPath(routePatterns[route], path)).toEqual(params);
  });
});
