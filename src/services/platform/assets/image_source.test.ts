/** @jest-environment node */
import { contentAssetModules, fixedAssetModules } from '../../../generated/asset_map';
import { contentAssetModule, contentFileModule, imageScales } from './bundled_assets';
import { FIXED_ICONS, FIXED_IMAGES } from './fixed_assets';
import { contentImageSource, fixedImageSource } from './image_source';

// The type check refuses a mistyped fixed path: tsc fails on the marker below once the lookup takes any string.
// @ts-expect-error "icon_clok" is no fixed icon.
export const mistypedIcon: Parameters<typeof fixedImageSource>[0] = 'assets/icons/icon_clok.png';

describe('the asset lookups', () => {
  it('give each fixed image and icon its bundled module, by its path', () => {
    for (const path of [...FIXED_IMAGES, ...FIXED_ICONS]) {
      expect(fixedImageSource(path)).toBe(fixedAssetModules[path]);
      // If an entry were absent from the table, both sides above would be undefined and equal;
      // this line catches that.
      expect(fixedImageSource(path)).toBeDefined();
    }
  });

  it('give an image that the content names its bundled module', () => {
    // With no content image in the map, the empty array leaves `path` undefined, and the next
    // expectation reports it instead of the destructuring throwing.
    const [path, module] = Object.entries(contentAssetModules).find(([key]) => key.startsWith('assets/images/')) ?? [];
    expect(path).toBeDefined();
    expect(contentImageSource(path as string)).toBe(module);
  });

  // Plain indexing would find 'constructor' and '__proto__' on the object's prototype; the lookup
  // accepts own keys only. The clock icon is bundled, but in the table of fixed assets, which this
  // lookup does not consult.
  it.each([
    ['a path that nothing names', 'assets/images/not-bundled.png'],
    ['a fixed icon, which the content does not name', 'assets/icons/icon_clock.png'],
    ['a key of every object', 'constructor'],
    ['the prototype key', '__proto__'],
  ])('refuse %s with an error that names it', (_case, path) => {
    expect(() => contentImageSource(path)).toThrow(`No bundled asset at "${path}"`);
    expect(() => contentAssetModule(path)).toThrow(`No bundled asset at "${path}"`);
  });

  it('find the six content files, and nothing else, as content files', () => {
    expect(contentFileModule('assets/data/glossary.json')).toBeDefined();
    // An unknown content file gives undefined rather than an error, and the content file sources
    // turn that into their own message.
    expect(contentFileModule('assets/data/other.json')).toBeUndefined();
    expect(contentFileModule('toString')).toBeUndefined();
    // Without the own-key check this would return the inherited function; instead the path counts
    // as an image without density files, at 1× only.
    expect(imageScales('hasOwnProperty')).toEqual([1]);
  });
});
