import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { HomeScreen } from '../screens/home_screen';
import { lazyScreen } from './lazy_screen';
import type {
  ActivityStackParams,
  BranchParams,
  GlossaryStackParams,
  HomeStackParams,
  PdfStackParams,
  RootParams,
  TopicsStackParams,
} from './routes';
import { podcastRouteName } from './routes';
import { ScaffoldWithNestedNavigation } from './scaffold_with_nested_navigation';

// Home is in the first bundle; every other screen's code is fetched when it first shows.
const ActivityScreen = lazyScreen(() => import('../screens/activities/activity_screen').then((m) => m.ActivityScreen));
const StartActivityScreen = lazyScreen(() => import('../screens/activities/start_activity_screen').then((m) => m.StartActivityScreen));
const CreditsScreen = lazyScreen(() => import('../screens/credits_screen').then((m) => m.CreditsScreen));
const GlossaryScreen = lazyScreen(() => import('../screens/glossary_screen').then((m) => m.GlossaryScreen));
const PDFScreen = lazyScreen(() => import('../screens/pdf_screen').then((m) => m.PDFScreen));
const PodcastScreen = lazyScreen(() => import('../screens/topics/podcast_screen').then((m) => m.PodcastScreen));
const TopicsScreen = lazyScreen(() => import('../screens/topics/topics_screen').then((m) => m.TopicsScreen));
const NotFoundScreen = lazyScreen(() => import('./not_found_screen').then((m) => m.NotFoundScreen));

const Root = createNativeStackNavigator<RootParams>();
const Branches = createBottomTabNavigator<BranchParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();
const TopicsStack = createNativeStackNavigator<TopicsStackParams>();
const GlossaryStack = createNativeStackNavigator<GlossaryStackParams>();
const PdfStack = createNativeStackNavigator<PdfStackParams>();
const ActivityStack = createNativeStackNavigator<ActivityStackParams>();

/** Pages appear and disappear at once, keep their state while covered, and are opaque. */
const instantPage: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };
/** The podcast page slides in with the platform's standard transition. */
const standardPage: NativeStackNavigationOptions = { headerShown: false, animation: 'default' };

function HomeBranch() {
  return (
    <HomeStack.Navigator screenOptions={instantPage}>
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name="Credits" component={CreditsScreen} />
    </HomeStack.Navigator>
  );
}

function TopicsBranch() {
  return (
    <TopicsStack.Navigator screenOptions={instantPage}>
      <TopicsStack.Screen name="Topics" component={TopicsScreen} />
      <TopicsStack.Screen name="Podcast" component={PodcastScreen} options={standardPage} />
    </TopicsStack.Navigator>
  );
}

function GlossaryBranch() {
  return (
    <GlossaryStack.Navigator screenOptions={instantPage}>
      <GlossaryStack.Screen name="Glossary" component={GlossaryScreen} />
    </GlossaryStack.Navigator>
  );
}

function PdfBranch() {
  return (
    <PdfStack.Navigator screenOptions={instantPage}>
      <PdfStack.Screen name="Pdf" component={PDFScreen} />
    </PdfStack.Navigator>
  );
}

function ActivityBranch() {
  return (
    <ActivityStack.Navigator screenOptions={instantPage}>
      <ActivityStack.Screen name="Activity" component={ActivityScreen} />
      <ActivityStack.Screen name="StartActivity" component={StartActivityScreen} />
    </ActivityStack.Navigator>
  );
}

/** The five branches: each keeps its own stack alive while another branch shows. */
function BranchContainer() {
  return (
    <Branches.Navigator
      key="ScaffoldWithNestedNavigation"
      backBehavior="history"
      screenOptions={{ headerShown: false, lazy: true, popToTopOnBlur: false, animation: 'none' }}
      tabBar={(props) => <ScaffoldWithNestedNavigation navigationShell={props} />}
    >
      <Branches.Screen name="home" component={HomeBranch} />
      <Branches.Screen name="topics" component={TopicsBranch} />
      <Branches.Screen name="glossary" component={GlossaryBranch} />
      <Branches.Screen name="pdf" component={PdfBranch} />
      <Branches.Screen name="activity" component={ActivityBranch} />
    </Branches.Navigator>
  );
}

/** The whole route tree with its paths; `RootNavigator` draws it. */
const linking: LinkingOptions<RootParams> = {
  prefixes: [],
  config: {
    screens: {
      Branches: {
        path: '',
        initialRouteName: 'home',
        screens: {
          home: { path: '', initialRouteName: 'Home', screens: { Home: '', Credits: 'credits' } },
          topics: { path: 'topics', initialRouteName: 'Topics', screens: { Topics: '', Podcast: 'podcast/:topicId' } },
          glossary: { path: 'glossary', initialRouteName: 'Glossary', screens: { Glossary: '' } },
          pdf: { path: 'pdf', initialRouteName: 'Pdf', screens: { Pdf: '' } },
          activity: {
            path: 'activity',
            initialRouteName: 'Activity',
            screens: { Activity: '', StartActivity: 'start/:activityID' },
          },
        },
      },
      NotFound: '*',
    },
  },
};

function RootNavigator() {
  return (
    <Root.Navigator screenOptions={instantPage}>
      <Root.Screen name="Branches" component={BranchContainer} />
      <Root.Screen name="NotFound" component={NotFoundScreen} />
    </Root.Navigator>
  );
}

/** The route configuration handed to the navigation container. */
export interface RouterConfig {
  linking: LinkingOptions<RootParams>;
  Navigator: () => React.JSX.Element;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Name of the page that is shown: the focused route at the bottom of the nested states. */
export function focusedRouteName(state: AnyState | undefined): string | undefined {
  let current: AnyState | undefined = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState | undefined;
  }
  return name;
}

/** True when a change of location leaves the podcast page (and so must run its exit step). */
export function leavesPodcast(before: string | undefined, after: string | undefined): boolean {
  return before === podcastRouteName && after !== podcastRouteName;
}

let router: RouterConfig | undefined;

/** Builds the route configuration once per run. */
export class AppRouter {
  static getRouter(): RouterConfig {
    router ??= { linking, Navigator: RootNavigator };
    return router;
  }
}
