// A timer owned by a screen: a dialog that closes itself after a success, a notice that goes
// away. It calls the latest `task` the screen was drawn with, a new start replaces a pending
// one, and nothing runs once the screen is gone: a start that comes after, from work that
// outlived the screen, is ignored, so it never acts on a screen opened since.
import { useEffect, useMemo, useRef } from 'react';

export interface Timeout {
  /** Runs the task `ms` from now, in place of any run still pending. */
  start: (ms: number) => void;
}

export function useTimeout(task: () => void): Timeout {
  const latest = useRef(task);
  latest.current = task;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gone = useRef(false);
  useEffect(() => {
    // Set again on each mount: a screen may be unmounted and mounted once more (React's strict
    // mode does so at the start), and the second mount is alive.
    gone.current = false;
    return () => {
      gone.current = true;
      clearTimeout(timer.current);
    };
  }, []);
  return useMemo(
    () => ({
      start: (ms: number) => {
        if (gone.current) return;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => latest.current(), ms);
      },
    }),
    [],
  );
}
