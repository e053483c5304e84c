/*
 * Presses a button that swaps with another and counts which presses get past the guard. `Swapping`
 * wraps both buttons' actions in the guard and flips its own state, so a press that goes through
 * is also a swap that starts a new quiet period. Time moves only by the fake timers, which must
 * drive the clock the hook reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeTimers } from '../../testing/fake-timers';
import { useSwapGuard } from './use-swap-guard';

// Two buttons taking each other's place, as "Bannir" and "Débannir" do; each press is counted.
function Swapping({ onPress }: { onPress: (label: string) => void }) {
  const [on, setOn] = useState(false);
  const whenSettled = useSwapGuard(on);
  const press = (label: string) =>
    whenSettled(() => {
      onPress(label);
      setOn(!on);
    });
  return on ? (
    <button type="button" onClick={press('Off')}>
      Off
    </button>
  ) : (
    <button type="button" onClick={press('On')}>
      On
    </button>
  );
}

describe('useSwapGuard', () => {
  installFakeTimers();
  const show = () => {
    const onPress = vi.fn();
    render(
      <StrictMode>
        <Swapping onPress={onPress} />
      </StrictMode>,
    );
    return onPress;
  };

  it('lets the first press through at once: nothing has swapped yet', () => {
    const onPress = show();
    fireEvent.click(screen.getByRole('button'));
    expect(onPress.mock.calls).toEqual([['On']]);
  });

  // The limit is 600 ms: at 590 the second press is still dropped, at 700 it reaches the button
  // that took the place, hence "Off".
  it.each([
    [0, [['On']]],
    [150, [['On']]],
    [590, [['On']]],
    [700, [['On'], ['Off']]],
    [2000, [['On'], ['Off']]],
  ])('a second press %i ms after the swap gives %j', (ms, presses) => {
    const onPress = show();
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(ms));
    fireEvent.click(screen.getByRole('button'));
    expect(onPress.mock.calls).toEqual(presses);
  });

  // The press at 1000 ms passes and swaps again, so the one at 1300 ms is only 300 ms after the
  // latest swap and is dropped, although the first swap is 1300 ms old. The button therefore still
  // reads "On".
  it('counts the moment from the latest swap', () => {
    const onPress = show();
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button'));
    expect(onPress.mock.calls).toEqual([['On'], ['Off']]);
    expect(screen.getByRole('button')).toHaveTextContent('On');
  });
});
