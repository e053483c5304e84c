/*
 * Draws the home page: header, category buttons, condition filter, a grid of ads and the dialogs
 * opened from them. Ads come from the app store, pass through the search, category and condition
 * filters, and a growing first part of the result is drawn as cards. The filter values and the
 * open state of the dialogs live in this one component, which hands values and callbacks down.
 * Dialog code is loaded through lazy screens that are preloaded once after mount, when idle.
 * Choosing a card sets the selected ad, which opens the detail dialog and also tells the messages
 * dialog which ad is meant.
 */
import {
  Armchair,
  Bike,
  Briefcase,
  Car,
  Filter,
  House,
  type LucideIcon,
  SearchX,
  ShieldCheck,
  Shirt,
  Smartphone,
  Wrench,
} from 'lucide-react';
import { Suspense, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { useApp } from '../store/AppProvider';
import { CATEGORIES } from '../store/catalogue';
import { clientConfig } from '../store/config';
import { type Ad, CONDITIONS } from '../store/records';
import { AdCard } from './AdCard';
import { countLabel, listedAds } from './catalogue-filter';
import { EmailToasts } from './EmailToasts';
import { useGrowingList } from './growing-list';
import { HeaderBar } from './HeaderBar';
import { lazyScreen, whenIdle } from './lazy-screen';
import { fieldClass, focusRing, primaryButton } from './ui';

/**
 * Each lazy screen pairs a dynamic import with a selector, because the modules export their
 * component by name rather than as a default. The resulting object offers Component for drawing
 * and preload for fetching ahead.
 */
const AdDetail = lazyScreen(
  () => import('./AdDetailModal'),
  (m) => m.AdDetailModal,
);
const PostAd = lazyScreen(
  () => import('./PostAdModal'),
  (m) => m.PostAdModal,
);
const Account = lazyScreen(
  () => import('./AccountModal'),
  (m) => m.AccountModal,
);
const Settings = lazyScreen(
  () => import('./SettingsModal'),
  (m) => m.SettingsModal,
);
const Admin = lazyScreen(
  () => import('./AdminPanel'),
  (m) => m.AdminPanel,
);
const Messages = lazyScreen(
  () => import('./MessagesModal'),
  (m) => m.MessagesModal,
);
const Checkout = lazyScreen(
  () => import('./CheckoutModal'),
  (m) => m.CheckoutModal,
);
const Login = lazyScreen(
  () => import('./LoginModal'),
  (m) => m.LoginModal,
);
const SupportChat = lazyScreen(
  () => import('./SupportChatWidget'),
  (m) => m.SupportChatWidget,
);
/**
 * The idle effect walks this list, so a new lazy screen has to be added here to be preloaded with
 * the others.
 */
const LAZY_SCREENS = [AdDetail, PostAd, Account, Settings, Admin, Messages, Checkout, Login, SupportChat];

/**
 * Keys have to equal the category names of the catalogue to the letter, accents and ampersands
 * included, since the lookup is by name and not by id.
 */
export const categoryIcons: Readonly<Record<string, LucideIcon>> = {
  Véhicules: Car,
  Immobilier: House,
  'Multimédia & Informatique': Smartphone,
  'Maison & Jardin': Armchair,
  'Mode & Habillement': Shirt,
  'Loisirs & Sport': Bike,
  'Services & Prestations': Wrench,
  'Emploi & Stages': Briefcase,
};

/**
 * Looks only at the table's own keys. A plain index would find inherited members, so a category
 * called "constructor" would yield a function that is no icon; here it gets the car, as does a
 * name missing from the table.
 */
export function iconForCategory(name: string): LucideIcon {
  return Object.hasOwn(categoryIcons, name) ? categoryIcons[name] : Car;
}

/** Cards of the first rows load their photo at once; the rest when they near the view. */
const EAGER_CARDS = 4;
/** Cards drawn at a time: whole rows at one to four columns, more than a screen's worth. */
const BATCH = 24;

/**
 * Each dialog has its own open flag except the detail dialog, which is open exactly while an ad is
 * selected. Several can therefore be open together, for instance checkout above messages above the
 * detail.
 */
export function HomeScreen() {
  const { ads } = useApp();
  // For the search term, the category and the condition alike, the empty string means that the
  // filter is off.
  const [searchTerm, setSearchTerm] = useState('');
  const [selectedCategory, setSelectedCategory] = useState('');
  const [selectedCondition, setSelectedCondition] = useState('');
  // Shared by two dialogs: non-null opens the detail, and the same value is the messages dialog's
  // active ad. Closing the detail sets it to null, so messages opened from the header afterwards
  // start without an ad.
  const [selectedAd, setSelectedAd] = useState<Ad | null>(null);
  // Read as the account dialog's default tab, so whoever opens that dialog has to set this as
  // well.
  const [accountTab, setAccountTab] = useState<'profile' | 'orders'>('profile');
  // Kept apart from the selected ad so that closing the detail does not take the ad away from an
  // open checkout. Closing the checkout leaves this value in place; the flag alone hides the
  // dialog.
  const [checkoutAd, setCheckoutAd] = useState<Ad | null>(null);
  const [isPostAdOpen, setIsPostAdOpen] = useState(false);
  const [isAccountOpen, setIsAccountOpen] = useState(false);
  const [isSettingsOpen, setIsSettingsOpen] = useState(false);
  const [isAdminOpen, setIsAdminOpen] = useState(false);
  const [isMessagesOpen, setIsMessagesOpen] = useState(false);
  const [isCheckoutOpen, setIsCheckoutOpen] = useState(false);
  const [isLoginOpen, setIsLoginOpen] = useState(false);
  // Holds the support chat back until the idle callback has run, so it takes no part in the first
  // render.
  const [supportReady, setSupportReady] = useState(false);

  // Whatever whenIdle returns is handed to React as the effect's cleanup. The empty dependency
  // list ties the work to mounting, so later renders do not schedule it again.
  useEffect(
    () =>
      whenIdle(() => {
        // The preloads are started side by side and not awaited: void drops each result, and the
        // support chat is released without waiting for them. Its own Suspense boundary covers the
        // case where its code has not arrived yet.
        for (const screen of LAZY_SCREENS) void screen.preload();
        setSupportReady(true);
      }),
    [],
  );

  // The field follows each keystroke at once; the grid follows as soon as it can, so that
  // typing never waits for a large catalogue to be drawn.
  const deferredTerm = useDeferredValue(searchTerm);
  // Only the search term is deferred; a change of category or condition filters at once. The count
  // label and the grid both read this result, so they agree with each other even while the field
  // is a few keystrokes ahead.
  const listed = listedAds(ads, { searchTerm: deferredTerm, selectedCategory, selectedCondition });
  // The second argument names the current filter combination. The NUL separators keep the parts
  // distinct: without them the term "ab" with no category and the term "a" with a category "b"
  // would give the same text.
  const grid = useGrowingList(
    listed.length,
    `${deferredTerm}\u0000${selectedCategory}\u0000${selectedCondition}`,
    BATCH,
  );

  // The state setter is stable, so the empty dependency list is enough, and every card receives
  // the same function on each render. An inline arrow would be a new prop each time and defeat any
  // memoisation of the cards.
  const onSelectAd = useCallback((ad: Ad) => setSelectedAd(ad), []);
  // Used by the header and by the checkout. React batches both updates, so a closed account dialog
  // mounts with the orders tab already chosen.
  const openOrders = () => {
    setAccountTab('orders');
    setIsAccountOpen(true);
  };
  // Called from the detail and from messages. Neither is closed here, so the checkout is stacked
  // over the dialog it came from and closing it leads back there.
  const openCheckout = (ad: Ad) => {
    setCheckoutAd(ad);
    setIsCheckoutOpen(true);
  };
  // Offered when no ad matches. All three filters are cleared together, because clearing one could
  // still leave the list empty through the others.
  const resetFilters = () => {
    setSearchTerm('');
    setSelectedCategory('');
    setSelectedCondition('');
  };

  // The grid draws the first grid.count ads. With 60 matches and a count of 24, cards 0 to 23 are
  // drawn, cards 0 to 3 load their photo at once, and the sentinel is present because 24 is below
  // 60; it goes once the count reaches 60. Each overlay has a Suspense boundary of its own, so one
  // that is still loading does not blank those already open.
  return (
    <div className="min-h-screen bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      <EmailToasts />
      <HeaderBar
        searchTerm={searchTerm}
        setSearchTerm={setSearchTerm}
        setSelectedCategory={setSelectedCategory}
        onOpenCreateAd={() => setIsPostAdOpen(true)}
        onOpenProfile={() => {
          // Set explicitly, since the tab may still be "orders" from an earlier opening.
          setAccountTab('profile');
          setIsAccountOpen(true);
        }}
        onOpenSettings={() => setIsSettingsOpen(true)}
        onOpenAdmin={() => setIsAdminOpen(true)}
        onOpenMessages={() => setIsMessagesOpen(true)}
        onOpenOrders={openOrders}
        onOpenLoginModal={() => setIsLoginOpen(true)}
      />

      <main className="mx-auto max-w-7xl px-4 pb-12 sm:px-6 lg:px-8">
        <Presentation />

        <section aria-labelledby="categories-title" className="mt-8">
          <div className="flex flex-wrap items-baseline justify-between gap-2">
            <h2 id="categories-title" className="text-lg font-bold">
              Parcourir les catégories
            </h2>
            {selectedCategory !== '' && (
              <button
                type="button"
                onClick={() => setSelectedCategory('')}
                className={`rounded text-sm font-semibold text-orange-700 hover:underline dark:text-orange-400 ${focusRing}`}
              >
                Afficher toutes les annonces
              </button>
            )}
          </div>
          <div className="-mx-4 mt-3 flex gap-2 overflow-x-auto px-4 pt-1 pb-3 sm:mx-0 sm:px-1">
            <CategoryButton selected={selectedCategory === ''} onClick={() => setSelectedCategory('')}>
              Toutes ({ads.length})
            </CategoryButton>
            {CATEGORIES.map((category) => {
              const Icon = iconForCategory(category.name);
              // The names are compared, as the filter stores the name. Pressing the selected
              // category again stores the empty string, which also makes the "Toutes" button the
              // selected one.
              const selected = selectedCategory === category.name;
              return (
                <CategoryButton
                  key={category.id}
                  selected={selected}
                  onClick={() => setSelectedCategory(selected ? '' : category.name)}
                >
                  <Icon className="size-4" aria-hidden="true" />
                  {category.name}
                </CategoryButton>
              );
            })}
          </div>
        </section>

        <section aria-labelledby="listing-title" className="mt-6">
          <div className="flex flex-wrap items-end justify-between gap-3">
            <div>
              <h2 id="listing-title" className="text-xl font-bold">
                {selectedCategory !== '' ? `Annonces : ${selectedCategory}` : 'Toutes les annonces en ligne'}
              </h2>
              <p className="mt-0.5 text-sm text-slate-600 dark:text-slate-400" aria-live="polite">
                {countLabel(listed.length)}
              </p>
            </div>
            <div className="flex items-center gap-2">
              <Filter className="size-4 text-slate-500 dark:text-slate-400" aria-hidden="true" />
              <label htmlFor="condition-filter" className="sr-only">
                État
              </label>
              <select
                id="condition-filter"
                value={selectedCondition}
                onChange={(event) => setSelectedCondition(event.target.value)}
                className={`${fieldClass} w-auto py-2`}
              >
                <option value="">Tous les états</option>
                {CONDITIONS.map((condition) => (
                  <option key={condition} value={condition}>
                    {condition}
                  </option>
                ))}
              </select>
            </div>
          </div>

          {listed.length > 0 ? (
            <>
              <ul
                aria-label="Annonces"
                className="mt-5 grid grid-cols-1 gap-5 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4"
              >
                {listed.slice(0, grid.count).map((ad, index) => (
                  <li key={ad.id} className="flex">
                    <AdCard ad={ad} onSelectAd={onSelectAd} eager={index < EAGER_CARDS} />
                  </li>
                ))}
              </ul>
              {grid.count < listed.length && <div ref={grid.sentinel} aria-hidden="true" className="h-px" />}
            </>
          ) : (
            <div className="mt-5 flex flex-col items-center rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-14 text-center dark:border-slate-700 dark:bg-slate-900">
              <SearchX className="size-10 text-slate-400 dark:text-slate-500" aria-hidden="true" />
              <p className="mt-3 text-lg font-semibold">Aucune annonce trouvée</p>
              <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">
                Essayez de modifier votre recherche ou vos filtres.
              </p>
              <button type="button" onClick={resetFilters} className={`mt-5 ${primaryButton}`}>
                Réinitialiser les filtres
              </button>
            </div>
          )}
        </section>
      </main>

      <footer className="border-t border-slate-200 bg-white px-4 py-6 text-center text-xs text-slate-600 dark:border-slate-800 dark:bg-slate-900 dark:text-slate-400">
        <p>Ornevia (fr.ornevia.app v1.0.0) • Plateforme d'annonces classées entre particuliers</p>
        <p className="mt-1">
          Paiements protégés par Stripe Connect • Messagerie chiffrée E2EE • Modération d'annonces &
          Administrateur {clientConfig.superAdminEmail}
        </p>
      </footer>

      {/* Overlays, in the order they stack: a later one lies above an earlier one. Each is
          drawn only while open, so every opening starts afresh. */}
      <Suspense fallback={null}>
        {selectedAd && (
          <AdDetail.Component
            ad={selectedAd}
            onClose={() => setSelectedAd(null)}
            onOpenBuyStripe={openCheckout}
            onOpenMessageSeller={(ad) => {
              // The detail stays mounted, as its ad remains selected, and messages appear above it
              // with that ad active. Setting the ad here makes sure the conversation concerns the
              // one the dialog reported.
              setSelectedAd(ad);
              setIsMessagesOpen(true);
            }}
          />
        )}
      </Suspense>
      <Suspense fallback={null}>
        {isPostAdOpen && <PostAd.Component isOpen onClose={() => setIsPostAdOpen(false)} />}
      </Suspense>
      <Suspense fallback={null}>
        {isAccountOpen && (
          <Account.Component isOpen onClose={() => setIsAccountOpen(false)} activeTabDefault={accountTab} />
        )}
      </Suspense>
      <Suspense fallback={null}>
        {isSettingsOpen && <Settings.Component isOpen onClose={() => setIsSettingsOpen(false)} />}
      </Suspense>
      <Suspense fallback={null}>
        {isAdminOpen && <Admin.Component isOpen onClose={() => setIsAdminOpen(false)} />}
      </Suspense>
      <Suspense fallback={null}>
        {isMessagesOpen && (
          <Messages.Component
            isOpen
            onClose={() => setIsMessagesOpen(false)}
            activeAd={selectedAd}
            onOpenBuyStripe={openCheckout}
          />
        )}
      </Suspense>
      <Suspense fallback={null}>
        {isCheckoutOpen && (
          <Checkout.Component
            ad={checkoutAd}
            isOpen
            onClose={() => setIsCheckoutOpen(false)}
            onOpenOrders={openOrders}
          />
        )}
      </Suspense>
      <Suspense fallback={null}>
        {isLoginOpen && <Login.Component isOpen onClose={() => setIsLoginOpen(false)} />}
      </Suspense>
      <Suspense fallback={null}>{supportReady && <SupportChat.Component />}</Suspense>
    </div>
  );
}

/**
 * A filter toggle whose state belongs to the caller: selected drives both the colours and
 * aria-pressed, so sight and screen reader agree. The button neither shrinks nor wraps, which
 * makes a long row scroll sideways instead of squeezing the labels.
 */
function CategoryButton({
  selected,
  onClick,
  children,
}: {
  selected: boolean;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      className={`inline-flex shrink-0 items-center gap-2 rounded-full border px-4 py-2 text-sm font-medium whitespace-nowrap transition-colors ${focusRing} ${
        selected
          ? 'border-orange-700 bg-orange-700 text-white dark:border-orange-500 dark:bg-orange-500 dark:text-slate-950'
          : 'border-slate-200 bg-white text-slate-700 hover:border-orange-300 hover:text-orange-800 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200 dark:hover:border-orange-700 dark:hover:text-orange-300'
      }`}
    >
      {children}
    </button>
  );
}

/**
 * Fixed introduction without props or state. The chip texts double as React keys, so no two of
 * them may be equal.
 */
function Presentation() {
  return (
    <section className="mt-6 overflow-hidden rounded-3xl bg-gradient-to-br from-orange-50 via-white to-rose-50 px-5 py-8 ring-1 ring-orange-100 sm:px-10 sm:py-12 dark:from-slate-900 dark:via-slate-900 dark:to-orange-950/40 dark:ring-slate-800">
      <p className="inline-flex items-center gap-1.5 rounded-full bg-white px-3 py-1 text-xs font-semibold text-slate-700 shadow-sm ring-1 ring-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:ring-slate-700">
        <ShieldCheck className="size-4 text-emerald-600 dark:text-emerald-400" aria-hidden="true" />
        Garantie Sécurité Ornevia • id: fr.ornevia.app
      </p>
      <h1 className="mt-4 max-w-3xl text-3xl leading-tight font-extrabold tracking-tight sm:text-4xl lg:text-5xl">
        Petites annonces simples, gratuites et{' '}
        <span className="text-orange-700 dark:text-orange-400">100% sécurisées</span>.
      </h1>
      <p className="mt-4 max-w-2xl text-base text-slate-700 dark:text-slate-300">
        Fonds protégés sous séquestre via <strong>Stripe Connect</strong>, messagerie chiffrée de bout en
        bout, vérification d'identité et modération d'annonces en temps réel.
      </p>
      <ul className="mt-6 flex flex-wrap gap-2">
        {['Dépôt gratuit 3 photos max', 'Validité automatique 2 mois', "Vérification d'âge 1 fois"].map(
          (chip) => (
            <li
              key={chip}
              className="rounded-full bg-white px-3 py-1.5 text-sm font-medium text-slate-800 shadow-sm ring-1 ring-slate-200 dark:bg-slate-800 dark:text-slate-100 dark:ring-slate-700"
            >
              {chip}
            </li>
          ),
        )}
      </ul>
    </section>
  );
}
