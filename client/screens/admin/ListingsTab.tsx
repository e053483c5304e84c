import { Trash2 } from 'lucide-react';
import { useId, useRef } from 'react';
import { useApp, useEnv } from '../../store/AppProvider';
import { pricePlain } from '../../store/format';
import { coverPhoto } from '../../store/records';
import { Picture } from '../ui/Picture';
import { pressOnce } from '../ui/presses';
import { rowButtonBase, rowListClass, TabHeading } from './admin-ui';

const ADMIN_DELETION_REASON = 'Suppression administrative pour révision';

/** Rows whose photo loads at once; the others load as they scroll into view. */
const EAGER_ROWS = 6;

export function ListingsTab() {
  const { ads, deleteAd } = useApp();
  const { config } = useEnv();
  const rowId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  const buttons = useRef(new Map<string, HTMLButtonElement>());
  // The pressed button leaves with its row: the focus goes to the button of the row that
  // takes its place, or to the heading after the last row, rather than to the page's body.
  // A deleted row also brings the next row's button up under the pointer: the rest of a
  // double press must not delete that other ad.
  const remove = (index: number) => {
    deleteAd(ads[index].id, ADMIN_DELETION_REASON, true);
    const next = ads[index + 1];
    (next ? buttons.current.get(next.id) : heading.current)?.focus();
  };
  return (
    <section>
      <TabHeading
        ref={heading}
        note="Toute suppression envoie un email d'explication automatique au vendeur."
      >
        Annonces en ligne et modération
      </TabHeading>
      {ads.length > 0 && (
        <ul aria-label="Annonces de la plateforme" className={rowListClass}>
          {ads.map((ad, index) => (
            <li key={ad.id} className="flex flex-wrap items-center gap-3 p-3">
              <Picture
                src={coverPhoto(ad, config.defaultAdPhotoUrl)}
                alt={ad.title}
                eager={index < EAGER_ROWS}
                className="size-14 shrink-0 rounded-lg"
              />
              <div className="min-w-0 flex-1 basis-44">
                <p className="flex flex-wrap items-baseline gap-x-2 text-xs">
                  <span className="font-semibold tracking-wide text-orange-700 uppercase dark:text-orange-400">
                    {ad.category}
                  </span>
                  <span className="font-bold text-slate-900 dark:text-white">{pricePlain(ad.price)}</span>
                </p>
                <p
                  id={`${rowId}-${ad.id}`}
                  className="truncate text-sm font-semibold text-slate-900 dark:text-white"
                  title={ad.title}
                  dir="auto"
                >
                  {ad.title}
                </p>
                <p className="truncate text-xs text-slate-600 dark:text-slate-400">
                  Vendeur : {ad.sellerEmail} (<bdi>{ad.sellerName}</bdi>)
                </p>
              </div>
              <button
                type="button"
                aria-describedby={`${rowId}-${ad.id}`}
                ref={(button) => {
                  if (button) buttons.current.set(ad.id, button);
                  else buttons.current.delete(ad.id);
                }}
                {...pressOnce(() => remove(index))}
                className={`${rowButtonBase} ml-auto bg-red-700 text-white hover:bg-red-800 dark:bg-red-600 dark:hover:bg-red-500`}
              >
                <Trash2 className="size-3.5" aria-hidden="true" />
                Supprimer & Mail
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
