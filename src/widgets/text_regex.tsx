import type { ReactElement } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { AppText } from './app_text';
import { parseText, type TextSpanRecord } from './text_regex_parse';

export { markerStyles, parseText } from './text_regex_parse';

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
