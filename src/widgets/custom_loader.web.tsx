import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { AppTheme } from '../themes/app_theme';

/** The spinner's box, its ring's radius and its stroke: a 36-point Material ring whose 4-point stroke fits inside. */
export const loaderSize = 36;
const strokeWidth = 4;
const radius = (loaderSize - strokeWidth) / 2;
const circumference = 2 * Math.PI * radius;
/** The share of the ring the turning arc covers. */
const arcShare = 0.3;

/**
 * The web's indicator a screen shows while its content file is not loaded yet: a green arc turning on
 * its own, with no pale ring behind it (react-native-web's ActivityIndicator draws one), centred.
 */
export function CustomLoader() {
  return (
    <View style={styles.centre} testID="custom-loader">
      <View role="progressbar" aria-label="Cargando" aria-valuemin={0} aria-valuemax={1} style={[styles.box, styles.turning]}>
        {createElement(
          'svg',
          { width: loaderSize, height: loaderSize, viewBox: `0 0 ${loaderSize} ${loaderSize}`, focusable: 'false', 'aria-hidden': true },
          createElement('circle', {
            cx: loaderSize / 2,
            cy: loaderSize / 2,
            r: radius,
            fill: 'none',
            stroke: AppTheme.appTheme.primary,
            strokeWidth,
            strokeLinecap: 'square',
            strokeDasharray: `${circumference * arcShare} ${circumference}`,
          }),
        )}
      </View>
    </View>
  );
}

// react-native-web turns these keys into a CSS animation; React Native's types do not list them.
const turning = {
  animationDuration: '1s',
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: loaderSize, height: loaderSize },
  turning,
});
