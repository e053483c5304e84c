/*
 * Tests how a lazily fetched screen is loaded, drawn and replaced by a notice when its fetch or
 * its drawing fails. The helpers build screens whose fetches the test controls: one arrives on
 * demand, the other follows a script of failures and successes. Most tests then ask for the screen
 * by preloading or mounting it, and compare what is drawn with the number of calls to the loader.
 * Each test builds its own lazy screen, so no fetched code or pending failure passes from one to
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, StrictMode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, screenFetchesSettled } from './lazy-screen';

function Counter({ label }: { label: string }) {
  return <button type="button">{label} 0</button>;
}

/**
 * Read at each drawing of Fragile, so a test can make it throw and later let it draw.
 */
let crash = false;
function Fragile({ label }: { label: string }) {
  if (crash) throw new Error('cassé');
  return <button type="button">{label} 0</button>;
}

/** A screen whose code arrives when the test says so. */
function deferredScreen() {
  // The promise runs its callback at once, so the real `arrive` has replaced this empty one before
  // the object below is returned.
  let arrive = () => {};
  const arrived = new Promise<{ Counter: typeof Counter }>((resolve) => {
    arrive = () => resolve({ Counter });
  });
  return {
    screen: lazyScreen(
      () => arrived,
      (m) => m.Counter,
    ),
    arrive,
  };
}

/** A screen whose fetches fail or succeed in the order given (then succeed); counts them. */
function scriptedScreen(outcomes: Array<'fails' | 'loads'>, retryAfterMs = 60_000) {
  // Each call uses up one outcome, and an empty list gives undefined, which loads: with ['fails']
  // the first call rejects and the second resolves.
  const load = vi.fn(() =>
    outcomes.shift() === 'fails'
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ Counter }),
  );
  const lazy = lazyScreen(load, (m) => m.Counter, {
    retryAfterMs,
    unavailable: (props, { retry }) => (
      <div role="alert">
        indisponible {props.label}
        <button type="button" onClick={retry}>
          Réessayer
        </button>
      </div>
    ),
  });
  return { lazy, load };
}

/** Renders in an awaited act, so that React follows the fetches the drawing waits on. */
async function mount(ui: ReactElement) {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(<StrictMode>{ui}</StrictMode>);
  });
  // The cast is needed because TypeScript does not see the assignment made inside the callback;
  // the awaited act has run it by now.
  return view as ReturnType<typeof render>;
}

type Scripted = ReturnType<typeof scriptedScreen>;

const drawn = (label: string) => screen.findByRole('button', { name: `${label} 0` });

// React reports each failure it caught to the console; the notices are what is tested here.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers come back after each test, since the tests that wait on the screen or on setTimeout
// need a running clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('draws a preloaded screen at once, without suspending', async () => {
    const { screen: lazy, arrive } = deferredScreen();
    arrive();
    await lazy.preload();
    render(
      <Suspense fallback={<p>en attente</p>}>
        <lazy.Component label="c" />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'c 0' })).toBeInTheDocument();
  });

  it('shows the failure in the screen’s place and leaves what is around it drawn', async () => {
    const { lazy, load } = scriptedScreen(['fails', 'fails', 'fails']);
    await mount(
      <>
        <p>la page</p>
        <lazy.Component label="a" />
      </>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('indisponible a');
    expect(screen.getByText('la page')).toBeInTheDocument();
    // Drawing the failure does not fetch again by itself (that would go on for ever offline).
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The 50 ms waited is far below the default retry delay of 60,000 ms, so a second call here
    // could only come from the drawing itself.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each way of asking again after one failed fetch fetches anew and draws the screen.
  it.each<[string, (view: ReturnType<typeof render>, lazy: Scripted['lazy']) => Promise<unknown>]>([
    [
      'its "Réessayer"',
      () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }))),
    ],
    [
      'the next opening',
      async (view, lazy) => {
        // Drawing null first unmounts the screen, so the next rerender is a new opening and not an
        // update of the failed one.
        await act(async () => view.rerender(<StrictMode>{null}</StrictMode>));
        await act(async () =>
          view.rerender(
            <StrictMode>
              <lazy.Component label="a" />
            </StrictMode>,
          ),
        );
      },
    ],
    ['an intent to open it', (_view, lazy) => act(() => lazy.preload())],
  ])('a failed fetch is tried again at %s', async (_way, askAgain) => {
    const { lazy, load } = scriptedScreen(['fails']);
    const view = await mount(<lazy.Component label="a" />);
    await screen.findByRole('alert');
    expect(load).toHaveBeenCalledTimes(1);
    await askAgain(view, lazy);
    expect(await drawn('a')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries a failed fetch once by itself after a wait, and no more when that fails too', async () => {
    // The fake clock must be in place before the fetch fails, or the retry would be set on the
    // real one.
    vi.useFakeTimers();
    const { lazy, load } = scriptedScreen(['fails', 'fails'], 3000);
    expect(await lazy.preload()).toBe(false);
    // The delay is 3000 ms: nothing is fetched at 2999, and the one millisecond that follows
    // brings the second call.
    await vi.advanceTimersByTimeAsync(2999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
    // A person's try is still taken, and it succeeds.
    expect(await lazy.preload()).toBe(true);
    // Both scripted failures are used up by now, so this third call loads.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('replaces the failure by the screen when the timer’s fetch brings its code', async () => {
    // This test runs on the real clock, so the delay must stay under the second that `findByRole`
    // waits by default.
    const { lazy, load } = scriptedScreen(['fails'], 300);
    await mount(<lazy.Component label="a" />);
    await screen.findByRole('alert');
    expect(await drawn('a')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches code that is there or on its way only once', async () => {
    const { lazy, load } = scriptedScreen([]);
    // The second preload is asked for while the first is under way, and the mounting comes after
    // the code has arrived; one call must serve all three.
    await Promise.all([lazy.preload(), lazy.preload()]);
    await mount(<lazy.Component label="a" />);
    expect(await drawn('a')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a screen that fails to draw as unavailable, and draws it afresh at "Réessayer"', async () => {
    crash = true;
    const lazy = lazyScreen(
      () => Promise.resolve({ Fragile }),
      (m) => m.Fragile,
      {
        unavailable: (_props, { retry }) => (
          <button type="button" onClick={retry}>
            Réessayer
          </button>
        ),
      },
    );
    // With the code already there, the failure that follows can only come from drawing.
    await lazy.preload();
    await mount(<lazy.Component label="f" />);
    // Cleared before the click, as the new drawing would otherwise throw again.
    crash = false;
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await drawn('f')).toBeInTheDocument();
  });

  it('lets a test wait for the fetches it started', async () => {
    const { screen: lazy, arrive } = deferredScreen();
    // Not awaited, since this fetch cannot end before `arrive` is called below.
    void lazy.preload();
    let settled = false;
    const waiting = screenFetchesSettled().then(() => {
      settled = true;
    });
    // Gives a promise that had already resolved the turn it needs to run its callback, so that the
    // check for false means something.
    await Promise.resolve();
    expect(settled).toBe(false);
    arrive();
    await waiting;
    expect(settled).toBe(true);
  });
});
