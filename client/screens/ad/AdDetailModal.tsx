/*
 * Shows one ad in an overlay, with its photos in one column and its facts, sharing, seller and
 * actions in the other. The parent owns whether it is open: a non-null `ad` mounts the view, and
 * `onClose` asks for that to end. Buying and messaging are handed back to the parent through
 * callbacks, while deletion goes straight to the app store.
 */
import { Calendar, CreditCard, Lock, MapPin } from 'lucide-react';
import { useId } from 'react';
import { useApp } from '../../store/AppProvider';
import { frenchShortDate, priceFr } from '../../store/format';
import type { Ad } from '../../store/records';
import { canDeleteAds } from '../rights';
import { focusRing, mutedText, primaryButton, secondaryButton } from '../ui/classes';
import { Overlay, OverlayActions } from '../ui/Overlay';
import { pressOnce } from '../ui/presses';
import { ScrollRegion } from '../ui/ScrollRegion';
import { DeletionBlock } from './DeletionBlock';
import { Gallery } from './Gallery';
import { KeepAndShare } from './KeepAndShare';
import { SellerPanel } from './SellerPanel';

export interface AdDetailModalProps {
  /** The ad shown; the view is open exactly while it holds one. */
  ad: Ad | null;
  /**
   * Called when the overlay is dismissed, and also by the buy, message and delete paths. Nothing
   * here hides the view by itself: it goes away once the parent passes a null `ad`.
   */
  onClose: () => void;
  onOpenBuyStripe: (ad: Ad) => void;
  onOpenMessageSeller: (ad: Ad) => void;
}

/**
 * The null check stands apart from the view because hooks may not follow a conditional return. It
 * also means that closing unmounts the view, so the next opening starts with fresh state, such as
 * the first photo in the gallery.
 */
export function AdDetailModal({ ad, ...actions }: AdDetailModalProps) {
  if (!ad) return null;
  // `ad` is passed by itself because it is narrowed to non-null here; `actions` holds the three
  // callbacks unchanged.
  return <AdDetailView ad={ad} {...actions} />;
}

/**
 * Intersecting the props with `{ ad: Ad }` turns `Ad | null` into plain `Ad`, so nothing below
 * needs to test for null.
 */
function AdDetailView({
  ad,
  onClose,
  onOpenBuyStripe,
  onOpenMessageSeller,
}: AdDetailModalProps & { ad: Ad }) {
  const { currentUser, deleteAd } = useApp();
  // Given both to the overlay as its label and to the heading inside `Facts`. The two must stay
  // the same, or the dialog loses its accessible name.
  const titleId = useId();
  // Worked out at each drawing from the current user, so the deletion block comes and goes if the
  // login changes while the view is open. It decides only what is drawn.
  const mayDelete = canDeleteAds(currentUser);

  const buy = () => {
    onClose();
    // `ad` is the one captured by this drawing, so it is still the right ad after `onClose` has
    // asked the parent to clear its own.
    onOpenBuyStripe(ad);
  };
  // Both in one handler, so both land in one drawing: the shell opens messaging with this ad
  // as the one shown, and the view stays open, as it was, beneath messaging.
  const message = () => {
    onClose();
    // Must come after `onClose`: when both callbacks set the same parent state in one batch, the
    // later update wins, and that is what keeps the ad shown.
    onOpenMessageSeller(ad);
  };

  return (
    <Overlay labelledBy={titleId} onClose={onClose} width="sm:max-w-5xl">
      <div className="grid gap-6 md:grid-cols-2">
        <Gallery ad={ad} />
        <div className="flex min-w-0 flex-col gap-5">
          <Facts ad={ad} titleId={titleId} />
          <KeepAndShare ad={ad} />
          <SellerPanel ad={ad} />
          {/* A child of the column itself: the column's height is how far the bar can stick. On
              a phone the bar says what each button does, with the price it is about above
              them; on wide windows the price stands in the facts just above. */}
          <OverlayActions className="flex flex-col gap-1.5 max-sm:py-2 sm:gap-3">
            <p className="text-base leading-5 font-extrabold text-orange-700 sm:hidden dark:text-orange-400">
              {priceFr(ad.price)}
            </p>
            <div className="flex items-stretch gap-2 sm:flex-col sm:gap-3">
              <button
                type="button"
                {...pressOnce(buy)}
                className={`${primaryButton} ${phoneBarButton} flex-[6]`}
              >
                <CreditCard className="size-5 shrink-0 max-sm:size-4" aria-hidden="true" />
                Acheter avec Paiement Sécurisé (Stripe Connect)
              </button>
              <button
                type="button"
                {...pressOnce(message)}
                className={`${secondaryButton} ${phoneBarButton} flex-[5]`}
              >
                <Lock className="size-5 shrink-0 max-sm:size-4" aria-hidden="true" />
                Envoyer un message chiffré (E2EE)
              </button>
            </div>
          </OverlayActions>
          {mayDelete && (
            <DeletionBlock
              onConfirm={(reason) => {
                // Runs only with the reason `DeletionBlock` confirms. The result is not waited
                // for, so the view closes right after the call.
                deleteAd(ad.id, reason, true);
                onClose();
              }}
            />
          )}
        </div>
      </div>
    </Overlay>
  );
}

