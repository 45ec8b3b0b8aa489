/**
 * Browsers' high-contrast modes are followed by the document's forced-colours rules
 * (document_styles.web.ts); the page's own styles stay as they are.
 */
export function useIncreasedContrast(): boolean {
  return false;
}
