import { Asset } from 'expo-asset';

import type { AssetSizes } from './asset_sizes';

/** The sizes expo-asset holds for the bundled modules. */
export const bundledAssetSizes: AssetSizes = {
  size(module) {
    const { width, height } = Asset.fromModule(module);
    return width && height ? { width, height } : undefined;
  },
};
