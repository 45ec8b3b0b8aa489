// The browser gets Roboto's variable font, Latin subset, weight axis only (43 KB as WOFF2, against 66 KB for
// the three static faces it replaces): it covers Spanish, its punctuation and the euro sign. The phones
// keep the full static TTF files.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font file is bundled as an asset; the lint rule's list of asset types lacks woff2
const roboto = require('@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2');

/** The URL of a bundled file: Metro's web build gives a string or an object with `uri`. */
function urlOf(module: unknown): string {
  return typeof module === 'string' ? module : (module as { uri: string }).uri;
}

/**
 * The faces the screens draw, each a fixed weight of the one variable file: "Roboto" at 400 and 700
 * (so bold text draws the real bold instead of a synthesised one, and a weight between them falls back
 * as it did with static files) and "Robotoblack" at 900. A face with a single weight pins the file's
 * weight axis there, whatever weight the text asks for. The browser fetches the shared file once.
 */
const webFaces = [
  { family: 'Roboto', weight: '400' },
  { family: 'Roboto', weight: '700' },
  { family: 'Robotoblack', weight: '900' },
] as const;

/**
 * Loads the faces through the browser's font API; expo-font would add its loader and a font observer
 * to the first bundle. Every face swaps in when the file arrives: the first screen does not wait for
 * the fonts and may draw in a fallback face first.
 */
export async function loadAppFonts(): Promise<void> {
  const source = `url(${JSON.stringify(urlOf(roboto))}) format("woff2")`;
  const faces = webFaces.map(({ family, weight }) => new FontFace(family, source, { weight, display: 'swap' }));
  // The DOM typings here leave out FontFaceSet's set methods.
  const set = document.fonts as unknown as { add(font: FontFace): void };
  for (const face of faces) set.add(face);
  await Promise.all(faces.map((face) => face.load()));
}
