import { AppText } from './app_text';
import { joinedBySpaces } from './joined_by_spaces';

/**
 * A short run inside a text that a line break must not split, such as "(CC BY-NC-SA 4.0)": its
 * spaces are non-breaking. Nested in the text it belongs to.
 */
export function NoBreak({ children }: { children: string }) {
  return <AppText>{joinedBySpaces(children)}</AppText>;
}
