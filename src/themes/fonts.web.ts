// The browser gets Roboto's Latin subset as WOFF2 (about 22 KB a face, against 85 KB for a compressed
// TTF): it covers Spanish, its punctuation and the euro sign; the phones keep the full TTF files.
const regular = require('@fontsource/roboto/files/roboto-latin-400-normal.woff2');
const bold = require('@fontsource/roboto/files/roboto-latin-700-normal.woff2');
const black = require('@fontsource/roboto/files/roboto-latin-900-normal.woff2');

/** The URL of a bundled file: Metro's web build gives a string or an object with `uri`. */
function urlOf(module: unknown): string {
  return typeof module === 'string' ? module : (module as { uri: string }).uri;
}

/**
 * Loads "Roboto" (regular and bold, as the normal and 700 weights of one family, so bold text draws the bold
 * file instead of a synthesised bold) and "Robotoblack" through the browser's font API; expo-font
 * would add its loader and a font observer to the first bundle for the same three faces. Every face
 * swaps in when its file arrives: the first screen does not wait for the fonts and may draw in a
 * fallback face first.
 */
export async function loadAppFonts(): Promise<void> {
  const faces = [
    new FontFace('Roboto', `url(${JSON.stringify(urlOf(regular))})`, { display: 'swap' }),
    new FontFace('Roboto', `url(${JSON.stringify(urlOf(bold))})`, { weight: '700', display: 'swap' }),
    new FontFace('Robotoblack', `url(${JSON.stringify(urlOf(black))})`, { display: 'swap' }),
  ];
  // The DOM typings here leave out FontFaceSet's set methods.
  const set = document.fonts as unknown as { add(font: FontFace): void };
  for (const face of faces) set.add(face);
  await Promise.all(faces.map((face) => face.load()));
}
