import { BadgeCheck, Calendar, CreditCard, Lock, MapPin, Phone, PhoneOff, Trash } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { clientConfig } from '../../store/config';
import { frenchShortDate, priceFr } from '../../store/format';
import type { Ad } from '../../store/records';
import { canDeleteAds } from '../rights';
import {
  dangerButton,
  fieldClass,
  focusRing,
  labelClass,
  mutedText,
  panelClass,
  primaryButton,
  secondaryButton,
} from '../ui/classes';
import { Overlay } from '../ui/Overlay';
import { Picture } from '../ui/Picture';

export interface AdDetailModalProps {
  /** The ad shown; the view is open exactly while it holds one. */
  ad: Ad | null;
  onClose: () => void;
  onOpenBuyStripe: (ad: Ad) => void;
  onOpenMessageSeller: (ad: Ad) => void;
}

export const DELETION_REASONS = [
  'Non-respect des consignes de publication',
  'Annonce en double / Doublon détecté',
  'Produit ou service non autorisé',
  'Contenu inapproprié ou suspect',
] as const;

export function AdDetailModal({ ad, ...actions }: AdDetailModalProps) {
  if (!ad) return null;
  return <AdDetailView ad={ad} {...actions} />;
}

function AdDetailView({
  ad,
  onClose,
  onOpenBuyStripe,
  onOpenMessageSeller,
}: AdDetailModalProps & { ad: Ad }) {
  const { currentUser, deleteAd } = useApp();
  const titleId = useId();
  const mayDelete = canDeleteAds(currentUser);

  const buy = () => {
    onClose();
    onOpenBuyStripe(ad);
  };
  // Both in one handler: the home screen selects the ad again at once, so the view stays
  // open, as it was, beneath messaging.
  const message = () => {
    onClose();
    onOpenMessageSeller(ad);
  };

  return (
    <Overlay
      labelledBy={titleId}
      onClose={onClose}
      width="max-w-5xl"
      boxClassName="px-4 pt-12 pb-5 sm:px-6 sm:pb-6"
    >
      <div className="grid gap-6 md:grid-cols-2">
        <Gallery ad={ad} />
        <div className="flex min-w-0 flex-col gap-5">
          <Facts ad={ad} titleId={titleId} />
          <SellerPanel ad={ad} />
          <div className="flex flex-col gap-3">
            <button type="button" onClick={buy} className={`${primaryButton} w-full py-3`}>
              <CreditCard className="size-5 shrink-0" aria-hidden="true" />
              Acheter avec Paiement Sécurisé (Stripe Connect)
            </button>
            <button type="button" onClick={message} className={`${secondaryButton} w-full py-3`}>
              <Lock className="size-5 shrink-0" aria-hidden="true" />
              Envoyer un message chiffré (E2EE)
            </button>
            {mayDelete && (
              <DeletionBlock
                onConfirm={(reason) => {
                  deleteAd(ad.id, reason, true);
                  onClose();
                }}
              />
            )}
          </div>
        </div>
      </div>
    </Overlay>
  );
}

