import { prepareCatalogueRecord } from '../screens/catalogue_record';
import { HomeScreen, prepareHome } from '../screens/home_screen';
import { AcademicProgramService } from '../services/academic_program_service';
import type { ServiceLookup } from '../services/service_registry';
import { lazyScreen } from './lazy_screen';
import { preparePage } from './prepare_page';
import { RouteTable } from './route_table';
import type { RouteDef } from './route_table';
import { routePatterns } from './paths';
import { podcastRouteName } from './routes';

// Home is in the first bundle; every other screen's code is fetched when it first shows.
const ActivityScreen = lazyScreen(() => import('../screens/activities/activity_screen').then((m) => m.ActivityScreen), 'Actividad');
const StartActivityScreen = lazyScreen(() => import('../screens/activities/start_activity_screen').then((m) => m.StartActivityScreen), 'Actividad');
const ReviewQuestionScreen = lazyScreen(() => import('../screens/activities/review_question_screen').then((m) => m.ReviewQuestionScreen), 'Revisión de la pregunta');
const CreditsScreen = lazyScreen(() => import('../screens/credits_screen').then((m) => m.CreditsScreen), 'Créditos');
const GlossaryScreen = lazyScreen(() => import('../screens/glossary_screen').then((m) => m.GlossaryScreen), 'Glosario');
const PDFScreen = lazyScreen(() => import('../screens/pdf_screen').then((m) => m.PDFScreen), 'Cartillas');
const PodcastScreen = lazyScreen(() => import('../screens/topics/podcast_screen').then((m) => m.PodcastScreen), 'Pódcast');
const TopicsScreen = lazyScreen(() => import('../screens/topics/topics_screen').then((m) => m.TopicsScreen), 'Temas');
const NotFoundScreen = lazyScreen(() => import('./not_found_screen').then((m) => m.NotFoundScreen), 'Página no encontrada');

/** The branches' navigator names, in bar order (a branch's index is its place here). */
export const branchNames = ['home', 'topics', 'glossary', 'pdf', 'activity'] as const;

/** Branch indices, in bar order. */
const home = 0;
const topics = 1;
const glossary = 2;
const pdf = 3;
const activity = 4;

/** The whole path tree: each branch's root first, then its other pages. */
export const appRoutes: readonly RouteDef[] = [
  { name: 'Home', path: routePatterns.Home, branch: home, screen: HomeScreen, prepare: prepareHome },
  { name: 'Credits', path: routePatterns.Credits, branch: home, screen: CreditsScreen, prepare: prepareCatalogueRecord('credits') },
  {
    name: 'Topics',
    path: routePatterns.Topics,
    branch: topics,
    screen: TopicsScreen,
    prepare: (lookup) => lookup(AcademicProgramService).getTopicsProgram(),
  },
  // The one page with the platform's standard transition, and the exit step (`leavesPodcast`).
  {
    name: podcastRouteName,
    path: routePatterns[podcastRouteName],
    branch: topics,
    screen: PodcastScreen,
    slides: true,
    // Opened by its address, the list below it and the course file come too, so that the first frame
    // draws the page and its topic.
    prepare: (lookup) => Promise.all([TopicsScreen.preload(), lookup(AcademicProgramService).getTopicsProgram()]),
  },
  { name: 'Glossary', path: routePatterns.Glossary, branch: glossary, screen: GlossaryScreen, prepare: prepareCatalogueRecord('glossary') },
  { name: 'Pdf', path: routePatterns.Pdf, branch: pdf, screen: PDFScreen, prepare: prepareCatalogueRecord('pdf') },
  { name: 'Activity', path: routePatterns.Activity, branch: activity, screen: ActivityScreen },
  { name: 'StartActivity', path: routePatterns.StartActivity, branch: activity, screen: StartActivityScreen },
  // Reached only from the results' markers, with the course's review (`extra.learner.review`).
  { name: 'ReviewQuestion', path: routePatterns.ReviewQuestion, branch: activity, screen: ReviewQuestionScreen },
];

/** Told of each change of the page in view, with the names of the routes before and after. */
export type LocationListener = (before: string | undefined, after: string | undefined) => void;

export interface NavigatorProps {
  onLocationChange?: LocationListener;
}

/** The route configuration: the route tree, the initial location, and the navigator that draws it. */
export interface RouterConfig {
  routes: RouteTable;
  initialLocation: string;
  Navigator: (props: NavigatorProps) => React.JSX.Element;
}

/** True when a change of location leaves the podcast page (and so must run its exit step). */
export function leavesPodcast(before: string | undefined, after: string | undefined): boolean {
  return before === podcastRouteName && after !== podcastRouteName;
}

/** The app's route tree, with the page shown for any other path. */
export function appRouteTable(): RouteTable {
  return new RouteTable(appRoutes, { name: 'NotFound', path: '*', branch: -1, screen: NotFoundScreen });
}

/** Prepares the page the app opens at (see `preparePage`), waiting at most `limitMs`. */
export function prepareAppPage(config: RouterConfig, lookup: ServiceLookup, limitMs: number): Promise<void> {
  return preparePage(config.routes, config.initialLocation, lookup, limitMs);
}
