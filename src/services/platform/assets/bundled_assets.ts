import { assetModules, assetScales, contentTexts } from '../../../generated/asset_map';
import type { AssetSource } from './asset_source';

/** The bundled module of an asset path such as "assets/images/cover.png". */
export function assetModule(path: string): number {
  const module = assetModules[path];
  if (module === undefined) throw new Error(`No bundled asset at "${path}"`);
  return module;
}

/** The densities an image comes in ([1] when it has no "@2x"/"@3x" files). */
export function imageScales(path: string): readonly number[] {
  return assetScales[path] ?? [1];
}

export function hasAsset(path: string): boolean {
  return assetModules[path] !== undefined;
}

/** Content files are bundled as text, so reading one needs no file access. */
export const bundledAssetSource: AssetSource = {
  async readText(path: string): Promise<string> {
    const text = contentTexts[path];
    if (text === undefined) throw new Error(`No bundled content file at "${path}"`);
    return text;
  },
};
