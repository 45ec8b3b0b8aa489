/*
 * Checks the cut at the last slash: a file at the root keeps '/' as its directory, and a bare name
 * has an undefined one.
 */
import { splitDatabasePath } from './expo_sql_driver_adapter';

describe('splitDatabasePath', () => {
  it.each([
    ['/data/user/0/app/files/velquoria.db', { directory: '/data/user/0/app/files', name: 'velquoria.db' }],
    ['/documents/velquoria.db', { directory: '/documents', name: 'velquoria.db' }],
    ['/velquoria.db', { directory: '/', name: 'velquoria.db' }],
    ['velquoria.db', { directory: undefined, name: 'velquoria.db' }],
  ])('%s', (path, parts) => {
    expect(splitDatabasePath(path)).toEqual(parts);
  });
});
