import type { AppPaths } from './app_paths';

/**
 * The browser has no directories of the application's own. These fixed names only prefix the
 * database's name in the origin private file system; nothing treats them as real directories.
 */
export const appPaths: AppPaths = {
  documentsDirectory: () => '/documents',
  temporaryDirectory: () => '/tmp',
};
