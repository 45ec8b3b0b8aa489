import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { ParamListBase, Route } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../themes/palette';
import type { NavigatorProps } from './app_routes';
import { PageContext, PageSettledContext, RouterContext } from './page_context';
import { PhonePages, rootPages } from './phone_pages';
import type { RouteDef, RouteTable } from './route_table';
import { ScaffoldWithNestedNavigation } from './scaffold_with_nested_navigation';

const RootStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const BranchStack = createNativeStackNavigator();

const PhonePagesContext = createContext<PhonePages | null>(null);

/** The pages' own colour behind every screen, so that no white shows through while a page comes in. */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.page, card: colors.page } };

/**
 * A page of the route tree: the platform's standard transition and (on iOS) the edge swipe back for
 * a page marked as sliding; every other page appears and goes at once. A page out of view is frozen:
 * it keeps its state and views but is not drawn again until it is back in view.
 */
function pageOptions(def: RouteDef): NativeStackNavigationOptions {
  const slides = def.slides === true;
  return { headerShown: false, animation: slides ? 'default' : 'none', gestureEnabled: slides, freezeOnBlur: true, contentStyle: styles.page };
}

interface PageScreenProps {
  route: Route<string>;
  /** The page's own navigation, which React Navigation gives every screen it draws. */
  navigation?: NativeStackNavigationProp<ParamListBase>;
}

/** The screen of route `def`, drawn with its page (path, params, attached record) for the router's hooks. */
function pageScreen(def: RouteDef): (props: PageScreenProps) => React.JSX.Element {
  const Screen = def.screen;
  const slides = def.slides === true;
  function PhonePage({ route, navigation }: PageScreenProps) {
    const pages = useContext(PhonePagesContext);
    if (!pages) throw new Error('A phone page is drawn outside the phones navigator');
    const page = useMemo(() => pages.pageOf(route, def), [pages, route]);
    // A page that slides in is settled once the native stack reports it in place.
    const [settled, setSettled] = useState(!slides);
    useEffect(() => {
      if (!slides || !navigation) return undefined;
      return navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) setSettled(true);
      });
    }, [navigation]);
    return (
      <View style={styles.page}>
        <PageContext.Provider value={page}>
          <PageSettledContext.Provider value={settled}>
            <Screen />
          </PageSettledContext.Provider>
        </PageContext.Provider>
      </View>
    );
  }
  PhonePage.displayName = `PhonePage(${def.name})`;
  return PhonePage;
}

/** One branch: a native stack of its pages, opening at the branch's first route. */
function branchStack(table: RouteTable, branch: number): ComponentType {
  const defs = table.routes.filter((def) => def.branch === branch);
  const screens = defs.map((def) => ({ def, component: pageScreen(def), options: pageOptions(def) }));
  function Branch() {
    return (
      <BranchStack.Navigator initialRouteName={table.rootOf(branch).name}>
        {screens.map(({ def, component, options }) => (
          <BranchStack.Screen key={def.name} name={def.name} component={component} options={options} />
        ))}
      </BranchStack.Navigator>
    );
  }
  Branch.displayName = `Branch(${branch})`;
  return Branch;
}

/** The bar is the shell's (`ScaffoldWithNestedNavigation`), not the tab navigator's. */
const noTabBar = () => null;

/**
 * The phones' navigation: a bottom-tab navigator of the branches, each a native stack of its pages,
 * under the app's own shell and bar; the not-found page above them. A branch is drawn the first time
 * it is shown and kept, frozen while out of view. Android's back goes back one page, then back through
 * the branches in the order they were shown, and at the very first page leaves the app.
 */
export function createPhoneNavigator(table: RouteTable, branches: readonly string[]) {
  if (branches.length !== table.branchCount) throw new Error(`${branches.length} branch names for ${table.branchCount} branches`);
  const branchScreens = branches.map((name, index) => ({ name, component: branchStack(table, index) }));
  const NotFoundPage = pageScreen(table.notFound);

  function BranchTabs() {
    const pages = useContext(PhonePagesContext);
    return (
      <Tabs.Navigator
        backBehavior="history"
        tabBar={noTabBar}
        screenOptions={tabOptions}
        layout={({ children, state }) => (
          <ScaffoldWithNestedNavigation
            key="ScaffoldWithNestedNavigation"
            navigationShell={{ currentIndex: state.index, goBranch: (index) => pages?.goBranch(index), body: children }}
          />
        )}
      >
        {branchScreens.map(({ name, component }) => (
          <Tabs.Screen key={name} name={name} component={component} />
        ))}
      </Tabs.Navigator>
    );
  }

  return function PhoneNavigator({ onLocationChange }: NavigatorProps) {
    const [ref] = useState(() => createNavigationContainerRef<ParamListBase>());
    const [pages] = useState(() => new PhonePages(table, branches, ref));
    const listener = useRef(onLocationChange);
    listener.current = onLocationChange;
    const shown = useRef<Route<string> | undefined>(undefined);

    const onStateChange = () => {
      pages.prune();
      const before = shown.current;
      const after = pages.shownRoute();
      shown.current = after;
      if (before?.key !== after?.key) listener.current?.(before?.name, after?.name);
    };

    return (
      <RouterContext.Provider value={pages}>
        <PhonePagesContext.Provider value={pages}>
          <NavigationContainer ref={ref} theme={theme} onReady={() => (shown.current = pages.shownRoute())} onStateChange={onStateChange}>
            <RootStack.Navigator screenOptions={rootOptions}>
              <RootStack.Screen name={rootPages.branches} component={BranchTabs} />
              <RootStack.Screen name={rootPages.notFound} component={NotFoundPage} />
            </RootStack.Navigator>
          </NavigationContainer>
        </PhonePagesContext.Provider>
      </RouterContext.Provider>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});

const rootOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'none', contentStyle: styles.page };
// Branches switch at once, as the bar's items do; one out of view is frozen.
const tabOptions = { headerShown: false, freezeOnBlur: true, lazy: true, animation: 'none', sceneStyle: styles.page } as const;
