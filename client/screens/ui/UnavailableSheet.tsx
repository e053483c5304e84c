import { primaryButton } from './classes';
import { Overlay } from './Overlay';
import type { UnavailableCause } from './ScreenUnavailable';

export interface UnavailableSheetProps {
  cause: UnavailableCause;
  onClose: () => void;
  onRetry: () => void;
}

const TEXT = 'text-sm text-slate-700 dark:text-slate-300';

/** What an overlay shows in its own sheet when it cannot be drawn; it closes as the overlay would. */
export function UnavailableSheet({ cause, onClose, onRetry }: UnavailableSheetProps) {
  return (
    <Overlay head={{ title: 'Affichage impossible' }} onClose={onClose} width="sm:max-w-md">
      {cause === 'new-version' ? (
        <>
          <p className={TEXT}>Une nouvelle version d'Ornevia est en ligne.</p>
          <p className={`mt-2 ${TEXT}`}>
            Cette fenêtre s'ouvrira une fois la page rechargée. Si vous y avez fait quelque chose, votre
            navigateur vous demandera d'abord de confirmer.
          </p>
          {/* A reload like any other: the page's own leave prompt still guards what it holds. */}
          <button
            type="button"
            onClick={() => window.location.reload()}
            className={`mt-5 w-full sm:w-auto ${primaryButton}`}
          >
            Recharger la page
          </button>
        </>
      ) : (
        <>
          <p className={TEXT}>
            {cause === 'not-fetched'
              ? "Cette fenêtre n'a pas pu être chargée. Vérifiez votre connexion, puis réessayez."
              : "Cette fenêtre n'a pas pu s'afficher."}
          </p>
          <p className={`mt-2 ${TEXT}`}>Rien de ce que vous avez fait sur la page n'est perdu.</p>
          <button type="button" onClick={onRetry} className={`mt-5 w-full sm:w-auto ${primaryButton}`}>
            Réessayer
          </button>
        </>
      )}
    </Overlay>
  );
}
