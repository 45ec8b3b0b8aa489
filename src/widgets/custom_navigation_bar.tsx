import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FixedAssetPath } from '../services/platform/assets/fixed_assets';
import { fixedImageSource } from '../services/platform/assets/image_source';
import { AppText } from './app_text';
import { landmarkProps } from './accessibility_focus';
import { useContentColumn } from './content_column';
import { controlBoundary } from './control_boundary';
import { useIncreasedContrast } from './increased_contrast';
import { keyboardProps } from './keyboard_props';
import { Picture } from './picture';
import { colors } from '../themes/palette';

interface BarItem {
  label: string;
  icon: FixedAssetPath;
  selectedIcon: FixedAssetPath;
}

/** The five items, in branch order. */
export const navigationItems: readonly BarItem[] = [
  { label: 'Inicio', icon: 'assets/icons/icon-home-minimal.png', selectedIcon: 'assets/icons/icon-home-minimal.png' },
  { label: 'Temas', icon: 'assets/icons/icon-writing.png', selectedIcon: 'assets/icons/icon-writing-green.png' },
  { label: 'Glosario', icon: 'assets/icons/icon-open-book.png', selectedIcon: 'assets/icons/icon-open-book-green.png' },
  { label: 'Cartillas', icon: 'assets/icons/icon-pdf.png', selectedIcon: 'assets/icons/icon-pdf-green.png' },
  { label: 'Actividad', icon: 'assets/icons/icon-activity.png', selectedIcon: 'assets/icons/icon-activity-green.png' },
];

interface CustomNavigationBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The bottom navigation bar: every label always shown, the selected item green and bold. */
export function CustomNavigationBar({ currentIndex, onTap }: CustomNavigationBarProps) {
  const increased = useIncreasedContrast();
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  return (
    // The bar spans the window; on a wide screen its items share the column's width, not the window's.
    <View style={column.inset([styles.bar, { paddingBottom: insets.bottom }])} testID="navigation-bar" {...landmarkProps('navigation')}>
      <View style={styles.row} accessibilityRole="tablist" accessibilityLabel="Secciones del curso">
        {navigationItems.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <Pressable
              key={item.label}
              // With increased contrast the selected tab is also marked by a thick ring, not by its green alone.
              style={[styles.item, selected && controlBoundary(increased, true)]}
              onPress={() => onTap(index)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`nav-${index}`}
              // Arrows move along the bar; Enter or Space opens the branch (manual activation).
              {...keyboardProps({ onSpace: () => onTap(index), roving: { axis: 'horizontal', isTabStop: selected } })}
            >
              <Picture source={fixedImageSource(selected ? item.selectedIcon : item.icon)} style={styles.icon} />
              <AppText style={selected ? styles.selectedLabel : styles.label}>{item.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  row: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, minHeight: 64, gap: 4 },
  icon: { width: 24, height: 24 },
  // One line box for both labels, so the larger selected label does not lift its icon above the others.
  label: { fontFamily: 'Roboto', fontSize: 12, lineHeight: 14, fontWeight: '400', color: colors.title },
  selectedLabel: { fontFamily: 'Roboto', fontSize: 14, lineHeight: 14, fontWeight: '700', color: colors.primary },
});
