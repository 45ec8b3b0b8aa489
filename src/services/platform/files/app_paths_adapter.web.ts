import type { AppPaths } from './app_paths';

/**
 * The browser has no directories of the application's own. This fixed name only prefixes the
 * database's name in the origin private file system; nothing treats it as a real directory.
 */
export const appPaths: AppPaths = {
  documentsDirectory: () => '/documents',
};
