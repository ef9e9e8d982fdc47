/**
 * Which option of a radio group of `count` options a key press on option `index` chooses, as a
 * keyboard user expects of a radio group: the arrow keys move to the next or the previous option,
 * round from the last to the first and back, and Space chooses the option that has the focus.
 * Null for any other key, which the group leaves to the page.
 */
export function radioKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0 || index < 0 || index >= count) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case ' ':
      return index;
    default:
      return null;
  }
}
