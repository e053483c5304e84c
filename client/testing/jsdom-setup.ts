import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { screenFetchesSettled } from '../screens/ui/lazy-screen';

// A screen's code still on its way when the test file ends would be loaded into a torn-down
// environment: each test waits for the fetches its page started once the page is gone.
afterEach(async () => {
  cleanup();
  await screenFetchesSettled();
});

// jsdom has no modal dialogs. This stand-in does what the overlays rely on: `open` follows
// showModal/close, focus moves into the dialog and back to where it was on close, and `close`
// is dispatched a task later, as browsers do (so a dialog may be shown again before its last
// close arrives). The top layer, the
// inert page and Escape's `cancel` event are the browser's; the browser suite checks those.
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const focusedBefore = new WeakMap<HTMLDialogElement, Element | null>();
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    if (this.open) return;
    focusedBefore.set(this, document.activeElement);
    this.setAttribute('open', '');
    const first =
      this.querySelector<HTMLElement>('[autofocus]') ??
      [...this.querySelectorAll<HTMLElement>(FOCUSABLE)].find((el) => !el.hasAttribute('disabled'));
    first?.focus();
  };
  HTMLDialogElement.prototype.show = function show(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute('open');
    const before = focusedBefore.get(this);
    focusedBefore.delete(this);
    // jsdom cannot focus the body: leaving the dialog for the page is a blur.
    if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus();
    else if (this.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    // A message is a task of its own that fake timers neither hold back nor count.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      this.dispatchEvent(new Event('close'));
    };
    channel.port2.postMessage(null);
  };
}
