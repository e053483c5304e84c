import { BadgeCheck } from 'lucide-react';
import { useId, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { fullName, initialOf } from '../../store/format';
import type { Ad, User } from '../../store/records';
import { certifiedBadge, focusRing, mutedText, orangeFill } from '../ui/classes';
import { Overlay } from '../ui/Overlay';
import { ScrollRegion } from '../ui/ScrollRegion';
import { TabList } from '../ui/TabList';
import { useFocusTarget } from '../ui/use-focus-target';
import { useTimeout } from '../ui/use-timeout';
import { AgeDialog } from './AgeDialog';
import { orderRows } from './account-orders';
import { FavouritesTab, favouriteAds } from './FavouritesTab';
import { OrdersTab } from './OrdersTab';
import { draftOf, type ProfileDraft, ProfileTab, type SaveOutcome } from './ProfileTab';

export type AccountTab = 'profile' | 'orders';

/** The tabs of the dialog: those it opens on, and the favourites, reached only by choosing them. */
type ShownTab = AccountTab | 'favourites';

export interface AccountModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The tab shown on opening. */
  activeTabDefault?: AccountTab;
  /** Opens the detail view of an ad (a favourite pressed); the dialog closes itself first. */
  onOpenAd: (ad: Ad) => void;
}

/** How long "Profil mis à jour avec succès." stays after a save. */
const SAVED_NOTICE_MS = 3000;

const DEFAULT_DOCUMENT_NAME = 'Carte_Identite_National_FR.pdf';

export function AccountModal({ isOpen, onClose, activeTabDefault = 'profile', onOpenAd }: AccountModalProps) {
  if (!isOpen) return null;
  return <AccountView onClose={onClose} initialTab={activeTabDefault} onOpenAd={onOpenAd} />;
}

interface SavedNotice {
  shown: SaveOutcome | null;
  show: (outcome: SaveOutcome) => void;
}

/** Shown at each call; a save made while it shows keeps it for the full time again. */
function useSavedNotice(): SavedNotice {
  const [shown, setShown] = useState<SaveOutcome | null>(null);
  const hideLater = useTimeout(() => setShown((now) => (now === 'saved' ? null : now)));
  const show = (outcome: SaveOutcome) => {
    setShown(outcome);
    hideLater.start(SAVED_NOTICE_MS);
  };
  return { shown, show };
}

function AccountView({
  onClose,
  initialTab,
  onOpenAd,
}: {
  onClose: () => void;
  initialTab: AccountTab;
  onOpenAd: (ad: Ad) => void;
}) {
  const {
    currentUser,
    transactions,
    updateProfile,
    verifyUserAge,
    updateTransactionStatus,
    ads,
    favouriteIds,
  } = useApp();
  const [tab, setTab] = useState<ShownTab>(initialTab);
  // Copies taken at opening: they do not follow the store and survive a change of tab.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftOf(currentUser));
  const [documentName, setDocumentName] = useState(DEFAULT_DOCUMENT_NAME);
  const [isAgeDialogOpen, setIsAgeDialogOpen] = useState(false);
  const saved = useSavedNotice();
  const badgeFocus = useFocusTarget<HTMLSpanElement>();
  const tabIds = { profile: useId(), orders: useId(), favourites: useId() };
  const panelId = useId();
  const rows = orderRows(transactions, currentUser);
  // Both in one press: the detail view then lies where the account dialog was.
  const openAd = (ad: Ad) => {
    onClose();
    onOpenAd(ad);
  };

  const save = () => {
    // A visitor has no profile: the store would change nothing, and "saved" would report a
    // failure as a success.
    if (!currentUser) {
      saved.show('refused');
      return;
    }
    updateProfile({ ...draft });
    saved.show('saved');
  };

  const certify = () => {
    verifyUserAge(documentName);
    setIsAgeDialogOpen(false);
    // The button that opened the age dialog is gone once the age is certified; the badge that
    // replaces it takes the focus, so that it does not fall back to the page.
    badgeFocus.focus();
  };

  return (
    <Overlay
      head={{
        title: 'Mon compte',
        titleHidden: true,
        mark: <Avatar user={currentUser} />,
        children: <NameLines user={currentUser} />,
      }}
      onClose={onClose}
      width="sm:max-w-2xl"
    >
      <TabBar
        tab={tab}
        onSelect={setTab}
        tabIds={tabIds}
        panelId={panelId}
        ordersLabel={`Commandes Stripe (${rows.length})`}
      />
      <ScrollRegion
        role="tabpanel"
        id={panelId}
        aria-labelledby={tabIds[tab]}
        className={`mt-5 rounded-xl ${focusRing}`}
      >
        {tab === 'profile' ? (
          <ProfileTab
            user={currentUser}
            value={draft}
            onChange={setDraft}
            onSave={save}
            savedShown={saved.shown}
            onProveAge={() => setIsAgeDialogOpen(true)}
            certifiedRef={badgeFocus.ref}
          />
        ) : tab === 'orders' ? (
          <OrdersTab rows={rows} onConfirm={(id) => updateTransactionStatus(id, 'completed')} />
        ) : (
          <FavouritesTab ads={favouriteAds(ads, favouriteIds)} onOpenAd={openAd} />
        )}
      </ScrollRegion>
      {isAgeDialogOpen && (
        <AgeDialog
          value={documentName}
          onChange={setDocumentName}
          onCertify={certify}
          onCancel={() => setIsAgeDialogOpen(false)}
        />
      )}
    </Overlay>
  );
}

