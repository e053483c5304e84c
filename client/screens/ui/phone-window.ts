/**
 * A window narrower than the `sm` breakpoint (40rem), where the page lays itself out for a
 * phone: in rem like the classes' own breakpoints, so that a larger default font moves both.
 */
export const PHONE_WINDOW = '(max-width: 39.99rem)';
