import { assetScales, contentAssetModules, contentFileModules, fixedAssetModules } from '../../../generated/asset_map';
import type { FixedAssetPath } from './fixed_assets';

/** The bundled module of one of the screens' own images or icons. */
export function fixedAssetModule(path: FixedAssetPath): number {
  return fixedAssetModules[path];
}

/**
 * The bundled module of a file that the content names ("assets/images/cover.png", "assets/audio/…").
 * Such paths come from the course's files, so an unknown one is a run-time error that names it.
 */
export function contentAssetModule(path: string): number {
  const module = ownEntry(contentAssetModules, path);
  if (module === undefined) throw new Error(`No bundled asset at "${path}"`);
  return module;
}

/** The bundled module of a content file ("assets/data/glossary.json"), or undefined when it has none. */
export function contentFileModule(path: string): number | undefined {
  return ownEntry(contentFileModules, path);
}

/** The densities an image comes in ([1] when it has no "@2x"/"@3x" files). */
export function imageScales(path: string): readonly number[] {
  return ownEntry(assetScales, path) ?? [1];
}

// Only the table's own keys: a path such as "constructor" is no asset.
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
