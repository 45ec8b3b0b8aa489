import { integration } from '../integrations';
import { checkPlainFileName } from './file_opener_name';

/**
 * Hands the bundled booklet "assets/files/pdf/" + `nameFile` to the platform's viewer for PDFs.
 * A name that is not a bare file name is refused before anything is copied.
 */
export async function openBooklet(nameFile: string): Promise<void> {
  checkPlainFileName(nameFile);
  await integration('booklets').open(nameFile);
}
