import type { ServiceRegistry } from './service_registry';

/** The phone build has no service worker to start and no browser storage to ask for (see web_app.web.ts). */
export function startWebApp(registry: ServiceRegistry): void {
  void registry;
}
