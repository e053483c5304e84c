// A page loaded on an ad's address ("/annonce/{id}", a shared link or a reload) opens that ad's
// detail view over the catalogue, once, as the page starts; an ad the marketplace does not hold
// (an id never known, an ad posted in an earlier page) leaves the catalogue with a notice.
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { adOpenedOn } from '../screens/ui/ad-address';
import { iconButton, noticeClass } from '../screens/ui/classes';
import { useOpenOverlay } from '../screens/ui/open-overlay';
import { settleStartingLayers } from '../screens/ui/overlay-history';
import { useApp } from '../store/AppProvider';

export function OpenedAd() {
  const { ads } = useApp();
  const open = useOpenOverlay();
  const [gone, setGone] = useState(false);
  const started = useRef(false);
  // After the first drawing: the prerendered page hydrates as it was drawn, without the ad.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const id = adOpenedOn();
    if (id === null) return;
    const ad = ads.find((a) => a.id === id && a.status === 'active');
    if (ad) open('detail', ad);
    else {
      setGone(true);
      // A reload on the ad's own entry kept it for the ad: nothing will stand on it now.
      settleStartingLayers();
    }
  }, [ads, open]);
  if (!gone) return null;
  return (
    <div role="status" className={`mt-4 flex items-center justify-between gap-3 ${noticeClass}`}>
      <p>Cette annonce n'est plus disponible.</p>
      <button
        type="button"
        onClick={() => setGone(false)}
        aria-label="Fermer"
        title="Fermer"
        className={iconButton}
      >
        <X className="size-4" aria-hidden="true" />
      </button>
    </div>
  );
}
