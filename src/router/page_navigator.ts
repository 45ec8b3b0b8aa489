/**
 * What the screens' router hooks need from the navigation that draws them: the small router on the
 * web, React Navigation on the phones.
 */
export interface PageNavigator {
  /** Goes to a path; `attached` is a record kept in the page there (never put in the address). */
  go(path: string, attached?: unknown): void;
  /** Goes back one page (or one branch, at a branch's first page). */
  pop(): void;
  /** Whether the page with this key is the one in view. */
  isShown(key: string): boolean;
  /** Called after every change of the pages shown. */
  subscribe(listener: () => void): () => void;
}
