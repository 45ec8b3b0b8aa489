import type { ImageSourcePropType } from 'react-native';

import { assetModule } from './bundled_assets';

/**
 * The source of a bundled image for `<Image>`. On the phones it is the bundled module itself: Metro
 * records the image's "@2x"/"@3x" files and the platform draws the one of the screen's density.
 */
export function imageSource(path: string): ImageSourcePropType {
  return assetModule(path);
}
