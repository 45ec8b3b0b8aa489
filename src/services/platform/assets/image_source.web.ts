import { PixelRatio } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { contentAssetModule, fixedAssetModule, imageScales } from './bundled_assets';
import type { FixedAssetPath } from './fixed_assets';
import { densityUri, pickDensity, twinUri } from './image_density';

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
 * The format of the copies that the web build writes beside every PNG image of the export (lossless
 * WebP, a third of the PNG's bytes), as its page declares it; undefined for an export without them
 * (the development server), which draws the PNG files.
 */
function exportedImageFormat(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector('meta[name="exported-image-format"]')?.getAttribute('content') ?? undefined;
}

const imageFormat = exportedImageFormat();

/** The address the page loads for an exported image file: its copy in the export's image format, if any. */
export function servedImageUri(uri: string): string {
  return imageFormat ? twinUri(uri, imageFormat) : uri;
}

/**
 * The source of a bundled image at the screen's density. The web export hands over only the 1x file's
 * address, although it writes the "@2x"/"@3x" files beside it, and react-native-web draws the image as
 * a CSS background, which takes no `srcset`. So the file is chosen here, by the asset's own densities
 * (from the generated asset map) and the window's device pixel ratio, as Metro does on the phones; the
 * size stays the 1x one, so the layout does not change. An image that comes in 1x only is drawn from
 * its 1x file.
 */
function densitySource(path: string, bundled: number): ImageSourcePropType {
  const module: unknown = bundled;
  if (!isExportedImage(module)) return bundled;
  const scale = pickDensity(imageScales(path), PixelRatio.get());
  return { uri: servedImageUri(densityUri(module.uri, scale)), width: module.width, height: module.height, scale };
}

/** One of the screens' own images or icons, by its path ("assets/icons/icon_clock.png"). */
export function fixedImageSource(path: FixedAssetPath): ImageSourcePropType {
  return densitySource(path, fixedAssetModule(path));
}

/** An image that the content names; an unknown path throws an error that names it. */
export function contentImageSource(path: string): ImageSourcePropType {
  return densitySource(path, contentAssetModule(path));
}
