import { createContext, forwardRef, useContext } from 'react';
import type { ComponentRef } from 'react';
import { ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import { scrollEdgeStyle } from './scroll_edge_style';

/** Scroll settings shared by every scrolling area below `MyApp`. */
export type ScrollBehavior = Pick<ScrollViewProps, 'bounces' | 'overScrollMode' | 'alwaysBounceVertical'>;

/** Scrolling never stretches or bounces the content past its end. */
export const CustomBehavior: ScrollBehavior = Object.freeze({
  bounces: false,
  alwaysBounceVertical: false,
  overScrollMode: 'never',
});

export const ScrollBehaviorContext = createContext<ScrollBehavior>(CustomBehavior);

/** A vertical scroll view that follows the application's scroll behaviour. */
export const AppScrollView = forwardRef<ComponentRef<typeof ScrollView>, ScrollViewProps>(function AppScrollView(props, ref) {
  const behavior = useContext(ScrollBehaviorContext);
  return <ScrollView ref={ref} {...behavior} {...props} style={[scrollEdgeStyle, props.style]} />;
});
