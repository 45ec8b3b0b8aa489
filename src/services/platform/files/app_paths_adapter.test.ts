/*
 * Checks how toPlainPath drops the scheme and host, decodes percent escapes and trims the trailing
 * slash, with "/" kept whole because trimming it would leave nothing.
 */
import { toPlainPath } from './app_paths_adapter';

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
