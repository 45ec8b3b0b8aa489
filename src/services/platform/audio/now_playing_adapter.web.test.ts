/** @jest-environment node */
import { artworkOf } from './now_playing_adapter.web';

// The exported web build bundles an image as its 1x file's address and size in points.
const mockImages: Record<string, { module: unknown; scales: number[] }> = {
  'assets/images/intro.png': { module: { uri: '/assets/assets/images/intro.ab12.png', width: 300, height: 180 }, scales: [1, 2, 3] },
  'assets/images/topic.jpg': { module: { uri: '/assets/assets/images/topic.cd34.jpg', width: 800, height: 360 }, scales: [1] },
};
// The factory stands in for both lookups artworkOf makes, and a path missing from the table would
// throw on `.module`.
jest.mock('../assets/bundled_assets', () => ({
  // An object with a string `uri` takes baseImage's first branch, so React Native's asset registry
  // is not asked here.
  contentAssetModule: (path: string) => mockImages[path].module,
  imageScales: (path: string) => mockImages[path].scales,
}));

describe('the artwork the browser is offered', () => {
  it.each([
    [
      'an image with its 2x and 3x files',
      'assets/images/intro.png',
      [
        { src: '/assets/assets/images/intro.ab12.png', sizes: '300x180', type: 'image/png' },
        { src: '/assets/assets/images/intro.ab12@2x.png', sizes: '600x360', type: 'image/png' },
        { src: '/assets/assets/images/intro.ab12@3x.png', sizes: '900x540', type: 'image/png' },
      ],
    ],
    ['an image with only its own file', 'assets/images/topic.jpg', [{ src: '/assets/assets/images/topic.cd34.jpg', sizes: '800x360', type: 'image/jpeg' }]],
  ])('%s', (_name, path, expected) => {
    expect(artworkOf(path)).toEqual(expected);
  });
});
