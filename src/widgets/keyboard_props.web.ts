import type { KeyboardEvent } from 'react';

import type { KeyboardOptions } from './keyboard_props';
import { rovingTarget } from './roving_index';

export type { KeyboardOptions } from './keyboard_props';

const groupRoles: Record<string, string> = { radio: 'radiogroup', tab: 'tablist' };

/**
 * react-native-web presses a control on Enter, and on Space only when its role is "button": radios,
 * switches and tabs get Space here. In a group, the arrow keys move focus from item to item (roving
 * `tabIndex`: only one item is a Tab stop), found through the element's role in its group.
 */
export function keyboardProps({ onSpace, onEscape, roving }: KeyboardOptions): object {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key === ' ' || event.key === 'Spacebar') {
      if (!onSpace) return;
      // Space would also scroll the page.
      event.preventDefault();
      onSpace();
      return;
    }
    if (!roving) return;
    const item = event.currentTarget;
    const role = item.getAttribute('role') ?? '';
    const group = item.closest(`[role="${groupRoles[role] ?? role}"]`);
    if (!group) return;
    const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`));
    const target = rovingTarget(event.key, items.indexOf(item), items.length, roving.axis);
    if (target === undefined) return;
    event.preventDefault();
    items[target].focus();
    roving.onArrive?.(target);
  };
  return { onKeyDown, ...(roving ? { tabIndex: roving.isTabStop ? 0 : -1 } : {}) };
}
