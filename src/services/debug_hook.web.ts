import { AcademicProgramService } from './academic_program_service';
import { AudioService } from './audio_service';
import { DBService } from './db_service';
import type { ServiceRegistry } from './service_registry';

/** What the web build puts on `window.__velquoria`. */
export interface DebugHandle {
  registry: ServiceRegistry;
  /** The shared services, for page scripts that cannot import their classes. */
  services: {
    audio: () => AudioService;
    catalogue: () => AcademicProgramService;
    db: () => DBService;
  };
}

/**
 * The browser tests and benchmarks read the shared services through this handle
 * (`window.__velquoria.services.audio()`, or `registry.lookup(...)`). Only builds made with
 * `EXPO_PUBLIC_VELQUORIA_TEST_HOOK=1` install it (see `main.tsx`).
 */
export function exposeServices(registry: ServiceRegistry): void {
  const handle: DebugHandle = {
    registry,
    services: {
      audio: () => registry.lookup(AudioService),
      catalogue: () => registry.lookup(AcademicProgramService),
      db: () => DBService.db,
    },
  };
  (globalThis as { __velquoria?: DebugHandle }).__velquoria = handle;
}

