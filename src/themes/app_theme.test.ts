/*
 * Checks the shared text and button styles as they would be drawn, not just as they are declared.
 * One group lays a style over its surroundings to see which properties are inherited and which are
 * fixed, and another checks that the lazily built styles are cached and frozen. The rest turn
 * palette colours into luminances and compare their contrast ratios with a minimum.
 */
import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { AppTheme } from './app_theme';
import { colors } from './palette';

/** What a nested text draws with: its own style laid over its surroundings' style. */
const inside = (context: TextStyle, own: TextStyle): TextStyle => StyleSheet.flatten([context, own]) ?? {};

/** WCAG's relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take two hex digits each, scaled to 0–1: "#FF0000" gives
  // 1, 0, 0. Short forms such as "#FFF" do not fit this slicing.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // Undoes the sRGB encoding, since luminance adds up linear light: a channel of 128 is 0.502
  // encoded but only about 0.216 linear.
  const [r, g, b] = channels.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  // The weights sum to 1, so black gives 0 and white gives 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(foreground: unknown, background: unknown): number {
  // Style colours are optional and need not be strings, so a missing one stops the test with a
  // clear message here.
  if (typeof foreground !== 'string' || typeof background !== 'string') throw new Error(`not two colours: ${String(foreground)}, ${String(background)}`);
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  // Ranges from 1 for equal colours to 21 for black and white (1.05 / 0.05).
  return (light + 0.05) / (dark + 0.05);
}

describe('AppTheme', () => {
  it('lets body styles take their weight from the text around them', () => {
    // These styles set no `fontWeight`, so the surrounding one survives the flattening; adding a
    // weight to any of them breaks bold passages inside body text.
    for (const body of [AppTheme.textBody, AppTheme.textBodySmall, AppTheme.bodySmall, AppTheme.extraSmallTitle]) {
      expect(inside({ fontWeight: '700' }, body).fontWeight).toBe('700');
      expect(inside({ fontWeight: '400' }, body).fontWeight).toBe('400');
    }
  });

  it('keeps every title bold and set solid whatever the text around it', () => {
    for (const title of [AppTheme.titlePrimary, AppTheme.titleSecundary, AppTheme.titleTerciario, AppTheme.titleCuarteto]) {
      // The surroundings differ from a title in both properties, so a title that left either one
      // out would show 400 or 40 here.
      const drawn = inside({ fontWeight: '400', lineHeight: 40 }, title);
      expect(drawn.fontWeight).toBe('700');
      expect(drawn.lineHeight).toBe(drawn.fontSize);
    }
  });

  it('builds each member once and never changes it', () => {
    expect(AppTheme.titlePrimary).toBe(AppTheme.titlePrimary);
    expect(Object.isFrozen(AppTheme.titlePrimary)).toBe(true);
    // `Object.freeze` is shallow, so the nested container shows that the freezing goes down into
    // the members too.
    expect(Object.isFrozen(AppTheme.bottomPrimary.container)).toBe(true);
    const size = AppTheme.textBody.fontSize;
    try {
      (AppTheme.textBody as { fontSize: number }).fontSize = 40;
    } catch {
      // A frozen object refuses the write in strict code and ignores it otherwise.
    }
    expect(AppTheme.textBody.fontSize).toBe(size);
  });

  // Text at the sizes the app uses needs 4.5:1 against what it is drawn on.
  it.each([
    ['titles on the page', AppTheme.titlePrimary.color, AppTheme.appTheme.background],
    ['titles on home and the activity', AppTheme.titleCuarteto.color, colors.sand],
    ['titles on the light panel', AppTheme.titlePrimary.color, colors.panel],
    ['body text on a card', AppTheme.textBody.color, colors.card],
    ['body text on the page', AppTheme.textBody.color, AppTheme.appTheme.background],
    ['body text on the warm page', AppTheme.textBody.color, colors.sand],
    ['body text on the credits box', AppTheme.bodySmall.color, colors.infoBox],
    ['a chip "COMPLETADO"', AppTheme.textBodySmall.color, colors.chipComplete],
    ['a chip "EN PROCESO"', AppTheme.textBodySmall.color, colors.chipStarted],
    ['a progress badge', AppTheme.extraSmallTitle.color, colors.badgeInProgress],
    ['a filled button', AppTheme.bottomPrimary.label.color, AppTheme.bottomPrimary.container.backgroundColor],
    ['a dialog button', colors.onAction, colors.title],
    ['a boxed label', colors.ink, colors.sand],
    ['a notice', colors.title, colors.warningBackground],
    ['the player time labels', AppTheme.appTheme.bodySmall.color, colors.card],
  ])('%s reads at 4.5:1 or more', (_, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the selected tab label, the one accepted finding, at 3:1 or more', () => {
    expect(contrast(colors.primary, colors.card)).toBeGreaterThanOrEqual(3);
  });

  it('outlines the outlined button in the titles colour, so it reads on every page', () => {
    const border = AppTheme.bottomOutline.container.borderColor;
    // The outlined container has no background of its own, so its border is measured against each
    // page colour that can show behind it.
    for (const page of [colors.sand, colors.card, AppTheme.appTheme.background]) expect(contrast(border, page)).toBeGreaterThanOrEqual(3);
  });
});
