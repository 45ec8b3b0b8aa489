/** The course check's size limits: texts the pages can still lay out without stalling. */

/** A content file above this many bytes slows down the page that reads it (it is read and parsed whole). */
export const MAX_CONTENT_FILE_BYTES = 1_000_000;
/** One text above this many characters (a summary, a paragraph, a definition) takes seconds to lay out. */
export const MAX_TEXT_CHARACTERS = 10_000;
/** One text with more markup runs ("[#bold…]") than this draws as that many styled pieces. */
export const MAX_MARKUP_RUNS = 100;

interface SizeProblem {
  keyPath: string;
  message: string;
}

/** The oversized parts of one content file's text, which already read as its records. */
export function checkTextSizes(_file: string, text: string): SizeProblem[] {
  const problems: SizeProblem[] = [];
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes > MAX_CONTENT_FILE_BYTES) {
    problems.push({ keyPath: '', message: `${bytes} bytes, more than ${MAX_CONTENT_FILE_BYTES}: the app reads it whole when a page first needs it` });
  }
  const visit = (value: unknown, keyPath: string): void => {
    if (typeof value === 'string') {
      if (value.length > MAX_TEXT_CHARACTERS) {
        problems.push({ keyPath, message: `a text of ${value.length} characters, more than ${MAX_TEXT_CHARACTERS}: its page would be slow to show` });
      }
      const runs = value.split('[#').length - 1;
      if (runs > MAX_MARKUP_RUNS) {
        problems.push({ keyPath, message: `a text with ${runs} markup runs, more than ${MAX_MARKUP_RUNS}: its page would be slow to show` });
      }
    } else if (Array.isArray(value)) {
      value.forEach((member, index) => visit(member, `${keyPath}[${index}]`));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, member] of Object.entries(value)) visit(member, keyPath === '' ? key : `${keyPath}.${key}`);
    }
  };
  visit(JSON.parse(text) as unknown, '');
  return problems;
}
