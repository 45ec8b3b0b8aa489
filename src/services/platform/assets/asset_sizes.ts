import { integration } from '../integrations';
import { contentAssetModule, fixedAssetModule } from './bundled_assets';
import type { FixedAssetPath } from './fixed_assets';

/** A bundled image's size at 1x, in points. */
export interface AssetSize {
  width: number;
  height: number;
}

/** The sizes the bundler recorded for the bundled images. */
export interface AssetSizes {
  /** The size at 1x of the bundled image `module`; undefined when it is not known. */
  size(module: number): AssetSize | undefined;
}

/** The size at 1x of one of the screens' own images; undefined when it is not known. */
export function assetSize(path: FixedAssetPath): AssetSize | undefined {
  return integration('assetSizes').size(fixedAssetModule(path));
}

/** Width over height of an image that the content names; undefined when its size is not known. */
export function assetAspectRatio(path: string): number | undefined {
  const size = integration('assetSizes').size(contentAssetModule(path));
  return size && size.width / size.height;
}
