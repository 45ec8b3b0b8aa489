import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetSource } from './asset_source';
import { contentFileModule } from './bundled_assets';

/**
 * Reads a content file bundled with the app: expo-asset copies it out of the app's package into the
 * cache (from Metro in a debug build), and expo-file-system reads the copy.
 */
export const contentFileSource: AssetSource = {
  async readText(path) {
    const module = contentFileModule(path);
    if (module === undefined) throw new Error(`No bundled content file at "${path}"`);
    const asset = Asset.fromModule(module);
    // The system may have cleared the cache since an earlier read; copy the file out again then.
    if (asset.localUri && !new File(asset.localUri).exists) asset.downloaded = false;
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`The content file "${path}" has no local copy`);
    return new File(asset.localUri).text();
  },
};
