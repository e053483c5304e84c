// The React binding of the store: one store per provider, and the hooks screens reach it by.
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { browserEnv } from './browser-env';
import { clientConfig } from './config';
import { type AppStore, type AppStoreHandle, createAppStore } from './create-app-store';
import { applyThemeMarker, type ThemePage } from './preferences';
import { createSeedState } from './seed';
import type { Env, State } from './state';

/** The effects a screen may use itself: the configuration and the calls to the server. */
export type ScreenEnv = Pick<Env, 'config' | 'postJson'>;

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
    return { store, env: { config: effects.config, postJson: effects.postJson } };
  });
  useEffect(() => {
    applyThemeMarker(null, binding.store.getSnapshot().theme, documentThemePage());
  }, [binding]);
  useEffect(() => askBeforeLeaving(binding.store), [binding]);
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

function useBinding(hook: string): Binding {
  const binding = useContext(AppContext);
  if (!binding) throw new Error(`${hook} must be used within AppProvider`);
  return binding;
}

export function useApp(): AppStore {
  const { store } = useBinding('useApp');
  // The server's snapshot is the starting state, which a prerendered page was drawn from.
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The configuration and the server calls of the store's own environment. */
export function useEnv(): ScreenEnv {
  return useBinding('useEnv').env;
}
