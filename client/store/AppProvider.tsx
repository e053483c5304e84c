// The React binding of the store: one store per provider, and the hooks screens reach it by.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { browserEnv } from './browser-env';
import { clientConfig } from './config';
import { type AppStore, type AppStoreHandle, createAppStore } from './create-app-store';
import { applyThemeMarker, type ThemePage } from './preferences';
import { createSeedState } from './seed';
import type { Env, State } from './state';

/** The effects a screen may use itself: the configuration, the server, the device's photos, sharing. */
export type ScreenEnv = Pick<Env, 'config' | 'postJson' | 'photos' | 'sharing'>;

interface Binding {
  store: AppStoreHandle;
  env: ScreenEnv;
}

const AppContext = createContext<Binding | null>(null);

function documentThemePage(): ThemePage {
  return {
    classList: document.documentElement.classList,
    matchMedia: typeof window.matchMedia === 'function' ? (query) => window.matchMedia(query) : undefined,
  };
}

export interface AppProviderProps {
  children?: ReactNode;
  /** Effects and starting state, for tests; the browser's and the seed by default. */
  env?: Env;
  initialState?: State;
}

export function AppProvider({ children, env, initialState }: AppProviderProps) {
  const [binding] = useState((): Binding => {
    const effects = env ?? browserEnv(clientConfig);
    const store = createAppStore(effects, initialState ?? createSeedState(effects.config), (previous, next) =>
      applyThemeMarker(previous, next, documentThemePage()),
    );
    return {
      store,
      env: {
        config: effects.config,
        postJson: effects.postJson,
        photos: effects.photos,
        sharing: effects.sharing,
      },
    };
  });
  useEffect(() => {
    applyThemeMarker(null, binding.store.getSnapshot().theme, documentThemePage());
  }, [binding]);
  useEffect(() => askBeforeLeaving(binding.store), [binding]);
  useEffect(() => releasePhotosOfRemovedAds(binding.store, binding.env.photos), [binding]);
  return <AppContext.Provider value={binding}>{children}</AppContext.Provider>;
}

/**
 * Nothing outlives the page: while the marketplace holds anything its start did not, leaving or
 * reloading asks first, through the browser's own question. The listener is there only then,
 * since some browsers keep a page that has one out of their back-forward cache.
 */
function askBeforeLeaving(store: AppStoreHandle): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Engines of before the cancellable event ask only for a set return value.
    event.returnValue = '';
  };
  let asking = false;
  const follow = () => {
    const held = store.holdsWork();
    if (held === asking) return;
    asking = held;
    if (held) window.addEventListener('beforeunload', ask);
    else window.removeEventListener('beforeunload', ask);
  };
  follow();
  const unsubscribe = store.subscribe(follow);
  return () => {
    unsubscribe();
    window.removeEventListener('beforeunload', ask);
  };
}

/**
 * A device photo of an ad that leaves the store (deleted, its seller banned) can never show
 * again: its object address is given back. Photos of the ads still there, and of drafts, stay.
 */
function releasePhotosOfRemovedAds(store: AppStoreHandle, photos: ScreenEnv['photos']): () => void {
  let ads = store.getSnapshot().ads;
  return store.subscribe(() => {
    const now = store.getSnapshot().ads;
    if (now === ads) return;
    const before = ads;
    ads = now;
    const shown = new Set(now.flatMap((ad) => ad.photos));
    for (const ad of before) for (const photo of ad.photos) if (!shown.has(photo)) photos.release(photo);
  });
}

function useBinding(hook: string): Binding {
  const binding = useContext(AppContext);
  if (!binding) throw new Error(`${hook} must be used within AppProvider`);
  return binding;
}

/**
 * What one consumer of `useApp` read of the store: the members, and the snapshot it drew from.
 * A change redraws the consumer only when one of those members changed, so a keystroke in the
 * search field redraws the field and the grid, not every screen that reads the store.
 */
interface Reader {
  read: Set<keyof AppStore>;
  drawnFrom: AppStore;
  members: AppStore;
}

function readerOf(store: AppStoreHandle): Reader {
  const reader: Reader = { read: new Set(), drawnFrom: store.getSnapshot(), members: {} as AppStore };
  const live = (name: keyof AppStore) => {
    reader.read.add(name);
    // Read from the current snapshot, not the one drawn from: a handler that reads a member the
    // drawing did not use still sees the store as it stands at the press.
    return store.getSnapshot()[name];
  };
  // The target stays empty: the snapshots are frozen outside production, and a proxy may not
  // report another value for a frozen property of its target.
  reader.members = new Proxy({} as AppStore, {
    get: (_, name) => (typeof name === 'string' ? live(name as keyof AppStore) : undefined),
    has: (_, name) => name in store.getSnapshot(),
    ownKeys: () => Reflect.ownKeys(store.getSnapshot()),
    getOwnPropertyDescriptor: (_, name) =>
      name in store.getSnapshot()
        ? { value: live(name as keyof AppStore), enumerable: true, configurable: true, writable: false }
        : undefined,
  });
  return reader;
}

function changedFor(reader: Reader, next: AppStore): boolean {
  for (const name of reader.read) if (!Object.is(reader.drawnFrom[name], next[name])) return true;
  return false;
}

export function useApp(): AppStore {
  const { store } = useBinding('useApp');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<Reader | null>(null);
  if (!ref.current) ref.current = readerOf(store);
  const reader = ref.current;
  // What this drawing reads is all it depends on; what it read last time no longer counts.
  reader.read.clear();
  reader.drawnFrom = store.getSnapshot();
  useLayoutEffect(() => {
    const follow = () => {
      if (changedFor(reader, store.getSnapshot())) redraw();
    };
    // A change published between the drawing and this subscription.
    follow();
    return store.subscribe(follow);
  }, [store, reader]);
  return reader.members;
}

/** The configuration and the server calls of the store's own environment. */
export function useEnv(): ScreenEnv {
  return useBinding('useEnv').env;
}
