// Counting which components draw, for tests that a change redraws only what it changed. Preact
// calls `options.diffed` for every element it has compared; a memoised component it skipped is
// compared as its wrapper only, so its own function, counted here by name, is not.
import { options, type VNode } from 'preact';

export interface Drawings {
  /** How many times each named component drew since the counting started or was last reset. */
  counts: () => Record<string, number>;
  /** The props each drawing of `name` was handed, in order. */
  propsOf: (name: string) => Record<string, unknown>[];
  reset: () => void;
  stop: () => void;
}

export function countDrawings(): Drawings {
  const previous = options.diffed;
  let drawn: { name: string; props: Record<string, unknown> }[] = [];
  options.diffed = (vnode: VNode) => {
    if (typeof vnode.type === 'function' && vnode.type.name)
      drawn.push({ name: vnode.type.name, props: vnode.props as Record<string, unknown> });
    previous?.(vnode);
  };
  return {
    counts: () => {
      const counts: Record<string, number> = {};
      for (const { name } of drawn) counts[name] = (counts[name] ?? 0) + 1;
      return counts;
    },
    propsOf: (name) => drawn.filter((drawing) => drawing.name === name).map((drawing) => drawing.props),
    reset: () => {
      drawn = [];
    },
    stop: () => {
      options.diffed = previous;
    },
  };
}
