import type { TextStyle } from 'react-native';

/** One run of a marked-up text: its own style (laid over the paragraph's) and its text. */
export interface TextSpanRecord {
  tipo: TextStyle;
  valor: string;
}

/** The marker types, in the order they are tried: "boldem-" must come before "bold". */
const markerTypes = 'boldem-|em|bold|normal';

/** "[#" + type + text + "]": group 1 is the type, group 2 the text (no line breaks, at least one character). */
const markerPattern = '\\[#(' + markerTypes + ')(.+?)]';

const plainStyle: TextStyle = Object.freeze({});

/** The style each marker type lays over the base style. */
export const markerStyles: Readonly<Record<string, TextStyle>> = Object.freeze({
  em: Object.freeze({ fontStyle: 'italic' }),
  bold: Object.freeze({ fontWeight: '700' }),
  'boldem-': Object.freeze({ fontWeight: '700', fontStyle: 'italic' }),
  normal: Object.freeze({}),
});

/** Splits a marked-up text into its runs, in text order; no run is empty. */
export function parseText(text: string): TextSpanRecord[] {
  // A fresh expression per call: a shared global one would carry `lastIndex` between calls.
  const pattern = new RegExp(markerPattern, 'g');
  const records: TextSpanRecord[] = [];
  let position = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (position < start) records.push({ tipo: plainStyle, valor: text.slice(position, start) });
    records.push({ tipo: markerStyles[match[1]], valor: match[2] });
    position = start + match[0].length;
  }
  if (position < text.length) records.push({ tipo: plainStyle, valor: text.slice(position) });
  return records;
}

/** The words of a marked-up course text without its markers: labels, and what the system's media controls show. */
export function plainText(marked: string): string {
  return parseText(marked)
    .map((run) => run.valor)
    .join('');
}
