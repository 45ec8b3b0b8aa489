import { Paths } from 'expo-file-system';

import type { AppPaths } from './app_paths';

/**
 * Turns a "file://" URI into a plain filesystem path without a trailing separator, the form SQLite
 * and the Node adapters take. A plain path comes back unchanged apart from the separator.
 */
export function toPlainPath(uriOrPath: string): string {
  // String work, not URL: React Native's URL lacks `pathname`. An empty or "localhost" host is dropped.
  const path = uriOrPath.startsWith('file://') ? decodeURIComponent(uriOrPath.replace(/^file:\/\/[^/]*/, '')) : uriOrPath;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The phone's documents directory, as a plain path. */
export const appPaths: AppPaths = {
  documentsDirectory: () => toPlainPath(Paths.document.uri),
};
