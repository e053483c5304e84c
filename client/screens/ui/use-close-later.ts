// A dialog that closes itself a moment after a success: the latest `onClose` is called, a
// later request replaces an earlier one, and a dialog already gone is never closed again.
import { useCallback, useEffect, useRef } from 'react';

export function useCloseLater(onClose: () => void): (ms: number) => void {
  const latest = useRef(onClose);
  latest.current = onClose;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(), ms);
  }, []);
}
