import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QuestionnaireService } from '../../services/questionnaire_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../../services/service_registry';
import { AppText } from '../../widgets/app_text';
import { useAppRouter } from '../app_navigation';
import { appRoutes, branchNames } from '../app_routes';
import type { AppNavigation } from '../app_navigation';
import { useIsPageShown, usePageAttached, usePagePath, usePageSettled } from '../page_context';
import { createPhoneNavigator } from '../phone_navigator';
import { RouteTable } from '../route_table';

/** An element of the rendered tree. */
type HostElement = ReturnType<typeof screen.getByTestId>;

/** A phone's window without notches. */
export const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A value outside the navigation that every probe page draws: a change redraws every page that is not frozen. */
let outside = 0;
const outsideListeners = new Set<() => void>();
export function changeOutside(): void {
  outside += 1;
  outsideListeners.forEach((listener) => listener());
}
const subscribeOutside = (listener: () => void) => {
  outsideListeners.add(listener);
  return () => outsideListeners.delete(listener);
};

/** How often each page (by route name) was drawn. */
export const draws = new Map<string, number>();
/** The router hooks of the page drawn last, for the test to move with. */
export let lastRouter: AppNavigation | undefined;

/** A page of the app's route tree that says which route and path it shows, whether it is shown, its record. */
function probe(name: string) {
  function Probe() {
    const router = useAppRouter();
    lastRouter = router;
    const shown = useIsPageShown();
    const path = usePagePath();
    const attached = usePageAttached('Podcast');
    const value = useSyncExternalStore(subscribeOutside, () => outside);
    const settled = usePageSettled();
    draws.set(name, (draws.get(name) ?? 0) + 1);
    return (
      <View testID={`probe-${name}`}>
        <AppText testID={`line-${name}`}>{`${name} ${path} ${shown ? 'shown' : 'hidden'} outside=${value}${attached ? ` with ${String(attached.id)}` : ''}`}</AppText>
        <AppText testID={`settled-${name}`}>{settled ? 'settled' : 'coming in'}</AppText>
      </View>
    );
  }
  return Probe;
}

/** The app's route tree with a probe page at each route. */
export const probeTable = new RouteTable(
  appRoutes.map((def) => ({ ...def, screen: probe(def.name) })),
  { name: 'NotFound', path: '*', branch: -1, screen: probe('NotFound') },
);

/** Renders the phones' navigator over the probe pages; `locations` receives each change of the page in view. */
export async function showPhonePages(locations: string[] = []): Promise<ServiceRegistry> {
  draws.clear();
  outside = 0;
  const Navigator = createPhoneNavigator(probeTable, branchNames);
  const registry = new ServiceRegistry([QuestionnaireService]);
  render(
    <SafeAreaProvider initialMetrics={phone}>
      <ServiceRegistryProvider registry={registry}>
        <Navigator onLocationChange={(before, after) => locations.push(`${before} > ${after}`)} />
      </ServiceRegistryProvider>
    </SafeAreaProvider>,
  );
  await act(turn);
  return registry;
}

/** One turn of the event loop, in which react-native-screens freezes the pages that left the view. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Moves with the router of the page drawn last, and lets the pages out of view freeze. */
export async function move(step: (router: AppNavigation) => void): Promise<void> {
  const router = lastRouter;
  if (!router) throw new Error('No page drawn yet');
  await act(async () => {
    step(router);
    await turn();
  });
}

/** A tap on the bar's item `index`, after which the pages out of view freeze. */
export async function tapBar(index: number): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`nav-${index}`));
    await turn();
  });
}

/** Runs `change` and lets the pages out of view freeze. */
export async function settled(change: () => void): Promise<void> {
  await act(async () => {
    change();
    await turn();
  });
}

/** The line a probe page draws, whether it is in view or not. */
export function probeLine(name: string): string | undefined {
  const line = screen.queryByTestId(`line-${name}`, { includeHiddenElements: true });
  return line ? String(line.props.children) : undefined;
}

/** The native screen (react-native-screens' host view) that holds a probe page. */
export function nativeScreenOf(name: string): HostElement {
  let node: HostElement | null = screen.getByTestId(`probe-${name}`, { includeHiddenElements: true });
  while (node && (node.type as unknown) !== 'RNSScreen') node = node.parent;
  if (!node) throw new Error(`No native screen around ${name}`);
  return node;
}
