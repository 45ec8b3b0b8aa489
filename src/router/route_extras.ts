/**
 * Records attached to a navigation ("go to this path, with this topic").
 * They are kept beside the navigation state, keyed by path, so they never end up
 * serialised into the browser's address bar.
 */
const extras = new Map<string, unknown>();

export function attachExtra(path: string, extra: unknown): void {
  if (extra === undefined) extras.delete(path);
  else extras.set(path, extra);
}

export function extraFor(path: string): unknown {
  return extras.get(path);
}
