/** The platform's viewer for the bundled booklets ("assets/files/pdf/" + the file name). */
export interface BookletOpener {
  /** Shows the booklet; settles when the platform has taken it. `nameFile` is already a bare file name. */
  open(nameFile: string): Promise<void>;
}
