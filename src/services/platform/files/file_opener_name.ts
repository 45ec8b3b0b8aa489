/** Where the booklets lie among the bundled assets. */
const bookletDirectory = 'assets/files/pdf/';

/** A booklet's name must be a bare file name: anything else could reach outside the cache directory. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\\');
}

/** Throws before anything is read or written when `name` is not a bare file name. */
export function checkPlainFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
}

/** The bundled asset path of a booklet. */
export function bookletAssetPath(nameFile: string): string {
  return bookletDirectory + nameFile;
}
