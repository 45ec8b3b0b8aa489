/** Which arrow keys move along a group: a radio group takes all four, a tab bar only left and right. */
export type GroupAxis = 'both' | 'horizontal';

/**
 * Where a key moves focus in a group of `count` items from item `at`, wrapping at the ends,
 * or undefined for a key that does not move it.
 */
export function rovingTarget(key: string, at: number, count: number, axis: GroupAxis): number | undefined {
  if (count === 0) return undefined;
  const vertical = axis === 'both';
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'ArrowDown':
      return vertical ? (at + 1) % count : undefined;
    case 'ArrowUp':
      return vertical ? (at - 1 + count) % count : undefined;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
