// Parts of one line shown side by side with a middle dot between them. Where the line must
// wrap it wraps before a dot, never after one: the dot keeps to the part it introduces, so no
// line ends on a dangling separator.

const dotBeforeNext = ' ·\u00A0';

export function separated(...parts: readonly string[]): string {
  return parts.join(dotBeforeNext);
}
