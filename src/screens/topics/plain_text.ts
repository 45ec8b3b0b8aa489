import { parseText } from '../../widgets/text_regex';

/** The words of a marked-up course text without its markers, for accessibility labels. */
export function plainText(marked: string): string {
  return parseText(marked)
    .map((run) => run.valor)
    .join('');
}