/** The head's mark: the first name's initial, or "U" where there is none. */
function markOf(user: User | null): string {
  return initialOf(user?.firstName ?? '') || 'U';
}

// The head shows the store's current values: a save or a certification shows there at once.
function Avatar({ user }: { user: User | null }) {
  return (
    <span
      aria-hidden="true"
      className={`flex size-12 items-center justify-center rounded-xl text-2xl font-bold uppercase shadow-sm sm:size-14 ${orangeFill}`}
    >
      {markOf(user)}
    </span>
  );
}

function NameLines({ user }: { user: User | null }) {
  const name = user ? fullName(user) : '';
  return (
    <>
      <p className="flex flex-wrap items-center gap-x-2 gap-y-1 text-lg leading-tight font-bold">
        <span dir="auto" className="[overflow-wrap:anywhere]">
          {name}
        </span>
        {user?.isVerified && (
          <span
            className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-semibold ${certifiedBadge}`}
          >
            <BadgeCheck className="size-3.5" aria-hidden="true" />
            Vérifié
          </span>
        )}
      </p>
      <p className={`mt-0.5 text-sm [overflow-wrap:anywhere] ${mutedText}`}>{user?.email ?? ''}</p>
    </>
  );
}

const TAB_ORDER: readonly ShownTab[] = ['profile', 'orders', 'favourites'];

function TabBar({
  tab,
  onSelect,
  tabIds,
  panelId,
  ordersLabel,
}: {
  tab: ShownTab;
  onSelect: (tab: ShownTab) => void;
  tabIds: Record<ShownTab, string>;
  panelId: string;
  ordersLabel: string;
}) {
  const labels: Record<ShownTab, string> = {
    profile: 'Profil & Identité',
    orders: ordersLabel,
    favourites: 'Favoris',
  };
  return (
    <TabList
      label="Rubriques du compte"
      tabs={TAB_ORDER}
      selected={tab}
      onSelect={onSelect}
      idOf={(key) => tabIds[key]}
      panelId={panelId}
      className="flex gap-1 rounded-xl bg-slate-100 p-1 dark:bg-slate-800"
      tabClassName={(selected) =>
        `flex-1 rounded-lg px-3 py-2 text-center text-sm font-semibold transition-colors pointer-coarse:min-h-11 ${focusRing} ${
          selected
            ? 'bg-white text-orange-800 shadow-sm dark:bg-slate-900 dark:text-orange-300'
            : 'text-slate-700 hover:bg-white/60 hover:text-slate-900 dark:text-slate-300 dark:hover:bg-slate-700 dark:hover:text-white'
        }`
      }
    >
      {(key) => labels[key]}
    </TabList>
  );
}
