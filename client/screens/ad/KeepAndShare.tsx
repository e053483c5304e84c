import { Check, Heart, Share2 } from 'lucide-react';
import { useId, useState } from 'react';
import { useApp, useEnv } from '../../store/AppProvider';
import type { Ad } from '../../store/records';
import { adAddress } from '../ui/ad-address';
import { fieldClass, mutedText, secondaryButton } from '../ui/classes';
import { pressOnce } from '../ui/presses';

/**
 * The detail view's heart, which keeps the ad among the favourites of whoever is logged in,
 * and "Partager", which hands on the ad's link.
 */
export function KeepAndShare({ ad }: { ad: Ad }) {
  const { favouriteIds, toggleFavourite } = useApp();
  const kept = favouriteIds.includes(ad.id);
  const share = useShare(ad);
  const linkId = useId();
  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          aria-pressed={kept}
          // The button swaps its text in place: the rest of a double press must not undo the first.
          {...pressOnce(() => toggleFavourite(ad.id))}
          className={`${secondaryButton} py-2`}
        >
          <Heart
            className={`size-4 ${kept ? 'fill-current text-red-600 dark:text-red-400' : ''}`}
            aria-hidden="true"
          />
          {kept ? 'Retirer des favoris' : 'Ajouter aux favoris'}
        </button>
        {/* A second press of a double press would open the share sheet twice. */}
        <button type="button" {...pressOnce(share.start)} className={`${secondaryButton} py-2`}>
          <Share2 className="size-4" aria-hidden="true" />
          Partager
        </button>
      </div>
      <p
        aria-live="polite"
        className="text-sm font-medium text-emerald-700 empty:hidden dark:text-emerald-400"
      >
        {share.outcome === 'copied' && (
          <span className="inline-flex items-center gap-1.5">
            <Check className="size-4" aria-hidden="true" />
            Lien copié
          </span>
        )}
      </p>
      {share.outcome === 'by hand' && (
        <div>
          <label htmlFor={linkId} className={`mb-1 block text-sm ${mutedText}`}>
            Copiez ce lien pour partager l'annonce :
          </label>
          <input
            id={linkId}
            type="text"
            readOnly
            value={share.link}
            // Selected at once, and again at each focus, ready for the platform's own copy.
            ref={(field) => field?.select()}
            onFocus={(event) => event.target.select()}
            className={`${fieldClass} py-2`}
          />
        </div>
      )}
    </div>
  );
}

type ShareOutcome = 'copied' | 'by hand' | null;

/**
 * The platform's share sheet where there is one; else the clipboard, which says "Lien copié"
 * only once the copy is made; else, or when the copy is refused, the link in a field, selected,
 * to copy by hand (a page on a plain http address has neither).
 */
function useShare(ad: Ad): { start: () => void; outcome: ShareOutcome; link: string } {
  const { sharing } = useEnv();
  const [outcome, setOutcome] = useState<ShareOutcome>(null);
  const link = sharing.linkTo(adAddress(ad.id));
  const start = async () => {
    setOutcome(null);
    if (sharing.share) {
      try {
        await sharing.share({ title: ad.title, url: link });
        return;
      } catch (error) {
        // Dismissed by the person: nothing more to do. Any other refusal falls back to a copy.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    if (sharing.copy) {
      try {
        await sharing.copy(link);
        setOutcome('copied');
        return;
      } catch {
        // Refused (no permission, the page not focused): the field below lets it be copied by hand.
      }
    }
    setOutcome('by hand');
  };
  return { start: () => void start(), outcome, link };
}
