import { Asset } from 'expo-asset';

import { assetModule } from './bundled_assets';

/** Width over height of a bundled image, as the bundler recorded it; undefined when it is not known. */
export function assetAspectRatio(path: string): number | undefined {
  const { width, height } = Asset.fromModule(assetModule(path));
  return width && height ? width / height : undefined;
}

/** The size of a bundled image at 1x, as the bundler recorded it; undefined when it is not known. */
export function assetSize(path: string): { width: number; height: number } | undefined {
  const { width, height } = Asset.fromModule(assetModule(path));
  return width && height ? { width, height } : undefined;
}
