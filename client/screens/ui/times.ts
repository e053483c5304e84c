/**
 * Hours and minutes, two digits each, in the device's own locale and time zone ("13:45",
 * "01:45 PM"): the time shown on toasts and chat messages.
 */
export function timeOfDay(iso: string, locales?: Intl.LocalesArgument): string {
  return new Date(iso).toLocaleTimeString(locales, { hour: '2-digit', minute: '2-digit' });
}
