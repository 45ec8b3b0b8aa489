import { useState } from 'react';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Router } from '../router';
import { RouteTable } from '../route_table';
import type { RouteDef } from '../route_table';
import { RouterView } from '../router_view';

/** A phone's window without notches, as the app's own provider would report it. */
const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Missing() {
  return null;
}

/** The router's pages for a component test: the routes given, opened at `path` (the first route's by default). */
export function PagesForTest({ routes, path, router }: { routes: RouteDef[]; path?: string; router?: Router }) {
  const [shown] = useState(() => router ?? new Router(new RouteTable(routes, { name: 'NotFound', path: '*', branch: -1, screen: Missing }), path ?? routes[0].path));
  return (
    <SafeAreaProvider initialMetrics={phone}>
      <RouterView router={shown} />
    </SafeAreaProvider>
  );
}

/** One screen drawn as the page of a one-route router at `path`, so that its router hooks work. */
export function ScreenForTest({ screen, path = '/' }: { screen: ComponentType; path?: string }) {
  return <PagesForTest routes={[{ name: 'Screen', path, branch: 0, screen }]} />;
}