// On a phone both labels stand whole side by side, each on two short lines under its mark.
const phoneBarButton =
  'min-w-0 leading-tight max-sm:flex-col max-sm:gap-0.5 max-sm:px-2 max-sm:py-1.5 max-sm:text-xs max-sm:leading-4 sm:w-full sm:py-3';

/**
 * The heading carries the `titleId` made by the parent view. Title, location and description each
 * use `dir="auto"`, so text in a right-to-left script is laid out by its own content. The
 * description keeps its typed line breaks and scrolls within a capped height, so a long one does
 * not push the actions far down.
 */
function Facts({ ad, titleId }: { ad: Ad; titleId: string }) {
  // Names the scrolling description by its heading; a `section` counts as a landmark region only
  // when it has an accessible name.
  const descriptionId = useId();
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="rounded-full bg-orange-100 px-3 py-1 text-xs font-semibold text-orange-900 dark:bg-orange-950 dark:text-orange-200">
          {ad.category}
        </span>
        <span className={`inline-flex items-center gap-1.5 text-sm ${mutedText}`}>
          <Calendar className="size-4" aria-hidden="true" />
          Valide jusqu'au {frenchShortDate(ad.expiresAt)}
        </span>
      </div>
      <h2
        id={titleId}
        dir="auto"
        className="max-w-full text-xl leading-tight font-bold tracking-tight [overflow-wrap:anywhere] hyphens-auto sm:text-2xl"
      >
        {ad.title}
      </h2>
      <p className="text-3xl font-extrabold text-orange-700 dark:text-orange-400">{priceFr(ad.price)}</p>
      <div className="flex flex-wrap gap-2 text-sm">
        <span className="rounded-full bg-slate-100 px-3 py-1 text-slate-700 dark:bg-slate-800 dark:text-slate-200">
          État: <strong className="font-semibold text-slate-900 dark:text-white">{ad.condition}</strong>
        </span>
        <span className="inline-flex min-w-0 items-center gap-1 rounded-full bg-slate-100 px-3 py-1 text-slate-700 dark:bg-slate-800 dark:text-slate-200">
          <MapPin className="size-4 shrink-0" aria-hidden="true" />
          <span dir="auto" className="truncate">
            {ad.location}
          </span>
        </span>
      </div>
      <div>
        <h3 id={descriptionId} className="mb-1.5 text-sm font-bold">
          Description
        </h3>
        <ScrollRegion
          as="section"
          aria-labelledby={descriptionId}
          dir="auto"
          className={`max-h-48 overflow-y-auto rounded-xl bg-slate-50 p-3 text-sm leading-relaxed break-words whitespace-pre-line text-slate-700 dark:bg-slate-800/60 dark:text-slate-300 ${focusRing}`}
        >
          {ad.description}
        </ScrollRegion>
      </div>
    </div>
  );
}
