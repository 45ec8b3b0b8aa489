import { appPaths } from './app_paths_adapter';
import { audioPlayerFactory } from './audio_player_adapter';
import { CachedAssetSource } from './asset_source';
import { contentFileSource } from './assets/content_file_source_adapter';
import { registerIntegration } from './integrations';
import { createPendingProgress } from './pending_progress_adapter';
import { registerGuarded } from './register_guarded';
import { sqlDriver } from './sql_database_adapter';

/** Registers the platform integrations in start-up order: file-system paths, then the database. */
export function registerPlatformIntegrations(): void {
  registerGuarded([
    {
      name: 'The file-system paths integration',
      register: () => {
        // Asking once makes a broken native module fail here, where it is reported.
        appPaths.documentsDirectory();
        registerIntegration('paths', appPaths);
      },
    },
    { name: 'The database integration', register: () => registerIntegration('sql', sqlDriver) },
  ]);
  registerIntegration('assets', new CachedAssetSource(contentFileSource));
  registerIntegration('audio', audioPlayerFactory);
  registerIntegration('pendingProgress', createPendingProgress());
}
