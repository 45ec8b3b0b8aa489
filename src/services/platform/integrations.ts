import type { AppPaths } from './files/app_paths';
import type { AssetSizes } from './assets/asset_sizes';
import type { AssetSource } from './assets/asset_source';
import type { AudioPlayerFactory } from './audio/audio_player';
import type { BookletOpener } from './files/booklet_opener';
import type { LearnerStateKeep } from './sql/kept_learner_state';
import type { PendingProgressStore } from './sql/pending_progress';
import type { SqlDriver } from './sql/sql_database';
import type { StoreRelay } from './sql/store_relay';

/**
 * The platform integrations the services use, registered once at start-up
 * (or by a test with Node implementations). A service asks for one when it needs it,
 * so a missing integration fails only the features that use it.
 */
export interface Integrations {
  paths: AppPaths;
  assets: AssetSource;
  assetSizes: AssetSizes;
  sql: SqlDriver;
  audio: AudioPlayerFactory;
  booklets: BookletOpener;
  pendingProgress: PendingProgressStore;
  learnerState: LearnerStateKeep;
  storeRelay: StoreRelay;
}

const registered: Partial<Integrations> = {};

/** Registers `value` under `name`; the function returned puts back what was registered before. */
export function registerIntegration<K extends keyof Integrations>(name: K, value: Integrations[K]): () => void {
  const earlier = registered[name];
  registered[name] = value;
  return () => {
    if (earlier === undefined) delete registered[name];
    else registered[name] = earlier;
  };
}

/** The registered integration, or undefined where a caller has a fallback of its own. */
export function findIntegration<K extends keyof Integrations>(name: K): Integrations[K] | undefined {
  return registered[name];
}

export function integration<K extends keyof Integrations>(name: K): Integrations[K] {
  const value = registered[name];
  if (!value) throw new Error(`The ${name} integration is not registered`);
  return value;
}
