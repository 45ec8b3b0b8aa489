import type { ServiceRegistry } from './service_registry';

/**
 * The browser tests and benchmarks read the shared services through this handle
 * (`window.__velquoria.lookup(...)`); the app keeps no secrets that it could reveal.
 */
export function exposeServices(registry: ServiceRegistry): void {
  (globalThis as { __velquoria?: { registry: ServiceRegistry } }).__velquoria = { registry };
}
