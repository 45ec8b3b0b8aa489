/*
 * Fills the registry that `integration` and `findIntegration` read with this platform's
 * implementations. Paths and database go through `registerGuarded`, so a throw in either prints a
 * line and the steps after it still run. The rest are registered directly once those two have been
 * tried.
 */
import { appPaths } from './files/app_paths_adapter';
import { audioPlayerFactory } from './audio/audio_player_adapter';
import { bundledAssetSizes } from './assets/asset_size_adapter';
import { CachedAssetSource } from './assets/asset_source';
import { contentFileSource } from './assets/content_file_source_adapter';
import { registerIntegration } from './integrations';
import { bookletOpener } from './files/file_opener_adapter';
import { createLearnerStateKeep } from './sql/kept_learner_state_adapter';
import { createPendingProgress } from './sql/pending_progress_adapter';
import { createStoreRelay } from './sql/store_relay_adapter';
import { registerGuarded } from './register_guarded';
import { sqlDriver } from './sql/sql_database_adapter';

/** Registers the platform integrations in start-up order: file-system paths, then the database. */
export function registerPlatformIntegrations(): void {
  registerGuarded([
    {
      name: 'The file-system paths integration',
      register: () => {
        // Asking once makes a broken native module fail here, where it is reported.
        appPaths.documentsDirectory();
        // Reached only when the call above returned. After a throw nothing is registered here, and
        // the error shows up again when a feature asks for 'paths'.
        registerIntegration('paths', appPaths);
      },
    },
    { name: 'The database integration', register: () => registerIntegration('sql', sqlDriver) },
  ]);
  registerIntegration('assets', new CachedAssetSource(contentFileSource));
  registerIntegration('assetSizes', bundledAssetSizes);
  registerIntegration('audio', audioPlayerFactory);
  registerIntegration('booklets', bookletOpener);
  registerIntegration('pendingProgress', createPendingProgress());
  registerIntegration('learnerState', createLearnerStateKeep());
  const relay = createStoreRelay();
  // The relay is optional: without one the name is left unregistered, and `findIntegration` gives
  // undefined for it.
  if (relay) registerIntegration('storeRelay', relay);
}
