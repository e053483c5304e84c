// A part of the page that fails to draw takes only itself down. Without a boundary an error
// nobody catches stops the whole page's drawing, the store's included: every ad posted,
// message sent and login of the page life would be out of reach.
import { Component, type ReactNode } from 'react';
import { secondaryButton } from './classes';

export interface PartFailure {
  error: unknown;
  /** Draws the part again, from scratch. */
  retry: () => void;
}

export interface PartBoundaryProps {
  children?: ReactNode;
  /** What stands in the part's place once it failed; a small notice by default. */
  fallback?: (failure: PartFailure) => ReactNode;
  /** Classes of the default notice, to place it where the part stood (a floating corner). */
  noticeClassName?: string;
}

interface PartBoundaryState {
  failed: boolean;
  error: unknown;
}

export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  state: PartBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): PartBoundaryState {
    return { failed: true, error };
  }

  retry = () => this.setState({ failed: false, error: null });

  render() {
    if (!this.state.failed) return this.props.children;
    const failure = { error: this.state.error, retry: this.retry };
    return this.props.fallback ? (
      this.props.fallback(failure)
    ) : (
      <PartNotice onRetry={this.retry} className={this.props.noticeClassName} />
    );
  }
}

export interface PartNoticeProps {
  onRetry: () => void;
  /** Offers "Fermer" too, for a part that the person had opened. */
  onClose?: () => void;
  className?: string;
}

export function PartNotice({ onRetry, onClose, className = '' }: PartNoticeProps) {
  return (
    <div
      role="alert"
      className={`flex flex-wrap items-center gap-3 rounded-xl border border-amber-300 bg-amber-50 px-4 py-3 text-sm text-amber-950 shadow-sm dark:border-amber-700 dark:bg-amber-950 dark:text-amber-100 ${className}`}
    >
      <p>Cette partie de la page n'a pas pu s'afficher.</p>
      <div className="flex gap-2">
        <button type="button" onClick={onRetry} className={secondaryButton}>
          Réessayer
        </button>
        {onClose && (
          <button type="button" onClick={onClose} className={secondaryButton}>
            Fermer
          </button>
        )}
      </div>
    </div>
  );
}
