// Rendering screens in tests: the real store binding over the seed data (or a given state),
// with fixed effects from `testEnv` so that clocks, randomness and server answers are known.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, StrictMode } from 'react';
import { AppProvider, useApp } from '../store/AppProvider';
import type { AppStore } from '../store/create-app-store';
import type { User } from '../store/records';
import { createSeedState } from '../store/seed';
import type { State } from '../store/state';
import { type TestEnv, testEnv } from './store-env';

export interface RenderOptions {
  env?: TestEnv;
  /** Starting state; the seed by default. */
  state?: State;
  /** Changes to the seed state (applied when `state` is not given). */
  change?: (seed: State) => State;
  /** Logs this seed account in before the first render (by id or as a record). */
  as?: string | User;
  /** Options of user-event, e.g. `{ advanceTimers: vi.advanceTimersByTime }` with the fake
   * timers of `installFakeTimers` (fake-timers.ts). */
  userOptions?: Parameters<typeof userEvent.setup>[0];
}

export interface Rendered extends ReturnType<typeof render> {
  env: TestEnv;
  user: ReturnType<typeof userEvent.setup>;
  /** The store as it stands at the call, copied: a later change does not show through it. */
  store: () => AppStore;
}

interface Holder {
  current: AppStore | null;
}

function Spy({ holder }: { holder: Holder }) {
  holder.current = useApp();
  return null;
}

export function seedState(env: TestEnv = testEnv()): State {
  return createSeedState(env.config);
}

/** The seed state with `userId` logged in. */
function loggedIn(state: State, who: string | User): State {
  const account = typeof who === 'string' ? state.users.find((u) => u.id === who) : who;
  if (!account) throw new Error(`no account ${String(who)} in the state`);
  const users = state.users.some((u) => u.id === account.id) ? state.users : [...state.users, account];
  return { ...state, users, currentUser: account };
}

export function renderWithStore(ui: ReactElement, options: RenderOptions = {}): Rendered {
  const env = options.env ?? testEnv();
  let state = options.state ?? seedState(env);
  if (!options.state && options.change) state = options.change(state);
  if (options.as) state = loggedIn(state, options.as);
  const holder: Holder = { current: null };
  const user = userEvent.setup(options.userOptions);
  // Strict mode, as the app runs in development: effects that do not survive being run twice
  // fail here rather than only under the dev server.
  const result = render(
    <StrictMode>
      <AppProvider env={env} initialState={state}>
        <Spy holder={holder} />
        {ui}
      </AppProvider>
    </StrictMode>,
  );
  return {
    ...result,
    env,
    user,
    store: () => {
      if (!holder.current) throw new Error('store not rendered');
      return { ...holder.current };
    },
  };
}
