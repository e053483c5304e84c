/*
 * Drives the hook from outside a component: `Timed` hands its timer to the test as it renders, and
 * `mount` gives back access to that timer, a way to draw again with another task, and the unmount.
 * The tests then start the timer by hand and move fake time to see when the task runs, and which
 * one. Strict mode also mounts the effects twice, so a timer left dead by the first cleanup would
 * fail these tests.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeTimers } from '../../testing/fake-timers';
import { type Timeout, useTimeout } from './use-timeout';

function Timed({ task, onTimer }: { task: () => void; onTimer: (timer: Timeout) => void }) {
  onTimer(useTimeout(task));
  return null;
}

describe('useTimeout', () => {
  installFakeTimers();
  const mount = (task: () => void) => {
    let timer: Timeout | undefined;
    const onTimer = (t: Timeout) => {
      timer = t;
    };
    const view = render(
      <StrictMode>
        <Timed task={task} onTimer={onTimer} />
      </StrictMode>,
    );
    const rerender = (next: () => void) =>
      view.rerender(
        <StrictMode>
          <Timed task={next} onTimer={onTimer} />
        </StrictMode>,
      );
    // `timer` is a function so that a test reads the timer of the latest render, not the one held
    // when `mount` returned.
    return { timer: () => timer as Timeout, rerender, unmount: view.unmount };
  };

  it('runs the task once, when its time has come', () => {
    const task = vi.fn();
    const { timer } = mount(task);
    timer().start(1000);
    act(() => vi.advanceTimersByTime(999));
    expect(task).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('counts from the latest start, which replaces the pending one', () => {
    const task = vi.fn();
    const { timer } = mount(task);
    timer().start(1000);
    act(() => vi.advanceTimersByTime(600));
    timer().start(1000);
    // 1599 ms after the first start and 999 after the second: a first run left pending would have
    // fired at 1000.
    act(() => vi.advanceTimersByTime(999));
    expect(task).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('calls the task the screen was last drawn with', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { timer, rerender } = mount(first);
    timer().start(500);
    rerender(second);
    act(() => vi.advanceTimersByTime(500));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // In the first row the unmount clears a pending run; in the second nothing is pending, and the
  // start itself must be refused.
  it.each([
    ['started before the screen went', true],
    ['started by work that outlived the screen', false],
  ])('runs nothing once the screen is gone: %s', (_case, startFirst) => {
    const task = vi.fn();
    const { timer, unmount } = mount(task);
    if (startFirst) timer().start(500);
    unmount();
    if (!startFirst) timer().start(500);
    act(() => vi.advanceTimersByTime(5000));
    expect(task).not.toHaveBeenCalled();
  });
});
