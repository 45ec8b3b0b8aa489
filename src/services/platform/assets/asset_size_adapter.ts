import { Asset } from 'expo-asset';

import type { AssetSizes } from './asset_sizes';
import { assetModule } from './bundled_assets';

/** The sizes expo-asset holds for the bundled modules. */
export const bundledAssetSizes: AssetSizes = {
  size(path) {
    const { width, height } = Asset.fromModule(assetModule(path));
    return width && height ? { width, height } : undefined;
  },
};
