import { Asset } from 'expo-asset';

import type { AssetSource } from './asset_source';
import { contentFileModule } from './bundled_assets';

/**
 * Fetches a content file from the app's origin, where the export put it beside the other assets
 * (the service worker answers from its precache once the app is installed for offline use).
 */
export const contentFileSource: AssetSource = {
  async readText(path) {
    const module = contentFileModule(path);
    if (module === undefined) throw new Error(`No bundled content file at "${path}"`);
    const { uri } = Asset.fromModule(module);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`${uri} answered ${response.status}`);
    return response.text();
  },
};