function Gallery({ ad }: { ad: Ad }) {
  const [photoIndex, setPhotoIndex] = useState(0);
  // Published ads always carry a photo; an ad that somehow has none still shows the stock one.
  const photos = ad.photos.length > 0 ? ad.photos : [clientConfig.defaultAdPhotoUrl];
  const index = Math.min(photoIndex, photos.length - 1);

  return (
    // On wide windows the gallery stays in view while the facts column scrolls past it.
    <div className="flex min-w-0 flex-col gap-3 md:sticky md:top-0 md:self-start">
      <div className="relative">
        <Picture
          src={photos[index]}
          alt={ad.title}
          eager
          className="aspect-[4/3] w-full rounded-xl bg-slate-100 dark:bg-slate-800 [&_img]:object-contain"
        />
        <span className="absolute bottom-2 left-2 rounded-lg bg-slate-900/85 px-2 py-1 text-xs font-semibold text-white">
          Photo {index + 1} / {photos.length}
        </span>
      </div>
      {photos.length > 1 && (
        <ul className="flex gap-2" aria-label="Photos de l'annonce">
          {photos.map((src, i) => {
            const current = i === index;
            return (
              // Photos may repeat, so the position tells the thumbnails apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the identity here
              <li key={i} className="w-20 sm:w-24">
                <button
                  type="button"
                  onClick={() => setPhotoIndex(i)}
                  aria-current={current ? 'true' : undefined}
                  className={`block w-full overflow-hidden rounded-lg border-2 transition-opacity ${focusRing} ${
                    current
                      ? 'border-orange-700 opacity-100 dark:border-orange-400'
                      : 'border-transparent opacity-60 hover:opacity-90'
                  }`}
                >
                  <Picture src={src} alt={`Miniature ${i + 1}`} className="aspect-[4/3] w-full" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <p className={`text-xs ${mutedText}`}>
        Chaque annonce bénéficie d'un hébergement haute définition limité à 3 photos max.
      </p>
    </div>
  );
}

function Facts({ ad, titleId }: { ad: Ad; titleId: string }) {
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
      <h2 id={titleId} className="text-2xl leading-tight font-bold tracking-tight break-words">
        {ad.title}
      </h2>
      <p className="text-3xl font-extrabold text-orange-700 dark:text-orange-400">{priceFr(ad.price)}</p>
      <div className="flex flex-wrap gap-2 text-sm">
        <span className="rounded-full bg-slate-100 px-3 py-1 text-slate-700 dark:bg-slate-800 dark:text-slate-200">
          État: <strong className="font-semibold text-slate-900 dark:text-white">{ad.condition}</strong>
        </span>
        <span className="inline-flex min-w-0 items-center gap-1 rounded-full bg-slate-100 px-3 py-1 text-slate-700 dark:bg-slate-800 dark:text-slate-200">
          <MapPin className="size-4 shrink-0" aria-hidden="true" />
          <span className="truncate">{ad.location}</span>
        </span>
      </div>
      <div>
        <h3 id={descriptionId} className="mb-1.5 text-sm font-bold">
          Description
        </h3>
        <section
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard alone must be able to scroll a long description
          tabIndex={0}
          aria-labelledby={descriptionId}
          className={`max-h-48 overflow-y-auto rounded-xl bg-slate-50 p-3 text-sm leading-relaxed break-words whitespace-pre-line text-slate-700 dark:bg-slate-800/60 dark:text-slate-300 ${focusRing}`}
        >
          {ad.description}
        </section>
      </div>
    </div>
  );
}

function SellerPanel({ ad }: { ad: Ad }) {
  const [phoneShown, setPhoneShown] = useState(false);
  const initial = Array.from(ad.sellerName)[0] ?? '';
  return (
    <div className={`${panelClass} flex flex-col gap-3`}>
      <div className="flex items-center gap-3">
        <span
          aria-hidden="true"
          className="flex size-11 shrink-0 items-center justify-center rounded-full bg-orange-700 text-lg font-bold text-white dark:bg-orange-600 dark:text-slate-950"
        >
          {initial}
        </span>
        <div className="min-w-0">
          <p className="flex flex-wrap items-center gap-x-2 gap-y-0.5">
            <span className="font-semibold break-words">{ad.sellerName}</span>
            {ad.sellerVerified && (
              <span
                title="Identité et âge vérifiés 1 fois"
                className="inline-flex items-center gap-1 text-xs font-semibold text-emerald-800 dark:text-emerald-300"
              >
                <BadgeCheck className="size-4" aria-hidden="true" />
                Vendeur Vérifié
              </span>
            )}
          </p>
          <p className={`text-xs ${mutedText}`}>Membre vérifié sur fr.ornevia.app</p>
        </div>
      </div>
      {ad.isPhoneMasked ? (
        <p className={`inline-flex items-center gap-2 text-sm ${mutedText}`}>
          <PhoneOff className="size-4 shrink-0" aria-hidden="true" />
          Numéro masqué par le vendeur
        </p>
      ) : (
        <button
          type="button"
          onClick={() => setPhoneShown((shown) => !shown)}
          className={`${secondaryButton} w-full`}
        >
          <Phone className="size-4 shrink-0" aria-hidden="true" />
          {phoneShown ? ad.sellerPhone : 'Afficher le numéro de téléphone'}
        </button>
      )}
    </div>
  );
}

function DeletionBlock({ onConfirm }: { onConfirm: (reason: string) => void }) {
  const [unfolded, setUnfolded] = useState(false);
  const [reason, setReason] = useState<string>(DELETION_REASONS[0]);
  const selectId = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const selectRef = useRef<HTMLSelectElement>(null);
  const toggled = useRef(false);
  // The block and its button take each other's place: focus follows the swap, or it would
  // fall out of the dialog with the pressed control.
  useEffect(() => {
    if (!toggled.current) return;
    (unfolded ? selectRef : buttonRef).current?.focus();
  }, [unfolded]);
  const toggle = (next: boolean) => {
    toggled.current = true;
    setUnfolded(next);
  };

  if (!unfolded) {
    return (
      <button
        type="button"
        ref={buttonRef}
        onClick={() => toggle(true)}
        className={`inline-flex items-center justify-center gap-2 rounded-xl border border-red-300 bg-red-50 px-4 py-2.5 text-sm font-semibold text-red-800 hover:bg-red-100 dark:border-red-800 dark:bg-red-950/50 dark:text-red-200 dark:hover:bg-red-950 ${focusRing}`}
      >
        <Trash className="size-4 shrink-0" aria-hidden="true" />
        Administration : Supprimer cette annonce
      </button>
    );
  }
  return (
    <div className="flex flex-col gap-3 rounded-xl border border-red-300 bg-red-50 p-4 dark:border-red-800 dark:bg-red-950/40">
      <div>
        <label htmlFor={selectId} className={labelClass}>
          Motif de suppression (Envoyé par email au vendeur) :
        </label>
        <select
          id={selectId}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          ref={selectRef}
          className={fieldClass}
        >
          {DELETION_REASONS.map((text) => (
            <option key={text} value={text}>
              {text}
            </option>
          ))}
        </select>
      </div>
      <div className="flex flex-col gap-2 sm:flex-row">
        <button type="button" onClick={() => onConfirm(reason)} className={`${dangerButton} flex-1`}>
          Confirmer &amp; Notifier par Mail
        </button>
        <button type="button" onClick={() => toggle(false)} className={secondaryButton}>
          Annuler
        </button>
      </div>
    </div>
  );
}
