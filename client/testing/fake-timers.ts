// Fake timers for screen tests that drive user-event. Testing Library waits for a zero
// timeout after each event and advances fake timers only when it sees Jest's `jest` global;
// under Vitest that wait never ends unless the global is there to advance the fake clock.
import { afterEach, beforeEach, vi } from 'vitest';

/** Installs fake timers (frames included) around every test of the enclosing block. */
export function installFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
