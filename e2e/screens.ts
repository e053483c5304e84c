// The screens the browser tests hold a behaviour to where it may differ by size or pointer.

/** A phone held upright, pressed with a finger. */
export const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true } as const;

/** A phone and a laptop, each with the title its tests are grouped under. */
export const PHONE_AND_LAPTOP = [
  ['at 360×740 with a touch pointer', PHONE],
  ['at 1280×900', { viewport: { width: 1280, height: 900 } }],
] as const;
