import { createRoot, hydrateRoot } from 'react-dom/client';
import { PRERENDERED_AT_ATTRIBUTE, Root } from './Root';
import { registerServiceWorker } from './service-worker';
import './first-screen.css';

const root = document.getElementById('root');
if (!root) throw new Error('Missing #root element');

// The production page arrives with its first screen drawn by the build: the runtime adopts that
// markup instead of drawing it again. The development page arrives empty.
if (root.firstChild) {
  const stamp = root.getAttribute(PRERENDERED_AT_ATTRIBUTE);
  hydrateRoot(root, <Root prerenderedAt={stamp === null ? null : Number(stamp)} />);
} else {
  createRoot(root).render(<Root prerenderedAt={null} />);
}

registerServiceWorker();
