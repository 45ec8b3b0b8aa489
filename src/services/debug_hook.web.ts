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
  countStoreReads: () => () => number;
}

/**
 * The browser tests and benchmarks read the shared services through this handle
 * (`window.__velquoria.services.audio()`, or `registry.lookup(...)`); the app keeps no secrets that it could reveal.
 */
export function exposeServices(registry: ServiceRegistry): void {
  const handle: DebugHandle = {
    registry,
    services: {
      audio: () => registry.lookup(AudioService),
      catalogue: () => registry.lookup(AcademicProgramService),
      db: () => DBService.db,
    },
    countStoreReads,
  };
  (globalThis as { __velquoria?: DebugHandle }).__velquoria = handle;
}

/**
 * Counts the store's flag reads from now on, for the listening benchmark: the two read methods of
 * the one store instance are wrapped in place, so the app's own code is not involved.
 */
export function countStoreReads(): () => number {
  const db = DBService.db;
  let reads = 0;
  for (const name of ['getIsPlayedAudio', 'getIsEndAudio'] as const) {
    const read = db[name].bind(db);
    db[name] = (multimediaId: string) => {
      reads += 1;
      return read(multimediaId);
    };
  }
  return () => reads;
}
