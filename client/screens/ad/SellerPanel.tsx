/*
 * Draws the card about an ad's seller: their initial, their name with a verification badge, and
 * one phone row. The row is either a fixed notice that the number is masked or a button that swaps
 * its label for the number. Everything shown comes from the ad passed in, apart from one local
 * flag that the button flips.
 */
import { BadgeCheck, Phone, PhoneOff } from 'lucide-react';
import { useState } from 'react';
import { initialOf } from '../../store/format';
import type { Ad } from '../../store/records';
import { mutedText, orangeFill, panelClass, secondaryButton } from '../ui/classes';
import { pressOnce } from '../ui/presses';
import { SellerName } from '../ui/SellerName';

/**
 * When `isPhoneMasked` is true the button is not rendered at all, so `sellerPhone` stays out of
 * the page whatever the flag holds.
 */
export function SellerPanel({ ad }: { ad: Ad }) {
  // Belongs to the mounted panel, not to the ad: it starts hidden on each mount and survives a
  // change of the `ad` prop.
  const [phoneShown, setPhoneShown] = useState(false);
  // Decorative only: screen readers skip it because the full name follows.
  const initial = initialOf(ad.sellerName);
  return (
    <div className={`${panelClass} flex flex-col gap-3`}>
      <div className="flex items-center gap-3">
        <span
          aria-hidden="true"
          className={`flex size-11 shrink-0 items-center justify-center rounded-full text-lg font-bold ${orangeFill}`}
        >
          {initial}
        </span>
        <div className="min-w-0">
          <p className="flex flex-wrap items-center gap-x-2 gap-y-0.5">
            <SellerName
              ad={ad}
              nameClassName="min-w-0 font-semibold [overflow-wrap:anywhere]"
              badge={{
                text: 'Vendeur Vérifié',
                title: 'Identité et âge vérifiés 1 fois',
                className:
                  'inline-flex items-center gap-1 text-xs font-semibold text-emerald-800 dark:text-emerald-300',
                mark: <BadgeCheck className="size-4" aria-hidden="true" />,
              }}
            />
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
          // The number takes the button's text: the rest of a double press must not hide it again.
          {...pressOnce(() => setPhoneShown((shown) => !shown))}
          className={`${secondaryButton} w-full`}
        >
          <Phone className="size-4 shrink-0" aria-hidden="true" />
          {phoneShown ? ad.sellerPhone : 'Afficher le numéro de téléphone'}
        </button>
      )}
    </div>
  );
}
