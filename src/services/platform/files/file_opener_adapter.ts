import { viewDocument } from '@react-native-documents/viewer';

import { copyBookletToCache } from './booklet_cache_copy';
import type { BookletOpener } from './booklet_opener';

/**
 * iOS: copies the booklet into the cache and shows it in Quick Look, the system's own document viewer
 * (which has its own share and print buttons). The opening settles once the viewer is presented.
 */
function openBookletFile(nameFile: string): Promise<void> {
  // A second tap before the viewer is up would present a second viewer over the first: it joins this opening.
  opening ??= view(nameFile).finally(() => {
    opening = undefined;
  });
  return opening;
}

let opening: Promise<void> | undefined;

async function view(nameFile: string): Promise<void> {
  const copy = await copyBookletToCache(nameFile);
  await viewDocument({ uri: copy.uri, mimeType: 'application/pdf' });
}

export const bookletOpener: BookletOpener = { open: openBookletFile };
