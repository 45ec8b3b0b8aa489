import { densityUri, pickDensity } from './image_density';

describe('pickDensity', () => {
  test.each([
    { scales: [1, 2, 3], ratio: 1, picked: 1 },
    { scales: [1, 2, 3], ratio: 1.25, picked: 2 },
    { scales: [1, 2, 3], ratio: 2, picked: 2 },
    { scales: [1, 2, 3], ratio: 2.625, picked: 3 },
    { scales: [1, 2, 3], ratio: 4, picked: 3 },
    { scales: [3, 1, 2], ratio: 1.5, picked: 2 },
    { scales: [1, 2], ratio: 3, picked: 2 },
    { scales: [1], ratio: 3, picked: 1 },
    { scales: [], ratio: 2, picked: 1 },
  ])('$scales at a pixel ratio of $ratio draws the $picked× file', ({ scales, ratio, picked }) => {
    expect(pickDensity(scales, ratio)).toBe(picked);
  });
});

describe('densityUri', () => {
  test.each([
    ['/assets/assets/icons/logo.a72e.png', 2, '/assets/assets/icons/logo.a72e@2x.png'],
    ['/assets/assets/icons/logo.a72e.png', 3, '/assets/assets/icons/logo.a72e@3x.png'],
    ['/assets/assets/icons/logo.a72e.png', 1, '/assets/assets/icons/logo.a72e.png'],
    ['http://localhost:8081/assets/icons/logo.png?platform=web&hash=1.2', 2, 'http://localhost:8081/assets/icons/logo@2x.png?platform=web&hash=1.2'],
    ['/assets/v1.2/logo', 2, '/assets/v1.2/logo'],
  ])('%s at %d× is %s', (uri, scale, expected) => {
    expect(densityUri(uri, scale)).toBe(expected);
  });
});
