// The build's entry for drawing the first screen ahead of time: the seed is fixed and nobody
// is logged in at start, so the markup is the same for every visitor.
import { renderToString } from 'react-dom/server';
import { PRERENDERED_AT_ATTRIBUTE, Root } from './Root';

/** The page's root element with the first screen inside, drawn as a browser would draw it at `at`. */
export function prerenderRoot(at: number): string {
  const markup = renderToString(<Root prerenderedAt={at} />);
  return `<div id="root" ${PRERENDERED_AT_ATTRIBUTE}="${at}">${markup}</div>`;
}
