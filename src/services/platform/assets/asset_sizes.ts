import { integration } from '../integrations';

/** A bundled image's size at 1x, in points. */
export interface AssetSize {
  width: number;
  height: number;
}

/** The sizes the bundler recorded for the bundled images. */
export interface AssetSizes {
  /** The size of the image at `path` at 1x; undefined when it is not known. */
  size(path: string): AssetSize | undefined;
}

/** The size of a bundled image at 1x; undefined when it is not known. */
export function assetSize(path: string): AssetSize | undefined {
  return integration('assetSizes').size(path);
}

/** Width over height of a bundled image; undefined when its size is not known. */
export function assetAspectRatio(path: string): number | undefined {
  const size = assetSize(path);
  return size && size.width / size.height;
}
