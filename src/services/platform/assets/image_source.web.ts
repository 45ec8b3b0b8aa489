import { PixelRatio } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { assetModule, imageScales } from './bundled_assets';
import { densityUri, pickDensity } from './image_density';

/** What the web export makes of a bundled image: the 1x file's address and size. */
interface ExportedImage {
  uri: string;
  width?: number;
  height?: number;
}

function isExportedImage(module: unknown): module is ExportedImage {
  return typeof module === 'object' && module !== null && typeof (module as ExportedImage).uri === 'string';
}

/**
 * The source of a bundled image for `<Image>`, at the screen's density. The web export hands over
 * only the 1x file's address, although it writes the "@2x"/"@3x" files beside it, and
 * react-native-web draws the image as a CSS background, which takes no `srcset`. So the file is
 * chosen here, by the asset's own densities (from the generated asset map) and the window's
 * device pixel ratio, as Metro does on the phones; the size stays the 1x one, so the layout does
 * not change. An image that comes in 1x only is drawn from its 1x file.
 */
export function imageSource(path: string): ImageSourcePropType {
  const module: unknown = assetModule(path);
  const scales = imageScales(path);
  if (!isExportedImage(module) || scales.length < 2) return assetModule(path);
  const scale = pickDensity(scales, PixelRatio.get());
  return { uri: densityUri(module.uri, scale), width: module.width, height: module.height, scale };
}
