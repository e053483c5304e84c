import { primaryButton } from './classes';
import { Overlay } from './Overlay';

export interface UnavailableSheetProps {
  /** Whether the screen's code could not be fetched, rather than failed to draw. */
  notFetched: boolean;
  onClose: () => void;
  onRetry: () => void;
}

/** What an overlay shows in its own sheet when it cannot be drawn; it closes as the overlay would. */
export function UnavailableSheet({ notFetched, onClose, onRetry }: UnavailableSheetProps) {
  return (
    <Overlay head={{ title: 'Affichage impossible' }} onClose={onClose} width="sm:max-w-md">
      <p className="text-sm text-slate-700 dark:text-slate-300">{unavailableText(notFetched)}</p>
      <p className="mt-2 text-sm text-slate-700 dark:text-slate-300">
        Rien de ce que vous avez fait sur la page n'est perdu.
      </p>
      <button type="button" onClick={onRetry} className={`mt-5 w-full sm:w-auto ${primaryButton}`}>
        Réessayer
      </button>
    </Overlay>
  );
}

function unavailableText(notFetched: boolean): string {
  return notFetched
    ? "Cette fenêtre n'a pas pu être chargée. Vérifiez votre connexion, puis réessayez."
    : "Cette fenêtre n'a pas pu s'afficher.";
}
