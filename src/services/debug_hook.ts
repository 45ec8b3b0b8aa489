import type { ServiceRegistry } from './service_registry';

/** The phone build exposes nothing. */
export function exposeServices(registry: ServiceRegistry): void {
  void registry;
}
