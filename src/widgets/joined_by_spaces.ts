/** The text with each ordinary space made non-breaking, so a line never breaks inside it. */
export function joinedBySpaces(text: string): string {
  return text.replace(/ /g, '\u00a0');
}
