import { useEffect, useRef } from 'react';
import type { ComponentRef, ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { headingLevelProps, moveFocusTo } from './accessibility_focus';

interface HeadingProps {
  /** 1 for the page's main heading (one per page), 2 for its sections and for a dialog's title. */
  level: 1 | 2;
  /**
   * Focus moves here each time this turns true (a navigation has shown the page). Leave it out
   * for a heading that never takes focus.
   */
  focusWhen?: boolean;
  children: ReactNode;
  /** The web element's id, for a group or dialog that this heading names. */
  nativeID?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A heading for screen readers around the text that shows it; one element, read as a whole. */
export function Heading({ level, focusWhen, children, nativeID, style, testID }: HeadingProps) {
  const node = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (focusWhen && node.current) moveFocusTo(node.current);
  }, [focusWhen]);
  return (
    <View
      ref={node}
      accessible
      accessibilityRole="header"
      nativeID={nativeID}
      style={style}
      testID={testID}
      {...headingLevelProps(level, focusWhen !== undefined)}
    >
      {children}
    </View>
  );
}
