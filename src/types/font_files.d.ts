/** A font file bundled by Metro: on the web a URL, or an object with `uri`. */
declare module '*.woff2' {
  const file: unknown;
  export default file;
}
