import { shareAsync } from 'expo-sharing';

import { copyBookletToCache } from './file_opener_copy_adapter';

/**
 * iOS: copies the booklet into the cache and offers it in the share sheet, whose preview shows the PDF
 * (the system's document preview needs a viewer library that this React Native line lacks).
 */
export async function openBookletFile(nameFile: string): Promise<void> {
  const copy = await copyBookletToCache(nameFile);
  await shareAsync(copy.uri, { UTI: 'com.adobe.pdf', mimeType: 'application/pdf' });
}
