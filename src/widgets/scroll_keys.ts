import type { ComponentRef, RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** The phones scroll by touch and by the screen reader's own gestures: nothing to add. */
export function useScrollKeysFromBanner(_scroller: RefObject<ComponentRef<typeof ScrollView> | null>): void {}
