// How a control opens an overlay without knowing the screen behind it: by name, through the
// one function the app shell hands down. Which names there are, and what each is opened with,
// the shell's overlay table declares by adding its rows to `OverlayOpenings`, so that a wrong
// name or a missing argument is a type error here too.
import { createContext, useContext } from 'react';

/** Each overlay a control can open, with what it is opened with (`true`: nothing). */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging from the shell's table
export interface OverlayOpenings {}

export type OverlayName = keyof OverlayOpenings;

/** The arguments of `open`: a name, and what that overlay is opened with when it takes something. */
export type OverlayOpening = {
  [N in OverlayName]: OverlayOpenings[N] extends true ? [name: N] : [name: N, opening: OverlayOpenings[N]];
}[OverlayName];

export type OpenOverlay = (...opening: OverlayOpening) => void;

const OpenOverlayContext = createContext<OpenOverlay | null>(null);

export const OpenOverlayProvider = OpenOverlayContext.Provider;

/** The shell's `open`; the same function at every drawing. */
export function useOpenOverlay(): OpenOverlay {
  const open = useContext(OpenOverlayContext);
  if (!open) throw new Error('useOpenOverlay needs the app shell (or a test) to provide `open`');
  return open;
}
