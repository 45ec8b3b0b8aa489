/*
 * Checks the two helpers that prepare paths: one turns a file URI into a plain path, the other
 * cuts a database path at its last slash.
 */
import { toPlainPath } from './app_paths_adapter';
import { splitDatabasePath } from '../sql/expo_sql_driver_adapter';

// The scheme and a localhost host go, %20 is decoded and a trailing slash is dropped, except for
// the root, which would otherwise become empty.
describe('toPlainPath', () => {
  it.each([
    ['file:///data/user/0/app/files/', '/data/user/0/app/files'],
    ['file://localhost/var/mobile/Documents/', '/var/mobile/Documents'],
    ['file:///var/mobile/Library/Caches/Mis%20cartillas/', '/var/mobile/Library/Caches/Mis cartillas'],
    ['/already/plain/', '/already/plain'],
    ['/', '/'],
  ])('%s → %s', (uri, path) => {
    expect(toPlainPath(uri)).toBe(path);
  });
});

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
