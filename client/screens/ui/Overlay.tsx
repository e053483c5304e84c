// The one dialog block every overlay of the app is drawn in. It stands on the platform's modal
// <dialog>: the top layer keeps a later-opened overlay above the earlier ones, the page behind
// becomes inert (no focus, no presses), and Escape arrives as a cancellable `cancel` event.
import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { OverlayHead, type OverlayHeadContent } from './OverlayHead';
import { OwnLayers, useBackCloses } from './overlay-history';
import { holdPageBehind } from './page-behind';
// The first screen's style sheet holds only its own rules: every overlay brings the whole set.
import '../../index.css';

export interface OverlayProps {
  /** What the head shows above the content: the title, the lines and marks around it. */
  head?: OverlayHeadContent;
  /** Id of a heading the content draws itself, when the head has no title. */
  labelledBy?: string;
  /** What the cross does. Escape does the same unless `escapeCloses` is false. */
  onClose: () => void;
  /** What the browser's Back does, when it is more than `onClose`: keeping what was typed. */
  onBack?: () => void;
  /** False where only the cross may close the overlay: Escape then does nothing. */
  escapeCloses?: boolean;
  /** False for a dialog closed only by its own buttons; Escape still calls `onClose`. */
  closeButton?: boolean;
  /** Width of the box on wide windows, e.g. "sm:max-w-lg"; on a phone the sheet takes the window. */
  width?: string;
  /**
   * "scroll": the content scrolls beneath the head as one column, the box as tall as it needs
   * up to the window (the whole window on a phone). "fixed": the box keeps one
   * height (the whole window on a phone, `boxClassName`'s above it) and the content lays out
   * its own scrolling parts.
   */
  layout?: 'scroll' | 'fixed';
  /** Extra classes for the box, such as its height on wide windows. */
  boxClassName?: string;
  /**
   * A dark stage for pictures, in either scheme: the box is drawn dark, the page behind dimmed
   * further, and the head lies over the content's top (its cross in the same place as
   * everywhere), so that the content takes the whole box.
   */
  stage?: boolean;
  children: ReactNode;
}

// Below `sm` the box is a sheet over the whole window: no margin, no rounded frame.
const boxBase =
  'relative flex w-full flex-col bg-white text-slate-900 sm:rounded-2xl sm:border sm:border-slate-200 sm:shadow-2xl dark:bg-slate-900 dark:text-slate-100 sm:dark:border-slate-700';

// The head stays out of the content's scrolling box, so a part brought into view by
// scrollIntoView never ends up beneath it. The box clips rather than hides its overflow, so
// that nothing (a focus, a scrollIntoView) can scroll the head away; the scrolling content is
// positioned, so that it also holds what is placed absolutely inside it.
const layoutClass = {
  scroll: {
    box: 'max-h-dvh overflow-clip max-sm:h-dvh sm:max-h-[calc(100dvh-3rem)]',
    body: 'relative min-h-0 flex-1 overflow-y-auto overscroll-contain',
  },
  fixed: { box: 'h-dvh overflow-clip', body: 'flex min-h-0 flex-1 flex-col' },
} as const;

export function Overlay({
  head = {},
  labelledBy,
  onClose,
  onBack,
  escapeCloses = true,
  closeButton = true,
  width = 'sm:max-w-lg',
  layout = 'scroll',
  boxClassName = '',
  stage = false,
  children,
}: OverlayProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const escapeRef = useRef(escapeCloses);
  escapeRef.current = escapeCloses;
  // Back closes the overlay as its cross does, also one that refuses Escape: leaving the page
  // instead would lose everything the marketplace holds in memory.
  useBackCloses(true, onBack ?? onClose);

  // A layout effect, so that the dialog is shown before the first paint and closed before
  // React takes the element out of the page (a removed dialog would not hand focus back).
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();
    const releasePage = holdPageBehind();

    const onCancel = (event: Event) => {
      // The overlay's state belongs to its owner: the dialog never closes itself.
      event.preventDefault();
      if (escapeRef.current) onCloseRef.current();
    };
    // Browsers let a page refuse only some Escape presses in a row; when one gets through and
    // closes the dialog anyway, either the owner closes it too or it is shown again.
    // `close` arrives a task after the dialog closed: one found open again is the late echo of
    // an earlier clean-up (strict mode runs this effect twice), not the user closing it.
    const onNativeClose = () => {
      if (!dialog.isConnected || dialog.open) return;
      if (escapeRef.current) onCloseRef.current();
      else dialog.showModal();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onNativeClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onNativeClose);
      if (dialog.open) dialog.close();
      releasePage();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const named = head.title !== undefined ? titleId : labelledBy;
  return (
    <dialog
      ref={ref}
      aria-labelledby={named}
      {...(escapeCloses ? {} : { closedby: 'none' })}
      className={`m-0 h-full max-h-none w-full max-w-none overflow-y-auto overscroll-contain bg-transparent p-0 ${
        stage ? 'backdrop:bg-slate-950/90' : 'backdrop:bg-slate-950/60'
      }`}
    >
      {/* A dialog opened from this one lies above it, with a history entry of its own. */}
      <OwnLayers>
        <div className="flex min-h-full items-stretch justify-center sm:items-center sm:p-6">
          <div
            className={`${boxBase} ${width} ${layoutClass[layout].box} ${boxClassName} ${stage ? 'dark' : ''}`}
          >
            <OverlayHead
              {...head}
              over={stage}
              titleId={titleId}
              onClose={closeButton ? () => onCloseRef.current() : undefined}
            />
            {layout === 'scroll' ? (
              // The padding lies inside the scrolling box: a bar stuck to its bottom sits flush
              // with the window's edge, and the padding shows only once scrolled to the end.
              <div className={layoutClass.scroll.body}>
                <div className="px-4 pt-4 pb-5 sm:px-6 sm:pb-6">{children}</div>
              </div>
            ) : (
              <div className={layoutClass.fixed.body}>{children}</div>
            )}
          </div>
        </div>
      </OwnLayers>
    </dialog>
  );
}

/**
 * An overlay's main actions. On a phone's sheet they stay in a bar at the bottom of the window,
 * in view from the opening while the content scrolls beneath; on wide windows they stand in
 * place. It must be a child of the overlay's tallest column, which bounds how far it sticks.
 */
export function OverlayActions({ className = '', children }: { className?: string; children: ReactNode }) {
  return (
    <div
      className={`max-sm:sticky max-sm:bottom-0 max-sm:z-10 max-sm:-mx-4 max-sm:border-t max-sm:border-slate-200 max-sm:bg-white max-sm:px-4 max-sm:py-3 max-sm:dark:border-slate-700 max-sm:dark:bg-slate-900 ${className}`}
    >
      {children}
    </div>
  );
}
