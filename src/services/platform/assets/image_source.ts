import type { ImageSourcePropType } from 'react-native';

import { contentAssetModule, fixedAssetModule } from './bundled_assets';
import type { FixedAssetPath } from './fixed_assets';

/*
 * Sources of bundled images for `<Image>`. On the phones a source is the bundled module itself: Metro
 * records the image's "@2x"/"@3x" files and the platform draws the one of the screen's density.
 */

/** One of the screens' own images or icons, by its path ("assets/icons/icon_clock.png"). */
export function fixedImageSource(path: FixedAssetPath): ImageSourcePropType {
  return fixedAssetModule(path);
}

/** An image that the content names; an unknown path throws an error that names it. */
export function contentImageSource(path: string): ImageSourcePropType {
  return contentAssetModule(path);
}

/** The address loaded for an image file: on the phones the bundled file itself, in its own format. */
export function servedImageUri(uri: string): string {
  return uri;
}
