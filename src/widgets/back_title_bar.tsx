import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../themes/app_theme';
import { landmarkProps } from './accessibility_focus';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { useContentColumn } from './content_column';
import { controlBoundary } from './control_boundary';
import { appBarHeight } from './custom_app_bar';
import { Heading } from './heading';
import { useIncreasedContrast } from './increased_contrast';

interface BackTitleBarProps {
  /** The centred title, in `titleTerciario`. */
  title: string;
  onBack: () => void;
  /** What the chevron says to a screen reader ("Volver"). */
  backLabel: string;
  backTestID: string;
  /** The title is the page's level-1 heading, and takes focus when this turns true; absent: a plain text. */
  headingFocus?: boolean;
  /** The chevron's colour; the title's when absent. */
  chevronColor?: ColorValue;
  /** A control at the trailing end (the podcast page's speed); it may open over the page below the bar. */
  trailing?: ReactNode;
}

/** The top bar of a page that leads back: a centred title and a left-pointing chevron at the leading end. */
export function BackTitleBar({ title, onBack, backLabel, backTestID, headingFocus, chevronColor = AppTheme.titleTerciario.color, trailing }: BackTitleBarProps) {
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  const increased = useIncreasedContrast();
  const text = <AppText style={AppTheme.titleTerciario}>{title}</AppText>;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, trailing !== undefined && styles.overPage]} {...landmarkProps('banner')}>
      <View style={column.narrow(styles.toolbar)}>
        {/* The chevron first: a screen reader meets it before the title, as it is drawn to its left. */}
        <Pressable
          onPress={onBack}
          style={[styles.back, increased && styles.round, controlBoundary(increased)]}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          testID={backTestID}
          hitSlop={4}
        >
          <AppIcon name="chevron-left" size={32} color={chevronColor} />
        </Pressable>
        {/* The title is centred on the whole bar, whatever the chevron takes at its start. */}
        <View style={styles.title} pointerEvents="none">
          {headingFocus === undefined ? (
            text
          ) : (
            <Heading level={1} focusWhen={headingFocus}>
              {text}
            </Heading>
          )}
        </View>
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: AppTheme.appTheme.surface },
  toolbar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  overPage: { zIndex: 2 },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 24 },
});
