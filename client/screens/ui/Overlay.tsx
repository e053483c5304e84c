// The one dialog block every overlay of the app is drawn in. It stands on the platform's modal
// <dialog>: the top layer keeps a later-opened overlay above the earlier ones, the page behind
// becomes inert (no focus, no presses), and Escape arrives as a cancellable `cancel` event.
import { X } from 'lucide-react';
import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { iconButton } from './classes';
import { useBackCloses } from './overlay-history';
// The first screen's style sheet holds only its own rules: every overlay brings the whole set.
import '../../index.css';

export interface OverlayProps {
  /** Heading of the dialog; it also gives the dialog its accessible name. */
  title?: ReactNode;
  /** Line under the title. */
  subtitle?: ReactNode;
  /** Id of a heading the content draws itself, when the overlay has no `title`. */
  labelledBy?: string;
  /** What the cross does. Escape does the same unless `escapeCloses` is false. */
  onClose: () => void;
  /** False where only the cross may close the overlay: Escape then does nothing. */
  escapeCloses?: boolean;
  /** False for a dialog closed only by its own buttons; Escape still calls `onClose`. */
  closeButton?: boolean;
  /** Width class of the box, e.g. "max-w-lg". */
  width?: string;
  /** Extra classes for the box (padding, layout). */
  boxClassName?: string;
  /**
   * "blurred" also blurs the page behind the dim. The blur is drawn again on every frame the
   * dialog changes (each keystroke, each caret blink), so only a dialog that asks for it has it.
   */
  backdrop?: 'dim' | 'blurred';
  children: ReactNode;
}

const backdropClass = {
  dim: 'backdrop:bg-slate-950/60',
  blurred: 'backdrop:bg-slate-950/60 backdrop:backdrop-blur-[2px]',
} as const;

export function Overlay({
  title,
  subtitle,
  labelledBy,
  onClose,
  escapeCloses = true,
  closeButton = true,
  width = 'max-w-lg',
  boxClassName = 'p-5 sm:p-6',
  backdrop = 'dim',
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
  useBackCloses(true, onClose);

  // A layout effect, so that the dialog is shown before the first paint and closed before
  // React takes the element out of the page (a removed dialog would not hand focus back).
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();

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
      else if (!dialog.open) dialog.showModal();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onNativeClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onNativeClose);
      if (dialog.open) dialog.close();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const named = title !== undefined ? titleId : labelledBy;
  return (
    <dialog
      ref={ref}
      aria-labelledby={named}
      {...(escapeCloses ? {} : { closedby: 'none' })}
      className={`m-0 h-full max-h-none w-full max-w-none overflow-y-auto overscroll-contain bg-transparent p-0 ${backdropClass[backdrop]}`}
    >
      <div className="flex min-h-full items-start justify-center p-2 sm:items-center sm:p-6">
        <div
          className={`relative w-full ${width} rounded-2xl border border-slate-200 bg-white text-slate-900 shadow-2xl dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 ${boxClassName}`}
        >
          {closeButton && (
            <button
              type="button"
              onClick={() => onCloseRef.current()}
              aria-label="Fermer"
              title="Fermer"
              className={`absolute top-3 right-3 z-10 ${iconButton}`}
            >
              <X className="size-5" aria-hidden="true" />
            </button>
          )}
          {title !== undefined && (
            <header className={closeButton ? 'mb-4 pr-10' : 'mb-4'}>
              <h2 id={titleId} className="text-xl font-bold tracking-tight">
                {title}
              </h2>
              {subtitle !== undefined && (
                <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">{subtitle}</p>
              )}
            </header>
          )}
          {children}
        </div>
      </div>
    </dialog>
  );
}
