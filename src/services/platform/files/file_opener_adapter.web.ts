import { Asset } from 'expo-asset';

import { contentAssetModule } from '../assets/bundled_assets';
import { bookletAssetPath } from './file_opener_name';
import type { BookletOpener } from './booklet_opener';

/** Web: the browser's own PDF viewer shows the bundled file in a new tab; nothing is copied. */
export async function openBookletFile(nameFile: string): Promise<void> {
  const { uri } = Asset.fromModule(contentAssetModule(bookletAssetPath(nameFile)));
  window.open(uri, '_blank', 'noopener');
}

export const bookletOpener: BookletOpener = { open: openBookletFile };
