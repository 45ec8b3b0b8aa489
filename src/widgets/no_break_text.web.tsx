import type { TextStyle } from 'react-native';

import { AppText } from './app_text';
// Not from './no_break_text': on the web that name resolves to this very file.
import { joinedBySpaces } from './joined_by_spaces';

// Browsers also break after a hyphen ("BY-" / "NC-SA"): the run's span does not wrap at all.
// React Native's types do not list the CSS white-space property that react-native-web passes on.
const unbroken = { whiteSpace: 'nowrap' } as TextStyle;

/** The web's unbreakable run: non-breaking spaces, and a span that never wraps, hyphens included. */
export function NoBreak({ children }: { children: string }) {
  return <AppText style={unbroken}>{joinedBySpaces(children)}</AppText>;
}
