import { Asset } from 'expo-asset';

import { contentAssetModule, fixedAssetModule } from './bundled_assets';
import type { FixedAssetPath } from './fixed_assets';

/** Width over height of an image that the content names, as the bundler recorded it; undefined when it is not known. */
export function assetAspectRatio(path: string): number | undefined {
  const { width, height } = Asset.fromModule(contentAssetModule(path));
  return width && height ? width / height : undefined;
}

/** The size at 1x of one of the screens' own images, as the bundler recorded it; undefined when it is not known. */
export function assetSize(path: FixedAssetPath): { width: number; height: number } | undefined {
  const { width, height } = Asset.fromModule(fixedAssetModule(path));
  return width && height ? { width, height } : undefined;
}
