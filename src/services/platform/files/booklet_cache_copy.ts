import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import { contentAssetModule } from '../assets/bundled_assets';
import { bookletAssetPath } from './file_opener_name';

/**
 * Copies a bundled booklet into the cache directory as `nameFile`, replacing an earlier copy,
 * and returns the copy. The name must already be checked to be a bare file name.
 */
export async function copyBookletToCache(nameFile: string): Promise<File> {
  const asset = Asset.fromModule(contentAssetModule(bookletAssetPath(nameFile)));
  // The system may have cleared the cache since an earlier opening; fetch the asset again then.
  if (asset.localUri && !new File(asset.localUri).exists) asset.downloaded = false;
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`The booklet ${nameFile} has no local copy`);
  const copy = new File(Paths.cache, nameFile);
  await new File(asset.localUri).copy(copy, { overwrite: true });
  return copy;
}
