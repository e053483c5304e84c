// A text matcher for Testing Library that reads across the inline parts of an element: a
// user's name or title is isolated in a <bdi> of its own, which splits the text nodes that
// plain `getByText` compares.
import type { MatcherFunction } from '@testing-library/react';

/** Matches the innermost element whose whole text is `text` (or matches it). */
export function wholeText(text: string | RegExp): MatcherFunction {
  const has = (element: Element) => {
    const content = element.textContent ?? '';
    return typeof text === 'string' ? content === text : text.test(content);
  };
  return (_content, element) => element !== null && has(element) && ![...element.children].some(has);
}
