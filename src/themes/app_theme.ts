import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './palette';

/** The application-wide theme: read by the screens, and by the web build for the manifest's colours. */
export interface ThemeSettings {
  fontFamily: string;
  primary: string;
  divider: string;
  /** Material 3 light defaults that the screens lean on. */
  background: string;
  surface: string;
  onSurface: string;
  /** Material 3 (2021) small body text, used by the player's time labels. */
  bodySmall: TextStyle;
}

/** A button look: the box and its label. */
export interface ButtonStyle {
  container: ViewStyle;
  label: TextStyle;
}

function title(fontSize: number): TextStyle {
  return { fontFamily: 'Roboto', fontSize, fontWeight: '700', lineHeight: fontSize, color: colors.title };
}

function body(fontSize: number): TextStyle {
  return { fontFamily: 'Roboto', fontSize, lineHeight: fontSize * 1.2, color: colors.body };
}

/** Builds a value on first read and keeps it for the rest of the run. */
function once<T extends object>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= deepFreeze(build()));
}

function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null) deepFreeze(member);
  }
  return Object.freeze(value);
}

const themes = {
  appTheme: once<ThemeSettings>(() => ({
    fontFamily: 'Roboto',
    primary: colors.primary,
    divider: colors.divider,
    background: colors.background,
    surface: colors.surface,
    onSurface: colors.onSurface,
    bodySmall: { fontFamily: 'Roboto', fontSize: 12, lineHeight: 16, letterSpacing: 0.4, color: colors.onSurface },
  })),
  titlePrimary: once(() => title(24)),
  titleSecundary: once(() => title(20)),
  titleTerciario: once(() => title(18)),
  titleCuarteto: once(() => title(16)),
  textBody: once(() => body(16)),
  textBodySmall: once(() => body(12)),
  bodySmall: once(() => body(14)),
  extraSmallTitle: once<TextStyle>(() => ({ fontFamily: 'Roboto', fontSize: 14, lineHeight: 14, color: colors.title })),
  bottomPrimary: once<ButtonStyle>(() => ({
    container: {
      backgroundColor: colors.action,
      borderRadius: 5,
      minHeight: 50,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
    },
    label: { fontFamily: 'Robotoblack', fontSize: 16, color: colors.onAction },
  })),
  bottomOutline: once<ButtonStyle>(() => ({
    container: {
      borderRadius: 5,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: colors.title,
      padding: 10,
      minHeight: 40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontFamily: 'Robotoblack', fontSize: 16 },
  })),
};

/** The shared look: the theme, eight text styles and two button styles, read by name. */
export class AppTheme {
  static get appTheme(): ThemeSettings {
    return themes.appTheme();
  }
  static get titlePrimary(): TextStyle {
    return themes.titlePrimary();
  }
  static get titleSecundary(): TextStyle {
    return themes.titleSecundary();
  }
  static get titleTerciario(): TextStyle {
    return themes.titleTerciario();
  }
  static get titleCuarteto(): TextStyle {
    return themes.titleCuarteto();
  }
  static get textBody(): TextStyle {
    return themes.textBody();
  }
  static get textBodySmall(): TextStyle {
    return themes.textBodySmall();
  }
  static get bodySmall(): TextStyle {
    return themes.bodySmall();
  }
  static get extraSmallTitle(): TextStyle {
    return themes.extraSmallTitle();
  }
  static get bottomPrimary(): ButtonStyle {
    return themes.bottomPrimary();
  }
  static get bottomOutline(): ButtonStyle {
    return themes.bottomOutline();
  }
}
