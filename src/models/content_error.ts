/** Where a content check failed and why; every field is also spelled out in the message. */
export interface ContentErrorDetails {
  /** Name of the content file, when the text came from one. */
  file?: string;
  /** Path of the offending value, such as `topics[2].podcast.multimedia[0].file_path`; empty for the whole file. */
  keyPath: string;
  expected: string;
  found: string;
}

/** Raised when a content file cannot be read into its records. */
export class ContentError extends Error {
  file?: string;
  keyPath: string;
  expected: string;
  found: string;

  constructor(details: ContentErrorDetails) {
    super(ContentError.describe(details));
    this.name = 'ContentError';
    this.file = details.file;
    this.keyPath = details.keyPath;
    this.expected = details.expected;
    this.found = details.found;
  }

  private static describe({ file, keyPath, expected, found }: ContentErrorDetails): string {
    const where = [file, keyPath === '' ? '(top level)' : keyPath].filter((part) => part !== undefined);
    return `${where.join(': ')}: expected ${expected}, found ${found}`;
  }
}
