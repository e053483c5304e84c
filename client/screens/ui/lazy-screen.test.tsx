import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

function Counter({ label }: { label: string }) {
  return <button type="button">{label} 0</button>;
}

/** A screen whose code arrives when the test says so. */
function deferredScreen() {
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
});
