/*
 * Draws the whole home page and holds the state behind it: the three filters, the ad being looked
 * at, the ad being bought and a flag for most overlays. The header and the category bar change
 * that state through callbacks, and the listing is worked out again from the filters at each
 * drawing. Overlays reach one another through the same state: the detail can open the messages or
 * the checkout, and the checkout can open the orders. Their code is loaded through lazyScreen and
 * fetched ahead once the page is idle.
 */
import { Filter, SearchX } from 'lucide-react';
import { Suspense, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { clientConfig } from '../../store/config';
import { type Ad, CONDITIONS } from '../../store/records';
import { EmailToasts } from '../header/EmailToasts';
import { HeaderBar } from '../header/HeaderBar';
import { fieldClass, primaryButton } from '../ui/classes';
import { lazyScreen, whenIdle } from '../ui/lazy-screen';
import { AdCard } from './AdCard';
import { CategoryBar } from './CategoryBar';
import { countLabel, listedAds } from './catalogue-filter';
import { Presentation } from './Presentation';
import { useGrowingList } from './use-growing-list';

/**
 * The first function imports the module on demand, the second picks the component out of its named
 * exports. The result is used in two ways below: Component is drawn, preload fetches the code
 * early.
 */
const AdDetail = lazyScreen(
  () => import('../ad/AdDetailModal'),
  (m) => m.AdDetailModal,
);
const PostAd = lazyScreen(
  () => import('../ad/PostAdModal'),
  (m) => m.PostAdModal,
);
const Account = lazyScreen(
  () => import('../account/AccountModal'),
  (m) => m.AccountModal,
);
const Settings = lazyScreen(
  () => import('../settings/SettingsModal'),
  (m) => m.SettingsModal,
);
const Admin = lazyScreen(
  () => import('../admin/AdminPanel'),
  (m) => m.AdminPanel,
);
const Messages = lazyScreen(
  () => import('../messages/MessagesModal'),
  (m) => m.MessagesModal,
);
const Checkout = lazyScreen(
  () => import('../checkout/CheckoutModal'),
  (m) => m.CheckoutModal,
);
const Login = lazyScreen(
  () => import('../login/LoginModal'),
  (m) => m.LoginModal,
);
const SupportChat = lazyScreen(
  () => import('../support/SupportChatWidget'),
  (m) => m.SupportChatWidget,
);
/**
 * The idle preload goes through this list. A screen declared above but left out here would still
 * open, but its code would not be fetched ahead.
 */
const LAZY_SCREENS = [AdDetail, PostAd, Account, Settings, Admin, Messages, Checkout, Login, SupportChat];

/** Cards of the first rows load their photo at once; the rest when they near the view. */
const EAGER_CARDS = 4;
/** Cards drawn at a time: whole rows at one to four columns, more than a screen's worth. */
const BATCH = 24;

export function HomeScreen() {
  const { ads } = useApp();
  const [searchTerm, setSearchTerm] = useState('');
  // An empty string means no filter, for the category as for the condition: it is the value of the
  // "Tous les états" option and what resetFilters puts back.
  const [selectedCategory, setSelectedCategory] = useState('');
  const [selectedCondition, setSelectedCondition] = useState('');
  // Serves two overlays: the detail is drawn while this is set, and the messages receive it as
  // their active ad. Closing the detail sets it to null, so messages opened from the header with
  // no detail open get no ad.
  const [selectedAd, setSelectedAd] = useState<Ad | null>(null);
  // The tab the account opens on. Whoever opens the account sets it first, or it would open on the
  // tab asked for last time.
  const [accountTab, setAccountTab] = useState<'profile' | 'orders'>('profile');
  // Held apart from selectedAd, so closing the detail does not take the ad away from an open
  // checkout. It keeps its value after the checkout closes; isCheckoutOpen decides whether
  // anything is drawn.
  const [checkoutAd, setCheckoutAd] = useState<Ad | null>(null);
  // The flags are independent of one another, so several overlays can be open at once, one above
  // the other.
  const [isPostAdOpen, setIsPostAdOpen] = useState(false);
  const [isAccountOpen, setIsAccountOpen] = useState(false);
  const [isSettingsOpen, setIsSettingsOpen] = useState(false);
  const [isAdminOpen, setIsAdminOpen] = useState(false);
  const [isMessagesOpen, setIsMessagesOpen] = useState(false);
  const [isCheckoutOpen, setIsCheckoutOpen] = useState(false);
  const [isLoginOpen, setIsLoginOpen] = useState(false);
  // Goes from false to true once and never back: the support chat stays mounted from then on.
  const [supportReady, setSupportReady] = useState(false);

  // The empty dependency list ties this to mounting, not to later drawings. What whenIdle returns
  // is passed on to React as the effect's cleanup.
  useEffect(
    () =>
      whenIdle(() => {
        // The imports are started but not waited for, so supportReady is set straight after. If
        // the chat's code has not arrived by then, its Suspense boundary shows nothing until it
        // has.
        for (const screen of LAZY_SCREENS) void screen.preload();
        setSupportReady(true);
      }),
    [],
  );

  // The field follows each keystroke at once; the grid follows as soon as it can, so that
  // typing never waits for a large catalogue to be drawn.
  const deferredTerm = useDeferredValue(searchTerm);
  // Only the search text lags behind; a new category or condition counts in the same drawing.
  // While the field already reads "vélo", the list may still answer "vél".
  const listed = listedAds(ads, { searchTerm: deferredTerm, selectedCategory, selectedCondition });
  // The key is built from the deferred term, not the typed one, so that it changes together with
  // the list it describes. With 60 matches and a count of 24, the sentinel is drawn under the
  // grid; once the count reaches 60 it is gone.
  const grid = useGrowingList(
    listed.length,
    `${deferredTerm}\u0000${selectedCategory}\u0000${selectedCondition}`,
    BATCH,
  );

  // Never changes between drawings, which the memoised AdCard relies on: an inline function would
  // redraw the drawn cards at each keystroke.
  const onSelectAd = useCallback((ad: Ad) => setSelectedAd(ad), []);
  const openOrders = () => {
    setAccountTab('orders');
    setIsAccountOpen(true);
  };
  // Used by both the detail and the messages. It closes neither of them itself; the checkout comes
  // later in the stacking order and so lies above them.
  const openCheckout = (ad: Ad) => {
    setCheckoutAd(ad);
    setIsCheckoutOpen(true);
  };
  // React groups the three updates into one drawing, so no half-cleared filters appear. The list
  // drops the search text when the deferred term catches up.
  const resetFilters = () => {
    setSearchTerm('');
    setSelectedCategory('');
    setSelectedCondition('');
  };

  // Each overlay has a Suspense boundary of its own. With a shared one, opening an overlay whose
  // code is still loading would hide those already open until it arrived.
  return (
    <div className="min-h-screen bg-slate-50 text-slate-900 dark:bg-slate-950 dark:text-slate-100">
      <EmailToasts />
      <HeaderBar
        searchTerm={searchTerm}
        setSearchTerm={setSearchTerm}
        setSelectedCategory={setSelectedCategory}
        onOpenCreateAd={() => setIsPostAdOpen(true)}
        onOpenProfile={() => {
          // Set back on purpose: after a visit to the orders the tab would still be 'orders'.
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

        <CategoryBar
          adCount={ads.length}
          selectedCategory={selectedCategory}
          setSelectedCategory={setSelectedCategory}
        />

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
              // Makes the ad the active one for the messages. As selectedAd stays set, the detail
              // remains open underneath and is there again when the messages close.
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
