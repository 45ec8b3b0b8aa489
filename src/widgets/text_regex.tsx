import type { ReactElement } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { AppText } from './app_text';

/** One run of a marked-up text: its own style (laid over the paragraph's) and its text. */
export interface TextSpanRecord {
  tipo: TextStyle;
  valor: string;
}

/** The marker types, in the order they are tried: "boldem-" must come before "bold". */
const markerTypes = 'boldem-|em|bold|normal';

/** "[#" + type + text + "]": group 1 is the type, group 2 the text (no line breaks, at least one character). */
export const markerPattern = '\\[#(' + markerTypes + ')(.+?)]';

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

/** One styled run of the paragraph. */
export function getTextSpans(record: TextSpanRecord, key?: number): ReactElement {
  return (
    <AppText key={key} style={record.tipo}>
      {record.valor}
    </AppText>
  );
}

interface TextRegexProps {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines?: number;
  overflow?: TextProps['ellipsizeMode'];
  textAlign?: TextStyle['textAlign'];
}

/** Shows a course text with its bold and italic markers as one wrapping paragraph. */
export function TextRegex({ text, style, maxLines, overflow, textAlign }: TextRegexProps) {
  return (
    <AppText style={[style, textAlign !== undefined && { textAlign }]} numberOfLines={maxLines} ellipsizeMode={overflow}>
      {parseText(text).map((record, index) => getTextSpans(record, index))}
    </AppText>
  );
}
