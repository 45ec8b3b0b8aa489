import type { ServiceRegistry } from './service_registry';

/** A phone app has no back-forward cache: nothing to watch. */
export function watchPageLifecycle(registry: ServiceRegistry): void {
  void registry;
}
