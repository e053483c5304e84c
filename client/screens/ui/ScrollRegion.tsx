// A box that holds no control of its own yet must take the keyboard's focus: a long text, list
// or conversation that scrolls, or a tab panel. Without a tab stop a keyboard alone could not
// scroll it; with one, arrow keys and Page Down move it once it has focus.
import type { HTMLAttributes } from 'react';

export interface ScrollRegionProps extends HTMLAttributes<HTMLElement> {
  /** The element drawn; a list keeps its list semantics. */
  as?: 'div' | 'section' | 'ol' | 'ul';
}

export function ScrollRegion({ as: Tag = 'div', ...props }: ScrollRegionProps) {
  return <Tag tabIndex={0} {...props} />;
}
