/*
 * Checks the static page template against what the export and the app expect of it. The template
 * is read once as raw text, for the placeholders that must appear literally, and parsed once into
 * a document that the other tests query without changing it. Colours are compared with the theme
 * and palette modules, so a change there fails here until the template follows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from '../src/themes/app_theme';
import { colors } from '../src/themes/palette';
import { attribute, elementsWith, headOf, parseHtml } from './html_document';

/** public/index.html: the page template Expo's export fills with the bundles' scripts. */
const template = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
const document = parseHtml(template);

describe("the web page's static parts", () => {
  it("keep Expo's placeholders for the language and the title", () => {
    expect(template).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(template).toContain('<title>%WEB_TITLE%</title>');
  });

  it("link the manifest and give the theme colour of the app's theme, in the head", () => {
    const head = headOf(document);
    expect(elementsWith(head, 'link', { rel: 'manifest', href: '/manifest.webmanifest' })).toHaveLength(1);
    // Comparing the whole list also fails when the tag is missing or appears twice.
    expect(elementsWith(head, 'meta', { name: 'theme-color' }).map((meta) => attribute(meta, 'content'))).toEqual([AppTheme.appTheme.primary]);
  });

  it("draw the app's loader, in the palette's primary, as the root's only content", () => {
    const [root] = elementsWith(document, 'div', { id: 'root' });
    expect(root.childNodes).toHaveLength(1);
    const [loader] = elementsWith(root, 'div', { 'data-start-shell': true });
    // Identity with the first child proves that the marked element sits directly in the root, not
    // deeper inside another wrapper.
    expect(root.childNodes[0]).toBe(loader);
    expect([attribute(loader, 'role'), attribute(loader, 'aria-label')]).toEqual(['progressbar', 'Cargando']);
    const strokes = elementsWith(loader, 'circle').map((circle) => attribute(circle, 'stroke'));
    expect(strokes).toEqual([colors.primary, colors.primary]);
  });

  it('hold no script: the CSP forbids inline ones, and the export adds the bundles', () => {
    expect(elementsWith(document, 'script')).toEqual([]);
  });
});
