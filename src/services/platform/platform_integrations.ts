import { createAppPaths } from './app_paths_adapter';
import { audioPlayerFactory } from './audio_player_adapter';
import { CachedAssetSource } from './asset_source';
import { bundledAssetSource } from './bundled_assets';
import { registerIntegration } from './integrations';
import { expoSqlDriver } from './sql_database_adapter';

interface IntegrationStep {
  name: string;
  register: () => void;
}

/** One guarded registration: a failure prints one line and start-up goes on. */
export function registerGuarded(steps: IntegrationStep[], print: (line: string) => void = console.log): void {
  for (const step of steps) {
    try {
      step.register();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      print(`${step.name} threw an error: ${text}. The app may not function as expected.`);
    }
  }
}

/** Registers the platform integrations in start-up order: file-system paths, then the database. */
export function registerPlatformIntegrations(): void {
  registerGuarded([
    { name: 'The file-system paths integration', register: () => registerIntegration('paths', createAppPaths()) },
    { name: 'The database integration', register: () => registerIntegration('sql', expoSqlDriver) },
  ]);
  registerIntegration('assets', new CachedAssetSource(bundledAssetSource));
  registerIntegration('audio', audioPlayerFactory);
}
