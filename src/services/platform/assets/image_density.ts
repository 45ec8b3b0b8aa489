/**
 * The density file to draw: the smallest of `scales` at least the screen's pixel ratio, or the
 * largest when none is (the rule Metro's asset resolver follows on the phones).
 */
export function pickDensity(scales: readonly number[], pixelRatio: number): number {
  const ascending = [...scales].sort((a, b) => a - b);
  return ascending.find((scale) => scale >= pixelRatio) ?? ascending[ascending.length - 1] ?? 1;
}

/**
 * The address of an image's "@Nx" file, given its 1x address: the web export writes every density of an
 * image beside the 1x file, under the same content hash ("logo.ab12.png", "logo.ab12@2x.png"). A query
 * or fragment stays after the name.
 */
export function densityUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  const end = uri.search(/[?#]/);
  const path = end < 0 ? uri : uri.slice(0, end);
  const rest = end < 0 ? '' : uri.slice(end);
  const dot = path.lastIndexOf('.');
  if (dot <= path.lastIndexOf('/')) return uri;
  return `${path.slice(0, dot)}@${scale}x${path.slice(dot)}${rest}`;
}

/**
 * For each of an image's densities, the media query that holds on exactly the screens whose file
 * `pickDensity` chooses: "(resolution <= 1dppx)", "(1dppx < resolution <= 2dppx)", "(resolution > 2dppx)".
 * A preload written with these fetches the very file the page then draws.
 */
export function densityMediaQueries(scales: readonly number[]): { scale: number; media: string }[] {
  const ascending = [...new Set(scales)].sort((a, b) => a - b);
  if (ascending.length < 2) return ascending.map((scale) => ({ scale, media: 'all' }));
  return ascending.map((scale, index) => {
    const below = ascending[index - 1];
    if (index === ascending.length - 1) return { scale, media: `(resolution > ${below}dppx)` };
    return { scale, media: below === undefined ? `(resolution <= ${scale}dppx)` : `(${below}dppx < resolution <= ${scale}dppx)` };
  });
}

/**
 * The address of the copy of a PNG image in another format that the web build writes beside it, under
 * the same name ("cover.ab12@2x.png" becomes "cover.ab12@2x.webp"); any other address stays as it is.
 */
export function twinUri(uri: string, extension: string): string {
  return uri.replace(/\.png(?=$|[?#])/i, `.${extension}`);
}
