import { AppText } from './app_text';

/** The text with each ordinary space made non-breaking, so a line never breaks inside it. */
export function joinedBySpaces(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

/**
 * A short run inside a text that a line break must not split, such as "(CC BY-NC-SA 4.0)": its
 * spaces are non-breaking. Nested in the text it belongs to.
 */
export function NoBreak({ children }: { children: string }) {
  return <AppText>{joinedBySpaces(children)}</AppText>;
}
