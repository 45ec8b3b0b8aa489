import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { copyBookletToCache } from './booklet_cache_copy';
import type { BookletOpener } from './booklet_opener';

/** Read access to the content URI for the viewer that receives the intent. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Android: copies the booklet into the cache and asks the system to view it. Other apps cannot read
 * a file:// path of ours, so the viewer gets a content URI with read permission.
 */
function openBookletFile(nameFile: string): Promise<void> {
  // The intent resolves only when the viewer returns, and a second one meanwhile throws:
  // a tap while a booklet is being viewed (or opened) joins that opening.
  viewing ??= view(nameFile).finally(() => {
    viewing = undefined;
  });
  return viewing;
}

let viewing: Promise<void> | undefined;

async function view(nameFile: string): Promise<void> {
  const copy = await copyBookletToCache(nameFile);
  const contentUri = await getContentUriAsync(copy.uri);
  await startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: 'application/pdf',
  });
}

export const bookletOpener: BookletOpener = { open: openBookletFile };
