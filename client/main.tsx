import { createRoot, hydrateRoot } from 'react-dom/client';
import { PRERENDERED_AT_ATTRIBUTE, Root } from './Root';
import { registerServiceWorker } from './service-worker';
import './first-screen.css';

const root = document.getElementById('root');
if (!root) throw new Error('Missing #root element');

// A part that failed to draw already says so in its place (see PartBoundary); the production
// page keeps the console quiet about it, development shows React's report.
const options = import.meta.env.DEV ? {} : { onCaughtError: () => {} };

// The production page arrives with its first screen drawn by the build: React adopts that
// markup instead of drawing it again. The development page arrives empty.
if (root.firstChild) {
  const stamp = root.getAttribute(PRERENDERED_AT_ATTRIBUTE);
  hydrateRoot(root, <Root prerenderedAt={stamp === null ? null : Number(stamp)} />, options);
} else {
  createRoot(root, options).render(<Root prerenderedAt={null} />);
}

registerServiceWorker();
