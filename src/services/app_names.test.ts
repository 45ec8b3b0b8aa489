/*
 * Checks how appNamesOf turns the `expo` config into a full and a short name. Each row holds a
 * case title, a config, a platform and the names expected, and one shared body compares the whole
 * result, so a new rule needs only a new row.
 */
import { appNamesOf, DEMO_APP_NAME } from './app_names';

describe("the app's names from app.json", () => {
  test.each([
    ['the web takes web.name and web.shortName', { name: 'Curso', web: { name: 'Curso en la web', shortName: 'Curso' } }, 'web', { name: 'Curso en la web', shortName: 'Curso' }],
    ['the web falls back to name for both', { name: 'Huerta Viva' }, 'web', { name: 'Huerta Viva', shortName: 'Huerta Viva' }],
    ['the phones take name, whatever the web says', { name: 'Huerta Viva', web: { name: 'Otra', shortName: 'O' } }, 'phone', { name: 'Huerta Viva', shortName: 'Huerta Viva' }],
    ['a blank web name is no name', { name: 'Huerta Viva', web: { name: '  ' } }, 'web', { name: 'Huerta Viva', shortName: 'Huerta Viva' }],
    ['no config at all names the demo', undefined, 'web', { name: DEMO_APP_NAME, shortName: DEMO_APP_NAME }],
  ] as const)('%s', (_case, expo, platform, expected) => {
    expect(appNamesOf(expo, platform)).toEqual(expected);
  });
});
