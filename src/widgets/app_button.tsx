/*
 * Draws a pressable button from one of the theme's styles. Later entries in the style array win,
 * so `style` overrides the look's container, and the contrast boundary and the pressed fade are
 * laid over both.
 */
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import type { ButtonStyle } from '../themes/app_theme';
import { AppText } from './app_text';
import { controlBoundary } from './control_boundary';
import { useIncreasedContrast } from './increased_contrast';

interface AppButtonProps {
  look: ButtonStyle;
  /**
   * Drawn only when `children` is null or undefined. It is also the spoken name unless
   * `accessibilityLabel` is given, so a button with children can pass it just to be named.
   */
  label?: string;
  children?: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A button drawn in one of the theme's button styles, with an optional derived variant. */
export function AppButton({ look, label, children, onPress, style, labelStyle, accessibilityLabel, testID }: AppButtonProps) {
  const increased = useIncreasedContrast();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look.container, style, controlBoundary(increased), pressed && styles.pressed]}
    >
      {children ?? (
        <AppText style={[look.label, labelStyle]} numberOfLines={1}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * Fades the whole button, its content included, while a finger holds it.
 */
const styles = StyleSheet.create({ pressed: { opacity: 0.8 } });
