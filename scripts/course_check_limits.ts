/** The course check's size limits: texts the pages can still lay out without stalling. */

/** A content file above this many bytes slows down the page that reads it (it is read and parsed whole). */
export const MAX_CONTENT_FILE_BYTES = 1_000_000;
/** One text above this many characters (a summary, a paragraph, a definition) takes seconds to lay out. */
export const MAX_TEXT_CHARACTERS = 10_000;
/** One text with more markup runs ("[#bold…]") than this draws as that many styled pieces. */
export const MAX_MARKUP_RUNS = 100;

/** A content file above this many bytes cannot be shown at all: the page stalls and the browser tab runs out of memory. */
export const MAX_CONTENT_FILE_BYTES_SHOWN = 5_000_000;

interface SizeProblem {
  level: 'error' | 'warning';
  keyPath: string;
  message: string;
}

/** The oversized parts of one content file's text, which already read as its records. */
export function checkTextSizes(_file: string, text: string): SizeProblem[] {
  const problems: SizeProblem[] = [];
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes > MAX_CONTENT_FILE_BYTES_SHOWN) {
    problems.push({ level: 'error', keyPath: '', message: `${bytes} bytes, more than ${MAX_CONTENT_FILE_BYTES_SHOWN}, the most a page can show: split it or shorten its texts` });
  } else if (bytes > MAX_CONTENT_FILE_BYTES) {
    problems.push({ level: 'warning', keyPath: '', message: `${bytes} bytes, more than ${MAX_CONTENT_FILE_BYTES}: the app reads it whole when a page first needs it` });
  }
  const visit = (value: unknown, keyPath: string): void => {
    if (typeof value === 'string') {
      if (value.length > MAX_TEXT_CHARACTERS) {
        problems.push({ level: 'warning', keyPath, message: `a text of ${value.length} characters, more than ${MAX_TEXT_CHARACTERS}: its page would be slow to show` });
      }
      const direction = rightToLeftStart(value);
      if (direction) problems.push({ level: 'warning', keyPath, message: direction });
      const runs = value.split('[#').length - 1;
      if (runs > MAX_MARKUP_RUNS) {
        problems.push({ level: 'warning', keyPath, message: `a text with ${runs} markup runs, more than ${MAX_MARKUP_RUNS}: its page would be slow to show` });
      }
    } else if (Array.isArray(value)) {
      value.forEach((member, index) => visit(member, `${keyPath}[${index}]`));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, member] of Object.entries(value)) visit(member, keyPath === '' ? key : `${keyPath}.${key}`);
    }
  };
  visit(JSON.parse(text.replace(/^\ufeff/, '')) as unknown, '');
  return problems;
}

// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko...) and of the left-to-right ones.
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const LETTER = /\p{L}/u;

/**
 * A text takes its direction from its first letter: one that starts with a Hebrew or Arabic word lays
 * out a mostly left-to-right text from the right, its punctuation moved to the other end.
 */
function rightToLeftStart(text: string): string | undefined {
  const letters = [...text].filter((char) => LETTER.test(char));
  if (letters.length === 0 || !RTL_LETTER.test(letters[0])) return undefined;
  const rtl = letters.filter((char) => RTL_LETTER.test(char)).length;
  if (rtl * 2 >= letters.length) return undefined;
  return 'starts with a right-to-left word, so the whole text would be laid out right to left: begin it with a word of its own language';
}
