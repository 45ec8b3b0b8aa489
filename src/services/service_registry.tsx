import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { Observable } from './observable';

/** A service class with a default constructor. */
export type ServiceType<T extends Observable> = new () => T;

type Creator = { type: ServiceType<Observable>; create: () => Observable };

/** Holds the shared services: each one is built at its first lookup and lives as long as the registry. */
export class ServiceRegistry {
  private readonly creators: Creator[];
  private readonly instances = new Map<ServiceType<Observable>, Observable>();

  constructor(types: ServiceType<Observable>[]) {
    this.creators = types.map((type) => ({ type, create: () => new type() }));
  }

  lookup<T extends Observable>(type: ServiceType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const creator = this.creators.find((c) => c.type === type);
    if (!creator) throw new Error(`No service registered for ${type.name}`);
    const created = creator.create();
    this.instances.set(type, created);
    return created as T;
  }

  /** Whether the service was looked up already; asking does not create it (a page shown again from the browser's cache). */
  isCreated(type: ServiceType<Observable>): boolean {
    return this.instances.has(type);
  }

  /** Disposes every service that was created and has a dispose step. */
  dispose(): void {
    for (const service of this.instances.values()) {
      (service as Partial<{ dispose: () => void }>).dispose?.();
    }
    this.instances.clear();
  }
}

const RegistryContext = createContext<ServiceRegistry | null>(null);

/** Makes a registry reachable from every component below it; disposes it when torn down. */
export function ServiceRegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('ServiceRegistryProvider is missing above this component');
  return registry;
}

/** Observing lookup: the calling component is drawn again after each notification of the service. */
export function useService<T extends Observable>(type: ServiceType<T>): T {
  const service = useRegistry().lookup(type);
  useSyncExternalStore(service.subscribe, () => service.version, () => service.version);
  return service;
}

/**
 * Observing lookup for a view that does not draw the service's progress: it is drawn again after each
 * change of the state, not after a progress notification (a playback position moving on).
 */
export function useServiceState<T extends Observable>(type: ServiceType<T>): T {
  const service = useRegistry().lookup(type);
  useSyncExternalStore(service.subscribe, () => service.stateVersion, () => service.stateVersion);
  return service;
}

/**
 * One value read from a service, observed: the calling component is drawn again only when `select`
 * gives another value (compared with `Object.is`), so `select` returns a number, a string or a record
 * of the service itself, never a new object.
 */
export function useServiceValue<T extends Observable, V>(type: ServiceType<T>, select: (service: T) => V): V {
  const service = useRegistry().lookup(type);
  const read = () => select(service);
  return useSyncExternalStore(service.subscribe, read, read);
}

/** Finds a shared service by its class. */
export type ServiceLookup = <T extends Observable>(type: ServiceType<T>) => T;

/**
 * One-shot lookup for handlers: returns a function that reads a service when called,
 * so a tap creates or reads the service at that moment and nothing re-renders.
 */
export function useServiceLookup(): ServiceLookup {
  const registry = useRegistry();
  return useCallback(<T extends Observable>(type: ServiceType<T>) => registry.lookup(type), [registry]);
}
