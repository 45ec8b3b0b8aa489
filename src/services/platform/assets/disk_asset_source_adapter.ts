import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AssetSource } from './asset_source';

/** Reads assets from a folder on disk, by their path under it ("assets/data/glossary.json"): the Node tests' source. */
export function diskAssetSource(folder: string): AssetSource {
  return {
    readText: (path) => readFile(join(folder, ...path.split('/')), 'utf8'),
  };
}
