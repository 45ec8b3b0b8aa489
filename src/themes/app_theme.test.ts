import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { AppTheme } from './app_theme';

/** What a nested text draws with: its own style laid over its surroundings' style. */
const inside = (context: TextStyle, own: TextStyle) => StyleSheet.flatten([context, own]);

describe('AppTheme', () => {
  it('lets body styles take their weight from the text around them', () => {
    for (const body of [AppTheme.textBody, AppTheme.textBodySmall, AppTheme.bodySmall, AppTheme.extraSmallTitle]) {
      expect(inside({ fontWeight: '700' }, body).fontWeight).toBe('700');
      expect(inside({ fontWeight: '400' }, body).fontWeight).toBe('400');
    }
  });

  it('keeps every title bold whatever the text around it', () => {
    for (const title of [AppTheme.titlePrimary, AppTheme.titleSecundary, AppTheme.titleTerciario, AppTheme.titleCuarteto]) {
      expect(inside({ fontWeight: '400' }, title).fontWeight).toBe('700');
    }
  });

  it.each([
    ['titlePrimary', 24, 24, '#0A2741'],
    ['titleSecundary', 20, 20, '#0A2741'],
    ['titleTerciario', 18, 18, '#0A2741'],
    ['titleCuarteto', 16, 16, '#0A2741'],
    ['textBody', 16, 19.2, '#12263F'],
    ['textBodySmall', 12, 14.4, '#12263F'],
    ['bodySmall', 14, 16.8, '#12263F'],
    ['extraSmallTitle', 14, 14, '#0A2741'],
  ] as const)('%s is Roboto %d on a %d line in %s', (name, size, lineHeight, color) => {
    const style = AppTheme[name];
    expect(style).toMatchObject({ fontFamily: 'Roboto', fontSize: size, color });
    expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
  });

  it('builds each member once and never changes it', () => {
    expect(AppTheme.titlePrimary).toBe(AppTheme.titlePrimary);
    expect(Object.isFrozen(AppTheme.titlePrimary)).toBe(true);
    expect(Object.isFrozen(AppTheme.bottomPrimary.container)).toBe(true);
  });

  it('gives both buttons rounded corners and a Robotoblack label', () => {
    for (const button of [AppTheme.bottomPrimary, AppTheme.bottomOutline]) {
      expect(button.container.borderRadius).toBe(5);
      expect(button.label).toMatchObject({ fontFamily: 'Robotoblack', fontSize: 16 });
    }
    expect(AppTheme.bottomPrimary.container).toMatchObject({ backgroundColor: '#11696B', minHeight: 50, alignSelf: 'stretch' });
    expect(AppTheme.bottomOutline.container).toMatchObject({ borderWidth: 1, borderColor: '#0A2741', padding: 10 });
  });
});
